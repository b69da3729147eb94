/*
 * Drives the home list of available orders in a real browser, signed in as the translator, against
 * a backend that is reset before each test. The tests check the list's order, labels and
 * countdowns, its column layout, expiry, live updates and failed fetches. Orders, clocks and
 * staged failures are set up before the page opens, since the first load must already meet them;
 * live changes come once the list is showing. Where a test counts requests, it clears the
 * backend's record just before the action, so that what it reads afterwards belongs to that
 * action.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { recorded, serverQuiet } from './support/calls';

const cards = (page: Page) => page.getByTestId('order-item');
/**
 * Finds a card by its order id rather than its position, so a check still holds when orders are
 * added or removed around it.
 */
const card = (page: Page, orderId: string) =>
  page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`);

/**
 * Returns only once a card is in the page, so reads that do not wait, such as evaluateAll, find a
 * list. Viewport, clock and seeded orders that a test needs from the start must be set before this
 * call.
 */
async function openHome(page: Page): Promise<void> {
  await signInViaApi(page, 'translator');
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

test.describe('available orders', () => {
  // Several tests seed orders of their own; the fixed counts of 8 hold only from a fresh start.
  test.beforeEach(async ({ request }) => {
    await backend.reset(request);
  });

  test('lists the seeded orders in their order, with their labels and countdowns', async ({ page }) => {
    // One column: the page order is the list order.
    await page.setViewportSize({ width: 400, height: 900 });
    await openHome(page);
    await expect(page.getByTestId('orders-grid')).toHaveAttribute('data-columns', '1');
    // Each entry is id, priority label, countdown. The label and the countdown are checked
    // separately: ord-pending-ti reads ORDER EXPIRED while its countdown still shows 3 hours.
    const expected: [string, string, string | null][] = [
      ['ord-pending-homework', 'HIGHEST', '25 mins until timeout'],
      ['ord-in-progress-mine', 'ASSIGNED TO ME', '40 mins until timeout'],
      ['ord-pending-es-en', 'HIGH', '50 mins until timeout'],
      ['ord-pending-fr', 'MEDIUM', '2 hours until timeout'],
      ['ord-pending-am', 'MEDIUM', '1 days until timeout'],
      ['ord-pending-ar', 'LOW', '5 hours until timeout'],
      ['ord-pending-translating', 'ASSIGNED TO ME', '1 hours until timeout'],
      ['ord-pending-ti', 'ORDER EXPIRED', '3 hours until timeout'],
    ];
    // This check retries until the count is right; evaluateAll below reads once, so it has to come
    // after.
    await expect(cards(page)).toHaveCount(expected.length);
    expect(await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))).toEqual(
      expected.map(([id]) => id),
    );
    for (const [id, label, countdown] of expected) {
      await expect(card(page, id).getByTestId('priority-label')).toHaveText(label);
      await expect(card(page, id).getByTestId('order-timeout')).toHaveText(countdown ?? '');
    }
    await expect(card(page, 'ord-pending-homework').getByTestId('order-item-title')).toHaveText(
      'English - Spanish',
    );
    await expect(card(page, 'ord-pending-es-en').getByTestId('order-item-title')).toHaveText(
      'Spanish - English',
    );
    // The Tigrinya text is written in the font that language needs.
    expect(
      await card(page, 'ord-pending-ti')
        .getByTestId('order-item-text')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toContain('abyssinica');
  });

  test('three columns on a wide window: the list order in the page, each card under the shortest column', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openHome(page);
    await expect(page.getByTestId('orders-grid')).toHaveAttribute('data-columns', '3');
    expect(
      (await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-order-id')))).slice(0, 3),
    ).toEqual(['ord-pending-homework', 'ord-in-progress-mine', 'ord-pending-es-en']);
    const cells = await page
      .getByRole('list', { name: 'Available orders' })
      .getByRole('listitem')
      .evaluateAll((els) =>
        els.map((el) => {
          // The left edge is rounded so that cells of one column give the same number and collapse
          // into one in the Set below. Top and bottom stay exact for the comparison of heights.
          const r = el.getBoundingClientRect();
          return { left: Math.round(r.left), top: r.top, bottom: r.bottom };
        }),
      );
    expect(cells).toHaveLength(8);
    const lefts = [...new Set(cells.map((c) => c.left))].sort((a, b) => a - b);
    expect(lefts).toHaveLength(3);
    // Replaying the placement: every card starts at the foot of the shortest column so far.
    const top = cells[0]!.top;
    // One running foot for each column, left to right, all starting level with the first card.
    const bottoms = lefts.map(() => top);
    for (const cell of cells) {
      // On a tie indexOf gives the leftmost column. With feet at 100, 100, 100 the first card
      // belongs in column 0; if it ends at 300, the feet are 300, 100, 100 and the next card
      // belongs in column 1.
      const shortest = bottoms.indexOf(Math.min(...bottoms));
      expect(cell.left).toBe(lefts[shortest]);
      // Less than one pixel of difference is allowed for fractional layout. Any space between
      // cards has to lie inside the list item, as a gap outside it would count as a difference
      // here.
      expect(Math.abs(cell.top - bottoms[shortest]!)).toBeLessThan(1);
      bottoms[shortest] = cell.bottom;
    }
  });

  test('a card first shown with under 10 seconds left is expired: a tap shows the sheet and sends nothing', async ({
    page,
    request,
  }) => {
    const { orderIds } = await backend.seed(request, {
      orders: [
        {
          originalText: 'The bus leaves at noon.',
          sourceLanguage: 'en',
          targetLanguage: 'es',
          priority: 'HIGHEST',
          timeoutInSeconds: 75,
        },
      ],
    });
    const id = orderIds[0]!;
    // The page's clock runs 70 seconds ahead of the server's: the order has 5 seconds left for it.
    await page.clock.install({ time: Date.now() + 70_000 });
    // The clock is installed before the page loads, so the card's very first drawing already sees
    // the shifted time.
    await openHome(page);
    const expired = card(page, id);
    await expect(expired.getByTestId('priority-label')).toHaveText('ORDER EXPIRED');
    // A card that was expired from the start has no countdown at all, unlike one that runs out
    // while on show.
    await expect(expired.getByTestId('order-timeout')).toHaveCount(0);
    await expect(expired).toHaveCSS('opacity', '0.7');
    await backend.clearRequests(request);
    await expired.click();
    await expect(page.getByText('This order has expired.')).toBeVisible();
    await expect(page.getByText('It is no longer possible to translate.')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
    const paths = (await backend.requests(request)).map((r) => r.path);
    // Matches the path that takes an order and the one that reads a single order, but not
    // available_orders, so a reload of the list would not fail the test.
    expect(paths.filter((p) => /orders\/(take_order|order)$/.test(p))).toEqual([]);
  });

  test('a card shown in time keeps its look once its time is up, and a tap then shows the expired sheet', async ({
    page,
    request,
  }) => {
    const { orderIds } = await backend.seed(request, {
      orders: [
        { originalText: 'Short notice.', sourceLanguage: 'en', targetLanguage: 'fr', timeoutInSeconds: 60 },
      ],
    });
    const id = orderIds[0]!;
    await page.clock.install({ time: Date.now() });
    await openHome(page);
    const shown = card(page, id);
    // The card must be seen in time before the clock moves; otherwise this would be the case of a
    // card first shown expired.
    await expect(shown.getByTestId('order-timeout')).toHaveText('1 mins until timeout');
    // 60 seconds less 55 leaves 5, the same remainder as in the test above, yet here the label and
    // the opacity must stay as they were.
    await page.clock.fastForward(55_000);
    await expect(shown.getByTestId('order-timeout')).toHaveText('Order Expired');
    await expect(shown.getByTestId('priority-label')).toHaveText('MEDIUM');
    await expect(shown).toHaveCSS('opacity', '1');
    await backend.clearRequests(request);
    await shown.click();
    await expect(page.getByText('This order has expired.')).toBeVisible();
    const paths = (await backend.requests(request)).map((r) => r.path);
    expect(paths.filter((p) => /orders\/(take_order|order)$/.test(p))).toEqual([]);
  });

  test('an order text holding markup shows as text', async ({ page, request }) => {
    // Parsed as HTML, the image would fail to load and its onerror would set window.__injected;
    // the checks below look for the elements and for that trace.
    const markup = '<img src=x onerror="window.__injected = 1"><b>bold?</b>';
    const { orderIds } = await backend.seed(request, {
      orders: [{ originalText: markup, sourceLanguage: 'en', targetLanguage: 'es', priority: 'HIGHEST' }],
    });
    await openHome(page);
    const text = card(page, orderIds[0]!).getByTestId('order-item-text');
    await expect(text).toHaveText(markup);
    await expect(text.locator('img, b')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('live updates: a new order appears, a closed one leaves, "refreshHome" reloads the list', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 400, height: 900 });
    await openHome(page);
    await expect(cards(page)).toHaveCount(8);
    await backend.socketConnected(request, 'usr-translator');
    // A new order is announced to the translator over the socket ("orderUpdated").
    const { orderIds } = await backend.seed(request, {
      orders: [
        {
          originalText: 'Live order',
          sourceLanguage: 'en',
          targetLanguage: 'es',
          priority: 'HIGHEST',
          timeoutInSeconds: 600,
        },
      ],
    });
    // The page is not reloaded after the seed, so the ninth card can only come from a live update.
    await expect(cards(page)).toHaveCount(9);
    await expect(cards(page).first()).toHaveAttribute('data-order-id', orderIds[0]!);
    await expect(cards(page).first().getByTestId('order-timeout')).toHaveText('10 mins until timeout');

    await backend.clearRequests(request);
    await backend.emit(request, { userId: 'usr-translator', type: 'refreshHome', data: {} });
    // Polls because the page asks for the list some time after the event is sent.
    await expect
      .poll(
        async () =>
          (await backend.requests(request)).filter(
            (r) => r.method === 'GET' && r.path.endsWith('orders/available_orders'),
          ).length,
      )
      .toBeGreaterThan(0);

    // An update that closes a listed order takes its card away at once; the re-fetch that follows
    // (held back here) then decides the list: the server still offers the order.
    await backend.delayNext(request, { path: 'orders/available_orders', ms: 2000 });
    await backend.emit(request, {
      userId: 'usr-translator',
      type: 'orderUpdated',
      data: { _id: 'ord-pending-ar', status: 'cancelled', sourceLanguage: 'en', targetLanguage: 'ar' },
    });
    // Seen while the list's answer is held for 2000 ms; an immediate answer could put the card
    // back before this check looked. The count thus goes from 9 to 8 and returns to 9.
    await expect(card(page, 'ord-pending-ar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(8);
    await expect(card(page, 'ord-pending-ar')).toHaveCount(1);
  });

  test('a list read ahead by the start that fails once is read again: the list shows, no bar over it', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Set before the page opens, so that the failure falls on the first read of the list.
    await backend.failNext(request, { path: 'orders/available_orders', status: 500, body: 'List broke' });
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(cards(page)).toHaveCount(8);
    // The start's reads are over: the failed one and the home's own, each answered.
    await serverQuiet(request);
    const statuses = (await recorded(request, 'orders/available_orders')).map((r) => r.status);
    expect(statuses[0]).toBe(500);
    expect(statuses.slice(1)).not.toContain(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('List broke')).toHaveCount(0);
  });

  test('a failed fetch ends the spinner and shows the server text; "Refresh" tries again', async ({
    page,
  }) => {
    // Kept in a constant because unroute below needs the same function to remove this handler.
    const failing = (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify('Orders are resting'),
      });
    await page.route('**/api/v2/orders/available_orders*', failing);
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Orders are resting');
    await expect(page.getByRole('progressbar', { name: 'Loading orders' })).toHaveCount(0);
    // The route fails every read until it is removed, so it must go before "Refresh" is pressed.
    await page.unroute('**/api/v2/orders/available_orders*', failing);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(cards(page)).toHaveCount(8);
  });
});
