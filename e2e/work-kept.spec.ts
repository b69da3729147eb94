// The translator's work is never lost: a second tab of the same browser leaves the first tab's
// order alone, a reload keeps what was typed, and a session the server no longer accepts ends once,
// on the sign-in screen.
import { expect, test, type Page } from '@playwright/test';
import { backend, SIGN_INS, signInViaApi } from './support/backend';
import { count, expectCalls, pageSettled, recorded, serverQuiet } from './support/calls';

const ORDER = 'ord-pending-fr';
const OTHER_TAB = 'You are translating this order in another tab';
const REFUSED = 'Your session is not valid. Please log in again';

/**
 * Checks look inside this route's element, so text from another mounted screen, such as the home
 * beneath it, can't satisfy them. A count of 0 here means the translate screen is absent.
 */
const translatePage = (page: Page) => page.locator('[data-route-pattern="/translate/:orderId"]');
const input = (page: Page) =>
  translatePage(page).getByRole('textbox', { name: 'Write your translation here...' });
const sheet = (page: Page) => page.getByTestId('bottom-modal-sheet');
/**
 * Matches every bar whatever its text, so a count catches unexpected bars too, and
 * toHaveText([REFUSED]) requires exactly one bar with that text.
 */
const bars = (page: Page) => page.getByTestId('alert-column').getByRole('alert');
const card = (page: Page, orderId: string) =>
  page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`);

/** Opens the order from the home list and waits for its screen. */
async function openFromHome(page: Page, orderId: string): Promise<void> {
  // The card only starts the navigation; waiting for the order's text lets callers go on to fill
  // the input or press Back at once.
  await card(page, orderId).click();
  await expect(translatePage(page).getByText('Original text')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests share one order and expect exact call counts, such as a first claim bringing
  // orders/take_order to 1, so each must start from a fresh backend.
  await backend.reset(request);
});

test.describe('two tabs of one browser', () => {
  test('the second tab says the order is open in the first, claims and gives back nothing; the first submits', async ({
    page,
    context,
    request,
  }) => {
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await openFromHome(page, ORDER);
    await expectCalls(request, 'orders/take_order', 1);
    await input(page).fill('Bonjour à tous, merci.');

    const second = await context.newPage();
    await second.goto('/');
    // A bare click, not openFromHome, because that helper waits for the translate screen, which
    // must not appear in this tab.
    await card(second, ORDER).click();
    await expect(sheet(second)).toContainText(OTHER_TAB);
    await expect(translatePage(second)).toHaveCount(0);
    await expect(second).toHaveURL(/\/home$/);
    // Still 1, the first tab's own claim; a claim by the second tab would have made it 2.
    await expectCalls(request, 'orders/take_order', 1);
    expect(await count(request, 'orders/mark_as_pending')).toBe(0);

    // The first tab's work goes through.
    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    // Role names match by substring, so 'SUBMIT' would also match 'SUBMIT TRANSLATION'; scoping to
    // the sheet picks the confirming button.
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await recorded(request, 'orders/translate');
    expect(sent!.status).toBe(200);
    expect(await count(request, 'orders/mark_as_pending')).toBe(0);
  });

  for (const how of ['leaves with Back', 'is closed'] as const) {
    test(`once the first tab ${how}, the second opens the order normally`, async ({
      page,
      context,
      request,
    }) => {
      await signInViaApi(page, 'translator');
      await page.goto(`/translate/${ORDER}`);
      await expect(translatePage(page).getByText('Original text')).toBeVisible();
      await expectCalls(request, 'orders/take_order', 1);
      const second = await context.newPage();
      // Opens the order by its address, so the refusal is checked on a direct load as well as on a
      // tap in the home list.
      await second.goto(`/translate/${ORDER}`);
      await expect(sheet(second)).toContainText(OTHER_TAB);

      if (how === 'is closed') await page.close();
      else await translatePage(page).getByRole('button', { name: 'Back' }).click();
      // The give-back must reach the server before the second tab tries again; without this wait
      // the retry could race the first tab's departure.
      await expectCalls(request, 'orders/mark_as_pending', 1);

      // Dismisses the sheet left from the refused attempt, so that the home list can be tapped and
      // the later count of 0 sheets speaks for the new attempt.
      await sheet(second).press('Escape');
      await openFromHome(second, ORDER);
      // One claim from each tab: the first tab's and this one. The second tab's refused attempt
      // added none.
      await expectCalls(request, 'orders/take_order', 2);
      await expect(sheet(second)).toHaveCount(0);
      await translatePage(second).getByRole('button', { name: 'Back' }).click();
      await expectCalls(request, 'orders/mark_as_pending', 2);
    });
  }
});

test('a reload keeps the typed text; leaving the order drops it', async ({ page, request }) => {
  await signInViaApi(page, 'translator');
  await page.goto('/');
  await openFromHome(page, ORDER);
  await input(page).fill('Bonjour,\nà demain.');
  await page.reload();
  // toHaveValue compares the whole string, so the line break and the accent must survive the
  // reload too.
  await expect(input(page)).toHaveValue('Bonjour,\nà demain.');
  await expect(translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' })).toBeEnabled();

  await translatePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Back accounts for one give-back, so the expected two include one from the reload. Waiting for
  // both also settles the order before it is opened again.
  await expectCalls(request, 'orders/mark_as_pending', 2);
  await openFromHome(page, ORDER);
  await expect(input(page)).toHaveValue('');
});

test('a session the server forgot ends once, on sign-in with its text; a wrong password there is not that', async ({
  page,
  request,
}) => {
  await signInViaApi(page, 'translator');
  await page.goto('/');
  await expect(card(page, ORDER)).toBeVisible();
  // The start is over once the home has loaded its list and the root screen has asked it to reload.
  await expectCalls(request, 'orders/available_orders', 2);

  // The server restarts and forgets every login.
  await backend.reset(request);
  // The page still shows its home list and holds the old login, so this tap is what makes it meet
  // the refusal.
  await card(page, ORDER).click();
  await expect(page).toHaveURL(/\/login$/);
  // The text is counted over the whole page, so a second message in a bar or elsewhere would fail
  // the test.
  await expect(page.getByText(REFUSED)).toHaveCount(1);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('quillon.credentials.X-Token'),
      localStorage.getItem('quillon.credentials.X-UserId'),
    ]),
  ).toEqual([null, null]);
  // What the old session still had under way has been answered and shows nothing more.
  await serverQuiet(request);
  await pageSettled(page);
  // Repeats the check after the network has settled, because a late refusal of another old request
  // could have added a second message after the first check passed.
  await expect(page.getByText(REFUSED)).toHaveCount(1);
  await expect(bars(page)).toHaveCount(1);

  // A wrong password is the sign-in screen's own failure.
  const { email, password } = SIGN_INS.translator;
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('auth-error')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The one bar is still the ended session's: the wrong password shows in auth-error and adds no
  // bar of its own.
  await expect(bars(page)).toHaveCount(1);

  // Only the password is typed again; the email entered for the failed attempt is still in its
  // field.
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The order the ended session had open opens again, the home beneath it.
  await expect(translatePage(page).getByText('Original text')).toBeVisible();
  await expect(bars(page)).toHaveCount(0);
  await translatePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(card(page, ORDER)).toBeVisible();
});

/** Signs in on the sign-in screen as the seeded role. */
async function signInHere(page: Page, role: keyof typeof SIGN_INS): Promise<void> {
  // Returns right after the tap without waiting for the outcome, since callers land on different
  // screens and each asserts its own address.
  const { email, password } = SIGN_INS[role];
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * Pages of one browser context share localStorage, so either tab reads the login last stored by
 * any of them.
 */
const storedUserId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quillon.credentials.X-UserId'));

const TYPED = 'Bonjour à tous,\nmerci.';

// Each case supplies the action by which the page discovers its session has ended, and returns
// once the sign-in screen is reached. Only the SUBMIT case also checks the bar.
for (const { how, meet } of [
  {
    how: 'taps SUBMIT',
    meet: async (page: Page) => {
      await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
      await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(bars(page)).toHaveText([REFUSED]);
    },
  },
  {
    how: 'reloads the page',
    meet: async (page: Page) => {
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
    },
  },
]) {
  test(`a session the server ends while the translator types, who then ${how}: signed in again, the order is back with the text`, async ({
    page,
    request,
  }) => {
    // The token and user id are kept so that the test can end this login directly on the server,
    // without the page knowing.
    const { token, userId } = await signInViaApi(page, 'translator');
    await page.goto('/');
    await openFromHome(page, ORDER);
    // The claim must be recorded before the login is ended; otherwise it could arrive afterwards
    // and be refused, leaving the translator without the order.
    await expect.poll(() => count(request, 'orders/take_order')).toBe(1);
    await input(page).fill(TYPED);

    // The server forgets this login (the translator's claim stays theirs there).
    const forgotten = await request.post('/api/v2/auth/logout', {
      headers: { 'x-auth-token': token, 'x-user-id': userId },
    });
    expect(forgotten.ok()).toBe(true);
    await meet(page);

    await signInHere(page, 'translator');
    await expect(page).toHaveURL(new RegExp(`/translate/${ORDER}$`));
    await expect(input(page)).toHaveValue(TYPED);
    // The ended session's bar is gone from the new session; the order was never given back.
    await expect(bars(page)).toHaveCount(0);
    // Only successful give-backs count. An attempt made with the ended login may be recorded too,
    // but its refusal leaves the claim in place.
    const released = (await recorded(request, 'orders/mark_as_pending')).filter((r) => r.status === 200);
    expect(released).toEqual([]);

    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Submitting with the ended login can leave a refused call in the record, so only status 200
    // is kept. Comparing with [TYPED] then proves one accepted submission with the exact text.
    const sent = (await recorded(request, 'orders/translate')).filter((r) => r.status === 200);
    expect(
      sent.map((r) => (JSON.parse(r.body) as { data: { translation: string } }).data.translation),
    ).toEqual([TYPED]);
  });
}

test.describe('two tabs of one account, then one of them signed in as another', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const how of ['its next request is refused', 'it signs out'] as const) {
    test(`when the other tab's old session ends (${how}), the new account stays signed in`, async ({
      page,
      context,
    }) => {
      await signInViaApi(page, 'translator');
      await page.goto('/');
      await expect(card(page, ORDER)).toBeVisible();
      const second = await context.newPage();
      await second.goto('/');
      // Both tabs must have started as the translator before the first one signs out, or the
      // second would hold no old session to end.
      await expect(card(second, ORDER)).toBeVisible();

      // The first tab signs out (the server ends the login) and signs in as the admin.
      await page.bringToFront();
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await sheet(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await signInHere(page, 'admin');
      await expect(page).toHaveURL(/\/home$/);
      // Confirms that the shared storage now holds the admin's login, the state the second tab's
      // ending session must not disturb.
      expect(await storedUserId(page)).toBe(SIGN_INS.admin.userId);

      await second.bringToFront();
      if (how === 'its next request is refused') {
        // This tab has not reloaded since the translator signed out, so its request still goes out
        // under the ended login.
        await card(second, ORDER).click();
        await expect(second).toHaveURL(/\/login$/);
        await expect(bars(second)).toHaveText([REFUSED]);
      } else {
        await second.getByRole('tab', { name: 'Account' }).click();
        await second.getByRole('button', { name: 'Logout' }).click();
        await sheet(second).getByRole('button', { name: 'Logout' }).click();
        // The browser's stored login is the admin's: the tab restarts into it.
        await expect(second.getByRole('tab', { name: 'Account' })).toBeVisible();
      }
      // The second tab may end its own session but must not erase the stored login, which now
      // belongs to another account.
      expect(await storedUserId(page)).toBe(SIGN_INS.admin.userId);
      await page.bringToFront();
      // The reload makes the first tab start again from storage, so a login erased by the other
      // tab would show here as the sign-in screen.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
      await expect(page.getByText('Page not found')).toHaveCount(0);
    });
  }
});
