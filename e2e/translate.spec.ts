/*
 * Takes the translate screen through the life of an order: claiming it, submitting or confirming a
 * translation, reporting it, leaving it, running out of time and losing it to someone else. Each
 * test resets the backend, opens an order by address or from the home list, acts on the page, and
 * then compares what is shown with the bodies in the backend's request log. A recurring check is
 * whether `orders/mark_as_pending` was called, as that call gives a claim back: it is expected
 * after leaving, but not after a submission, a report or a refused claim.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, signInViaApi, type RecordedRequest, type SeededRole } from './support/backend';

/**
 * Scoping to the route's element keeps matches on other screens out, and a count of 0 shows that
 * the screen has gone.
 */
const translatePage = (page: Page) => page.locator('[data-route-pattern="/translate/:orderId"]');
const input = (page: Page) =>
  translatePage(page).getByRole('textbox', { name: 'Write your translation here...' });
/**
 * Looked up on the whole page, because some sheets are still read after the translate screen has
 * closed, such as the expiry notice.
 */
const sheet = (page: Page) => page.getByTestId('bottom-modal-sheet');

/** The recorded calls of one API path ("orders/take_order"), with their JSON bodies. */
async function calls(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  const recorded: RecordedRequest[] = await backend.requests(request);
  // The slash before `path` makes the match start at a whole path segment. A call without a body
  // counts as `{}`, since `JSON.parse` would throw on empty text.
  return recorded
    .filter((r) => r.path.endsWith(`/${path}`))
    .map((r) => (r.body === '' ? {} : (JSON.parse(r.body) as Record<string, unknown>)));
}

/**
 * `order` is spread last, so a test can override the defaults as well as add fields. Exactly one
 * order is sent, so the first returned id is its id.
 */
async function seedOrder(request: APIRequestContext, order: Record<string, unknown>): Promise<string> {
  const { orderIds } = await backend.seed(request, {
    orders: [{ sourceLanguage: 'en', targetLanguage: 'es', priority: 'HIGHEST', ...order }],
  });
  return orderIds[0]!;
}

/** Opens the order's address directly (a typed address) as a returning user, and waits for the claim. */
async function openOrder(
  page: Page,
  request: APIRequestContext,
  orderId: string,
  role: SeededRole = 'translator',
) {
  await signInViaApi(page, role);
  await page.goto(`/translate/${orderId}`);
  await expect(translatePage(page).getByText('Original text')).toBeVisible();
  // Waits for at least one claim, not exactly one; a test that cares about duplicates has to check
  // the list itself.
  await expect.poll(async () => (await calls(request, 'orders/take_order')).length).toBeGreaterThan(0);
}

