/*
 * Drives the account tab in a real browser, from its menu through logout, profile, languages,
 * translation history and FAQ to the scroll positions. The backend is reset before each test, and
 * sign-in goes through the API instead of the form, so a page starts with a login in place.
 * Results are read on the page and, where saving or logout matters, in the backend's request log
 * as well. That log also holds start-up traffic, so the tests that count its entries clear it just
 * before the action they measure.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_BASE } from '../playwright.config';
import { backend, SIGN_INS, signInViaApi, type SeededRole } from './support/backend';

// The narrow window gives the layout whose sections are tabs, which openAccountTab relies on. The
// two tests at the end widen it and use the "Pages" navigation instead.
test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 800 } });

const PROFILE = 'users/update_profile';

/**
 * The sign-in has to come before the page load, because the app decides at its start whether a
 * login exists. Waiting for the first menu item lets callers click entries straight away.
 */
async function openAccountTab(page: Page, role: SeededRole): Promise<void> {
  await signInViaApi(page, role);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-menu-item').first()).toBeVisible();
}

const menuItems = (page: Page) =>
  page.getByRole('list', { name: 'Account' }).getByTestId('account-menu-item');

/**
 * Bodies come back in the order of the log, so a test can compare the whole sequence of saves. An
 * extra or a missing save then fails it too.
 */
async function profileBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await backend.requests(request))
    .filter((r) => r.path.endsWith(PROFILE) && r.method === 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

// Tests save names and languages to the same backend, so without a reset one test's changes would
// be the next one's starting data.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the account menu lists its entries in order; "Admin" only for an approved admin', async ({
  browser,
}) => {
  const expected = ['Profile', 'Notifications', 'Languages', 'FAQ', 'Translations'];
  for (const [role, entries] of [
    ['translator', [...expected, 'Logout']],
    ['admin', [...expected, 'Admin', 'Logout']],
  ] as const) {
    // A context of its own per role keeps the translator's stored login out of the admin's run.
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    await openAccountTab(page, role);
    // Given an array, toHaveText compares count and order as well as text, so a stray "Admin" in
    // the translator's menu fails here.
    await expect(menuItems(page)).toHaveText([...entries]);
    if (role === 'admin') {
      await page.getByRole('button', { name: 'Admin' }).click();
      await expect(page).toHaveURL(/\/admin$/);
    }
    await context.close();
  }
});

test('logout from the sheet ends on the sign-in screen, and the next start stays signed out', async ({
  page,
  request,
}) => {
  await openAccountTab(page, 'translator');
  await page.getByRole('button', { name: 'Logout' }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByText('Are you sure you want to logout?')).toBeVisible();
  // From here the log holds what the logout causes, not the requests of the start-up.
  await backend.clearRequests(request);
  // The double click stands for an impatient user: the second click must not send a second logout
  // with the token, hence the single entry expected below.
  await sheet.getByRole('button', { name: 'Logout' }).dblclick();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The loading screen signs out once more on its way to "/login", by then without a login.
  const logouts = (await backend.requests(request)).filter(
    (r) => r.path.endsWith('auth/logout') && r.headers['x-auth-token'] !== undefined,
  );
  expect(logouts).toHaveLength(1);
  // getItem gives null for a key that is absent, so the stored token must be removed, not just
  // blanked.
  expect(await page.evaluate(() => localStorage.getItem('quillon.credentials.X-Token'))).toBeNull();

  // A reload drops everything held in memory. Staying on "/login" shows that nothing left in
  // storage signs the user in again.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('the profile is saved only after a change, with the names trimmed, and says "Profile updated"', async ({
  page,
  request,
}) => {
  await openAccountTab(page, 'translator');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  const first = page.getByLabel('First name *');
  await expect(first).toHaveValue('Amara');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();

  // Spaces differ from "Amara" but trim to nothing, so a mere difference from the saved value does
  // not enable the button.
  await first.fill('   ');
  await expect(save).toBeDisabled();
  await first.fill('  Mary Ann ');
  await expect(save).toBeEnabled();
  await backend.clearRequests(request);
  await save.click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The outer spaces go and the inner one stays: "  Mary Ann " is sent as "Mary Ann". A save from
  // this page sends null for the languages instead of a list, and the comparison also proves that
  // one click made one request.
  expect(await profileBodies(request)).toEqual([
    {
      firstName: 'Mary Ann',
      lastName: 'Haile',
      payPalEmail: 'translator.paypal@mirelda.test',
      languages: null,
    },
  ]);

  // A refused update shows the server's text and keeps what was typed.
  await page.getByLabel('Paypal email').fill('not-an-address');
  // No failure is planted here: the backend itself turns the address down.
  await save.click();
  await expect(page.getByText('Invalid PayPal email')).toBeVisible();
  await expect(page.getByLabel('Paypal email')).toHaveValue('not-an-address');
});

