// Leaving and opening pages by the browser's own means: Back, reload, a typed address, closing the
// tab. A claimed order is given back exactly once however the translator leaves, and a page opened
// by its address has the route it is normally opened from beneath it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { count, expectCalls, pageSettled, recorded } from './support/calls';

/**
 * Used both in the address that is opened and in the release body that is expected, so the two
 * cannot drift apart.
 */
const ORDER = 'ord-pending-fr';
const translatePage = (page: Page) => page.locator('[data-route-pattern="/translate/:orderId"]');

/**
 * Leaves the translate screen open with one claim recorded. The tests that use it count releases
 * and further claims from that state, so the claim must have arrived before they navigate away.
 */
async function openTypedTranslate(page: Page, request: APIRequestContext): Promise<void> {
  await signInViaApi(page, 'translator');
  await page.goto(`/translate/${ORDER}`);
  await expect(translatePage(page).getByText('Original text')).toBeVisible();
  await expectCalls(request, 'orders/take_order', 1);
}

// The tests count calls exactly, so requests or claims left by an earlier test would spoil the
// numbers.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('an order opened from the address bar and left with the browser Back is given back once', async ({
  page,
  request,
}) => {
  await openTypedTranslate(page, request);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  await expectCalls(request, 'orders/mark_as_pending', 1);
  // The recorded body is raw text and is parsed before comparison. `toEqual` compares the whole
  // object, so an additional field would fail as well as a wrong id.
  const [release] = await recorded(request, 'orders/mark_as_pending');
  expect(JSON.parse(release!.body)).toEqual({ orderId: ORDER });
  // Read after the release has been seen: the count is still the helper's single claim, so going
  // back did not take the order again.
  expect(await count(request, 'orders/take_order')).toBe(1);
});

test('a reload gives the order back once; Back after it leads home without claiming again', async ({
  page,
  request,
}) => {
  await openTypedTranslate(page, request);
  // Drops the helper's claim from the record, so the counts below start at zero. It has to happen
  // before the reload, or the release sent by the departing page could be erased too.
  await backend.clearRequests(request);
  await page.reload();
  await expect(translatePage(page).getByText('Original text')).toBeVisible();
  // The page that went away gave its claim back, with the login headers; the new one claimed anew.
  await expectCalls(request, 'orders/mark_as_pending', 1);
  const [release] = await recorded(request, 'orders/mark_as_pending');
  // A request sent while a page is being torn down can easily lose its custom headers, so the
  // release is checked for both the token and the user id.
  expect(release!.headers['x-auth-token']).toBeTruthy();
  expect(release!.headers['x-user-id']).toBe('usr-translator');
  await expectCalls(request, 'orders/take_order', 1);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(translatePage(page)).toHaveCount(0);
  // Totals run on from the clearing: one release from the reload plus one from this Back makes 2,
  // while claims stay at the 1 made by the reloaded page.
  await expectCalls(request, 'orders/mark_as_pending', 2);
  expect(await count(request, 'orders/take_order')).toBe(1);
});

test('closing the tab gives the order back', async ({ page, request }) => {
  await openTypedTranslate(page, request);
  // Playwright skips the page's unload handlers on `close` unless this option is set. The check
  // that follows still works with the page gone, because it goes through the separate `request`
  // fixture.
  await page.close({ runBeforeUnload: true });
  await expectCalls(request, 'orders/mark_as_pending', 1);
});

test('a reloaded profile page has home beneath it: its back arrow leads home and Back does not return', async ({
  page,
}) => {
  await signInViaApi(page, 'translator');
  await page.goto('/profile');
  const profile = page.locator('[data-route-pattern="/profile"]');
  await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.reload();
  await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
  // The reload must stay on the profile address; otherwise the steps below would start from
  // another screen.
  expect(new URL(page.url()).pathname).toBe('/profile');

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  // A count of zero means the screen has left the DOM, not merely that it is covered by home.
  await expect(profile).toHaveCount(0);

  await page.goBack();
  // The app has heard the Back and drawn what follows it.
  await pageSettled(page);
  await expect(profile).toHaveCount(0);
  // Only the profile address is ruled out here; the visible order list on the next line shows
  // which screen the user is left with.
  expect(new URL(page.url()).pathname).not.toBe('/profile');
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
});

// These routes have no parameters, so one string serves as both the address and the
// `data-route-pattern` value.
for (const path of ['/languages', '/notifications', '/translations', '/faq']) {
  test(`${path} opened by its address: the browser Back leads home, once`, async ({ page }) => {
    await signInViaApi(page, 'translator');
    await page.goto(path);
    const opened = page.locator(`[data-route-pattern="${path}"]`);
    await expect(opened.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(opened).toHaveCount(0);
    await pageSettled(page);
    // The same address is asserted again after settling, since a late second navigation could move
    // the page on after the first check had passed.
    await expect(page).toHaveURL(/\/home$/);
  });
}

test('signed out, /register opened by its address leads back to sign-in', async ({ page }) => {
  await page.goto('/register');
  const register = page.locator('[data-route-pattern="/register"]');
  // Playwright refuses to act on a locator that matches several elements, so `first()` keeps the
  // step valid if more than one Back button is present.
  await expect(register.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  await register.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a console page reloaded has the admin menu beneath it, and the menu has home beneath it', async ({
  page,
}) => {
  await signInViaApi(page, 'admin');
  await page.goto('/admin/paymentRates');
  const rates = page.locator('[data-route-pattern="/admin/paymentRates"]');
  await expect(rates.getByRole('heading', { name: 'Payment Rates' })).toBeVisible();
  await page.reload();
  await expect(rates.getByRole('heading', { name: 'Payment Rates' })).toBeVisible();

  // The two levels are left by different means: the screen's own button leads from rates to the
  // menu, then the browser's Back leads from the menu to home.
  await rates.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Admin' })).toBeVisible();
  await expect(rates).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
  // The attribute selector matches the whole value, so "/admin" does not also match
  // "/admin/paymentRates".
  await expect(page.locator('[data-route-pattern="/admin"]')).toHaveCount(0);
});