test.describe('translate', () => {
  test.beforeEach(async ({ request }) => {
    await backend.reset(request);
  });

  test('opening an order claims it and runs the countdown', async ({ page, request }) => {
    // The fake clock goes in before the page loads, so that the countdown's timers run on it and
    // can be moved forward.
    await page.clock.install();
    await openOrder(page, request, 'ord-pending-homework');
    const p = translatePage(page);
    await expect(p.getByRole('heading', { level: 2 })).toHaveText('English to Spanish');
    expect(await calls(request, 'orders/take_order')).toEqual([
      { orderId: 'ord-pending-homework', isTrial: false },
    ]);
    // `toEqual` ignores the order of keys, so the order in the JSON that was sent is checked
    // separately.
    expect(Object.keys((await calls(request, 'orders/take_order'))[0]!)).toEqual(['orderId', 'isTrial']);
    const countdown = p.getByTestId('order-timeout');
    // Two values are accepted because time passes between seeding and reading; after the
    // ten-minute jump both drop by ten, to 14 or 15.
    await expect(countdown).toHaveText(/^2[45] mins until timeout$/);
    await page.clock.fastForward('10:00');
    await expect(countdown).toHaveText(/^1[45] mins until timeout$/);
    // The two script font families are registered under their names.
    expect(await page.evaluate(() => [...document.fonts].map((f) => f.family.replace(/["']/g, '')))).toEqual(
      expect.arrayContaining(['abyssinica', 'TibMachUni']),
    );
    // The glossary term of the message is marked and opens its sheet.
    await p.locator('[data-glossary-term]').first().click();
    await expect(sheet(page)).toContainText('definition');
  });

  test('from the home list: the bracket warning, then a confirmed submission back on home', async ({
    page,
    request,
  }) => {
    const orderId = await seedOrder(request, {
      originalText: 'Please bring [page 4] and the form for {Maria}.',
      originalTranslation: 'Por favor traiga [page 4] y el formulario para {Maria}.',
    });
    await page.clock.install();
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`).click();
    await expect(translatePage(page).getByText('Original text')).toBeVisible();
    await expect.poll(async () => (await calls(request, 'orders/take_order')).length).toBe(1);
    // Gives the translation a known minimum duration. `runFor` fires every timer due on the way,
    // whereas `fastForward` fires each due timer at most once.
    await page.clock.runFor(75_000);

    // Keeps `[page 4]` but drops `{Maria}`, so the warning has just the curly phrase to name.
    await input(page).fill('Por favor traiga [page 4] y el formulario.');
    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await expect(sheet(page)).toContainText('Some parts of the text should not change');
    await expect(sheet(page)).toContainText('Please leave the following phrases in {curly brackets}:');
    await expect(sheet(page)).toContainText('{Maria}');
    // OK is the sole button, so the warning offers no way to submit anyway; the log below confirms
    // that nothing was sent.
    await expect(sheet(page).getByRole('button')).toHaveText(['OK']);
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await calls(request, 'orders/translate')).toEqual([]);

    const text = 'Por favor traiga [page 4] y el formulario para {Maria}, gracias.';
    await input(page).fill(text);
    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await expect(sheet(page)).toContainText("Are you sure you'd like to submit the following translation?");
    await expect(sheet(page).getByTestId('confirm-sheet-text')).toHaveText(text);
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();

    await expect(translatePage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await calls(request, 'orders/translate');
    expect(sent).toMatchObject({ orderId, data: { translation: text, comments: '', platform: 'web' } });
    expect(Object.keys(sent!)).toEqual(['orderId', 'data']);
    expect(Object.keys(sent!.data as object)).toEqual([
      'translation',
      'comments',
      'platform',
      'secondsToTranslate',
    ]);
    // The 75 seconds run on the clock set the lower bound, and the 15 above it leave room for the
    // time the steps themselves take.
    const seconds = (sent!.data as { secondsToTranslate: number }).secondsToTranslate;
    expect(seconds).toBeGreaterThanOrEqual(75);
    expect(seconds).toBeLessThan(90);
    // The order is done: its claim is not given back.
    expect(await calls(request, 'orders/mark_as_pending')).toEqual([]);
  });

  test('nothing to edit confirms the machine translation and sends only platform and seconds', async ({
    page,
    request,
  }) => {
    await openOrder(page, request, 'ord-pending-fr');
    // Read before the click, while the screen is open, to compare with the text the confirmation
    // sheet repeats.
    const machine = await translatePage(page).getByTestId('machine-translation').textContent();
    await translatePage(page).getByRole('button', { name: 'NOTHING TO EDIT' }).click();
    await expect(sheet(page).getByTestId('confirm-sheet-text')).toHaveText(machine ?? '');
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await calls(request, 'orders/nothing_to_edit');
    // `toEqual` on the whole body also proves that no `translation` or `comments` field is sent,
    // unlike in a normal submission.
    expect(sent).toEqual({
      orderId: 'ord-pending-fr',
      data: { platform: 'web', secondsToTranslate: expect.any(Number) as unknown },
    });
    expect(Object.keys(sent!.data as object)).toEqual(['platform', 'secondsToTranslate']);
    expect(await calls(request, 'orders/mark_as_pending')).toEqual([]);
  });

  test('a wrong-language report closes the screen and says so', async ({ page, request }) => {
    await openOrder(page, request, 'ord-pending-es-en');
    await translatePage(page).getByRole('button', { name: 'Report wrong language' }).click();
    await expect(page.getByRole('dialog', { name: 'Wrong Language?' })).toBeVisible();
    await expect(sheet(page)).toContainText('Wrong Language?');
    await expect(sheet(page)).toContainText("Isn't this order in Spanish?");
    await sheet(page).getByRole('button', { name: 'Report' }).click();
    await expect(page.getByText('Order reported successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    expect(await calls(request, 'orders/report_wrong_language')).toEqual([{ orderId: 'ord-pending-es-en' }]);
    expect(await calls(request, 'orders/mark_as_pending')).toEqual([]);
  });

  test('leaving after a claim gives the order back', async ({ page, request }) => {
    await openOrder(page, request, 'ord-pending-fr');
    await translatePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Polled because the home address can appear before the give-back is logged. The one-element
    // list also fails on a duplicate call.
    await expect
      .poll(() => calls(request, 'orders/mark_as_pending'))
      .toEqual([{ orderId: 'ord-pending-fr' }]);
  });

  test('the screen closes itself 10 seconds before the time-out', async ({ page, request }) => {
    const timeoutAt = Date.now() + 120_000;
    const orderId = await seedOrder(request, {
      originalText: 'Hello.',
      originalTranslation: 'Hola.',
      datetimeTimeout: new Date(timeoutAt).toISOString(),
    });
    await page.clock.install();
    await openOrder(page, request, orderId);
    // The page's own clock is read again because it has moved on during loading. If 4 seconds have
    // passed since `timeoutAt` was computed, the jump is 120 - 11.5 - 4 = 104.5 seconds.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(timeoutAt - 11_500 - now);
    await expect(translatePage(page).getByText('Original text')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The first jump stops 11.5 seconds before the time-out, 1.5 short of the closing point. Three
    // more seconds leave 8.5, just past it.
    await page.clock.fastForward(3_000);
    await expect(sheet(page)).toContainText('This order has expired.');
    await expect(sheet(page)).toContainText('It is no longer possible to translate.');
    await expect(translatePage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('two translators open the same order: exactly one gets it', async ({ browser, request }) => {
    // Separate contexts have separate storage, so two users can be signed in at once. They are
    // made by hand here, so the `finally` block closes them even when a check fails.
    const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
    try {
      const pages = await Promise.all(contexts.map((c) => c.newPage()));
      await signInViaApi(pages[0]!, 'translator');
      await signInViaApi(pages[1]!, 'admin');
      await Promise.all(pages.map((p) => p.goto('/translate/ord-pending-fr')));
      await expect.poll(async () => (await calls(request, 'orders/take_order')).length).toBe(2);
      const taken = (p: Page) => p.getByText('Order already taken.');
      // Either page may win the race, so the notices on both are added up: a sum of 1 means one
      // refusal, 0 none yet, and 2 that nobody got the order.
      await expect
        .poll(async () => (await taken(pages[0]!).count()) + (await taken(pages[1]!).count()))
        .toBe(1);
      // With counts of 0 and 1, for example, the second page is the loser and the first the
      // winner.
      const loser = (await taken(pages[0]!).count()) === 1 ? pages[0]! : pages[1]!;
      const winner = loser === pages[0] ? pages[1]! : pages[0]!;
      await expect(sheet(loser)).toContainText('This order was just taken by another translator.');
      await expect(translatePage(loser)).toHaveCount(0);
      await expect(translatePage(winner).getByText('Original text')).toBeVisible();
      // The loser's refusal gives nothing back.
      expect(await calls(request, 'orders/mark_as_pending')).toEqual([]);
    } finally {
      await Promise.all(contexts.map((c) => c.close()));
    }
  });

  test('a failed submission keeps the text and shows the server message; the retry goes through', async ({
    page,
    request,
  }) => {
    await openOrder(page, request, 'ord-pending-ar');
    // Only the next matching call fails, so the second submission is answered normally without any
    // further set-up.
    await backend.failNext(request, { path: 'orders/translate', status: 409, body: 'Simulated failure' });
    await input(page).fill('مرحبا، شكرا جزيلا لرسالتك.');
    await expect(input(page)).toHaveAttribute('dir', 'rtl');
    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Simulated failure')).toBeVisible();
    // The confirmation sheet has to be gone too, so that the text can be seen and submitted again
    // from the screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(input(page)).toHaveValue('مرحبا، شكرا جزيلا لرسالتك.');
    await translatePage(page).getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The refused attempt is logged as well, so the two calls are the failure and the single
    // retry.
    expect((await calls(request, 'orders/translate')).length).toBe(2);
  });
});