test('language ticks are saved one by one with English locked in; a refused one is put back', async ({
  page,
  request,
}) => {
  // A list without English: the page ticks it and the server gets it with the next change.
  await backend.seed(request, { users: [{ userId: SIGN_INS.translator.userId, languages: ['es', 'fr'] }] });
  await openAccountTab(page, 'translator');
  await page.getByRole('button', { name: 'Languages' }).click();
  const list = page.getByRole('list', { name: 'Languages' });
  // The count is checked before the absence of Somali, since on a list still loading that absence
  // would prove nothing.
  await expect(list.getByRole('checkbox')).toHaveCount(8);
  await expect(page.getByRole('checkbox', { name: 'Somali' })).toHaveCount(0);
  const english = page.getByRole('checkbox', { name: 'English' });
  await expect(english).toBeChecked();
  await backend.clearRequests(request);
  // Clicking the locked box must neither untick it nor save. A request sent by this click would
  // show up as a third body in the poll below.
  await english.click();
  await expect(english).toBeChecked();

  await page.getByRole('checkbox', { name: 'Arabic' }).check();
  await page.getByRole('checkbox', { name: 'Spanish' }).uncheck();
  // Each save carries the full list, not the difference. From es, fr the page adds en by itself
  // and then ar; unticking Spanish leaves fr, en, ar. Polling is needed because the boxes change
  // without the test waiting for the requests.
  await expect
    .poll(async () => (await profileBodies(request)).map((b) => b.languages))
    .toEqual([
      ['es', 'fr', 'en', 'ar'],
      ['fr', 'en', 'ar'],
    ]);

  await backend.failNext(request, { path: PROFILE, status: 400, body: 'Simulated failure' });
  // A plain click is used because check() insists that the box ends up ticked, which a refused
  // change undoes.
  await page.getByRole('checkbox', { name: 'Vietnamese' }).click();
  await expect(page.getByText('Simulated failure')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Vietnamese' })).not.toBeChecked();

  // What the server holds now, read back on a fresh page.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Languages' }).click();
  // The last accepted list was fr, en, ar, so Spanish stays off and the refused Vietnamese never
  // reached the stored profile.
  for (const [name, ticked] of [
    ['English', true],
    ['Arabic', true],
    ['French', true],
    ['Spanish', false],
    ['Vietnamese', false],
  ] as const) {
    if (ticked) await expect(page.getByRole('checkbox', { name })).toBeChecked();
    else await expect(page.getByRole('checkbox', { name })).not.toBeChecked();
  }
});

test('the translation history lists every fulfilled order newest first across its pages', async ({
  page,
}) => {
  const { token, userId } = await signInViaApi(page, 'translator');
  // The server's own record of the fulfilled orders, newest first.
  const expected: string[] = [];
  // The loop has no upper bound: it ends at the first empty page. The login headers are set by
  // hand because these calls do not pass through the app's own client.
  for (let pageNumber = 1; ; pageNumber++) {
    const reply = await page.request.get(`${E2E_BASE}/api/v2/orders/fulfilled_orders?page=${pageNumber}`, {
      headers: { 'x-auth-token': token, 'x-user-id': userId, Accept: 'application/json' },
    });
    const orders = (await reply.json()) as { _id: string; datetimeFulfilled: string }[];
    if (orders.length === 0) break;
    expected.push(...orders.map((o) => o._id));
  }
  // Guards the test itself: with a short history the list could be complete without any scrolling,
  // and the paging would go unchecked.
  expect(expected.length).toBeGreaterThan(20);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Translations' }).click();
  await expect(page.getByRole('heading', { name: 'Translations' })).toBeVisible();
  const items = page.getByTestId('translation-item');
  await expect(items.first()).toBeVisible();
  // Scroll to the end until every page has arrived.
  await expect(async () => {
    // One scroll is not enough, since a page that arrives makes the list taller and moves its end.
    // toPass repeats the scroll and the count together until all orders are there.
    await page.getByTestId('translations-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await items.count()).toBe(expected.length);
  }).toPass({ timeout: 15_000 });
  // Comparing the ids in page order catches orders that are swapped, repeated or left out, which
  // the count alone would miss.
  const shown = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-order-id')));
  expect(shown).toEqual(expected);
  await expect(items.first().getByTestId('fulfilled-date')).toHaveText(
    /^\d\d\/\d\d\/\d\d \d\d:\d\d (AM|PM)$/,
  );
  // Once the last page is in, no loading indicator may remain at the end of the list.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a translator without fulfilled orders sees the empty text', async ({ page }) => {
  await openAccountTab(page, 'trial');
  await page.getByRole('button', { name: 'Translations' }).click();
  await expect(page.getByText("You don't have any translated orders yet")).toBeVisible();
  await expect(page.getByTestId('translation-item')).toHaveCount(0);
});

test('the FAQ page reads from its title to "Happy translating!"', async ({ page }) => {
  await openAccountTab(page, 'translator');
  await page.getByRole('button', { name: 'FAQ' }).click();
  await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  for (const section of ['Available translations page', 'Translating messages', 'Notifications']) {
    // Attached is enough here: a section further down need not be inside the small window.
    await expect(page.getByRole('heading', { name: section, exact: true })).toBeAttached();
  }
  await expect(
    page.getByText('What is the countdown timer that says "__ mins until timeout"?'),
  ).toBeAttached();
  await expect(page.getByText("I'm not getting notifications!.")).toBeAttached();
  await expect(
    page.getByText(/^Web: We strongly recommend using Chrome .* \(note the "s"\)\. If neither/),
  ).toBeAttached();
  const last = page.getByText('Happy translating!');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(menuItems(page).first()).toBeVisible();
});

test('in a short wide window the menu scrolls below the main app bar', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 260 });
  await signInViaApi(page, 'admin');
  await page.goto('/home/account');
  const pages = page.getByRole('navigation', { name: 'Pages' });
  // A position above 56 pixels places the navigation in the bar at the top. Polling covers the
  // time before it is laid out, when there is no bounding box.
  await expect.poll(async () => (await pages.boundingBox())?.y).toBeLessThan(56);
  // A wheel event does not wait for the scrolling it causes. The short inner timeout lets a lost
  // turn fail quickly, so that toPass can move the mouse over the menu and turn the wheel again.
  await expect(async () => {
    await page.mouse.move(300, 200);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport({ timeout: 500 });
  }).toPass();
  // The offset must belong to the menu's own scroller. Together with the unmoved bar this rules
  // out that the whole window scrolled.
  expect(await page.getByTestId('account-scroll').evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  expect((await pages.boundingBox())?.y).toBeLessThan(56);
});

test('the statistics and account pages open where they were left when their page is built again', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 300 });
  await signInViaApi(page, 'admin');
  await page.goto('/home/account');
  const pages = page.getByRole('navigation', { name: 'Pages' });
  const account = page.getByTestId('account-scroll');
  // The entries must be there first, because a browser clamps scrollTo to the content's height and
  // an empty page would stay at 0.
  await expect(page.getByTestId('account-menu-item').first()).toBeVisible();
  await account.evaluate((e) => e.scrollTo(0, 120));
  await expect.poll(() => account.evaluate((e) => e.scrollTop)).toBe(120);

  // On a wide window each page is a route of its own: the pages are built anew.
  await pages.getByRole('button', { name: 'Stats' }).click();
  const stats = page.getByTestId('stats-scroll');
  await expect(page.getByText('Translations fulfilled').first()).toBeVisible();
  await stats.evaluate((e) => e.scrollTo(0, 200));
  await expect.poll(() => stats.evaluate((e) => e.scrollTop)).toBe(200);

  await pages.getByRole('button', { name: 'Account' }).click();
  // The offsets differ, 120 here and 200 for the statistics, so one position shared by both pages
  // would fail.
  await expect.poll(() => page.getByTestId('account-scroll').evaluate((e) => e.scrollTop)).toBe(120);
  await pages.getByRole('button', { name: 'Stats' }).click();
  await expect.poll(() => page.getByTestId('stats-scroll').evaluate((e) => e.scrollTop)).toBe(200);
});
