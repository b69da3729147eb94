// The console's paged lists against a faulty server: a failed page is recovered with "Try again" even
// on a table too short to scroll, and a server that ignores the page number is not asked endlessly.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { pageSettled, serverQuiet } from './support/calls';

test.use({ viewport: { width: 1280, height: 900 } });

const tableRows = (page: Page) => page.getByTestId('paged-table-row').filter({ visible: true });
const listRows = (page: Page) => page.getByTestId('paged-list-item').filter({ visible: true });

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The element's box once it has come to rest: its animations over, the same in two frames running. */
function restingBox(element: Locator) {
  return element.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished));
    const frame = () => new Promise<DOMRect>((resolve) => requestAnimationFrame(() => resolve(el.getBoundingClientRect())));
    let last = await frame();
    for (;;) {
      const next = await frame();
      if (next.x === last.x && next.y === last.y && next.width === last.width && next.height === last.height) {
        return { x: next.x, y: next.y, width: next.width, height: next.height };
      }
      last = next;
    }
  });
}

/** Expects the button to lie clear of every alert bar, so a tap on it reaches it. */
async function expectClearOfBars(page: Page, button: Locator): Promise<void> {
  const bars = await page.getByRole('alert').all();
  expect(bars.length).toBeGreaterThan(0);
  for (const bar of bars) {
    const [box, target] = [await restingBox(bar), await restingBox(button)];
    expect(overlap(box, target), `bar ${JSON.stringify(box)} over ${JSON.stringify(target)}`).toBe(false);
  }
}

/** The `page` of each recorded request to one API path, in order. */
async function pagesAskedOf(request: Parameters<typeof backend.requestsTo>[0], path: string) {
  return (await backend.requestsTo(request, path)).map((r) => Number(r.query.page));
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('page 2 of a table shorter than the window fails once: "Try again" brings it', async ({
  page,
  request,
}) => {
  // 20 + 18 seeded translators besides the seed's own: two pages and a short third.
  await backend.seedLongLists(request, 30);
  await signInViaApi(page, 'admin');
  // Page 2 fails: the failure is queued once page 1 has been answered, before the app sees it.
  let armed = false;
  await page.route(/\/api\/v2\/admin\/users\?page=1&/, async (route) => {
    const response = await route.fetch();
    if (!armed) {
      armed = true;
      await backend.failNext(request, { path: 'admin/users', status: 500, body: 'The list is resting' });
    }
    await route.fulfill({ response });
  });
  await page.goto('/admin/usersOverview');
  await expect(page.getByText('The list is resting')).toBeVisible();
  const failed = page.getByTestId('page-failed').filter({ visible: true });
  await expect(failed).toHaveText(/This page could not be loaded\./);
  await expect(tableRows(page)).toHaveCount(20);
  // No scrolling is possible; the failure asks nothing by itself.
  await page.mouse.wheel(0, 600);
  await pageSettled(page);
  await serverQuiet(request);
  expect(await pagesAskedOf(request, 'admin/users')).toEqual([1, 2]);

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(tableRows(page)).toHaveCount(38);
  await expect(failed).toHaveCount(0);
  // (The 38 rows now fill the window: page 3 waits for a scroll.)
  expect(await pagesAskedOf(request, 'admin/users')).toEqual([1, 2, 2]);
});

for (const { name, path, api, rows } of [
  { name: 'users overview', path: '/admin/usersOverview', api: 'admin/users', rows: tableRows },
  { name: 'orders console', path: '/admin/orders', api: 'admin/orders', rows: listRows },
]) {
  test(`the ${name} asks a server that ignores the page number three times more, then stops`, async ({
    page,
    request,
  }) => {
    await backend.seedLongLists(request, 100);
    await backend.ignorePage(request, true);
    await signInViaApi(page, 'admin');
    await page.goto(path);
    await expect(rows(page)).toHaveCount(20);
    // At the end of the list (a list that fills the window needs the scroll to ask for page 2).
    await rows(page).last().scrollIntoViewIfNeeded();
    // Pages 2 to 4 answered (with page 1's records again) and shown: after three pages in a row with
    // nothing new the list ends; a further ask would have followed the last one at once.
    await expect.poll(() => pagesAskedOf(request, api)).toEqual([1, 2, 3, 4]);
    await serverQuiet(request);
    await pageSettled(page);
    await serverQuiet(request);
    expect(await pagesAskedOf(request, api)).toEqual([1, 2, 3, 4]);
    await expect(rows(page)).toHaveCount(20);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

// The error bar stays until tapped: "Try again" must not lie under it, whether the first page failed
// (the middle of an empty list) or a later one (the foot of a list scrolled to its end).
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`a failed first page offers "Try again" clear of the error bar at ${viewport.width}×${viewport.height}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await signInViaApi(page, 'admin');
    await backend.failNext(request, { path: 'admin/users', status: 500, body: 'The list is resting' });
    await page.goto('/admin/usersOverview');
    await expect(page.getByText('The list is resting')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expectClearOfBars(page, retry);
    await retry.click();
    await expect(tableRows(page).first()).toBeVisible();
  });
}

test('a failed later page at the foot of a phone-width list: "Try again" is clear of the error bar', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await backend.seedLongLists(request, 100);
  await signInViaApi(page, 'admin');
  await page.goto('/admin/orders');
  await expect(listRows(page)).toHaveCount(20);
  await backend.failNext(request, { path: 'admin/orders', status: 500, body: 'The list is resting' });
  await page.getByTestId('paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const failed = page.getByTestId('page-failed').filter({ visible: true });
  await expect(failed).toBeVisible();
  await page.getByTestId('paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const retry = failed.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeInViewport();
  await expectClearOfBars(page, retry);
  await retry.click();
  await expect(listRows(page)).toHaveCount(40);
});

test('orders arriving at the top while the admin scrolls do not end the orders console early', async ({
  page,
  request,
}) => {
  await backend.seedLongLists(request, 100);
  const { token, userId } = await signInViaApi(page, 'admin');
  // Every order the server lists now (pages of 20 until an empty one).
  let total = 0;
  for (let number = 1; ; number += 1) {
    const response = await page.request.get(`/api/v2/admin/orders?page=${number}`, {
      headers: { 'x-auth-token': token, 'x-user-id': userId, Accept: 'application/json' },
    });
    const orders = (await response.json()) as unknown[];
    if (orders.length === 0) break;
    total += orders.length;
  }
  await page.goto('/admin/orders');
  const scrollToEnd = () =>
    page.getByTestId('paged-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  for (const held of [20, 40, 60]) {
    await expect(listRows(page)).toHaveCount(held);
    if (held < 60) await scrollToEnd();
  }
  // 25 new orders at the top shift every later page by more than a page: page 4 holds only orders shown.
  await backend.seed(request, {
    orders: Array.from({ length: 25 }, (_, index) => ({
      originalText: `Arrived while scrolling ${index}`,
      sourceLanguage: 'en',
      targetLanguage: 'es',
      status: 'cancelled',
    })),
  });
  // Each page needs a scroll to the end of the rows held; the list goes on past the repeated page
  // to the server's empty one, holding every order it listed before the new ones came.
  const lastPage = Math.ceil((total + 25) / 20) + 1;
  const furthestAsked = async () => Math.max(...(await pagesAskedOf(request, 'admin/orders')));
  await expect
    .poll(
      async () => {
        await scrollToEnd();
        return furthestAsked();
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(lastPage);
  await expect(listRows(page)).toHaveCount(total);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // And there it ends: a further scroll to its end asks for nothing more.
  await serverQuiet(request);
  await scrollToEnd();
  await pageSettled(page);
  await serverQuiet(request);
  expect(await furthestAsked()).toBe(lastPage);
});

test('a long table draws the rows near its view only, and the scroll and the keyboard still reach every row', async ({
  page,
  request,
}) => {
  await backend.seedLongLists(request, 200);
  await signInViaApi(page, 'admin');
  await page.goto('/admin/usersOverview');
  const table = page.getByRole('table', { name: 'Users' });
  const held = async () => Number(await table.getAttribute('aria-rowcount')) - 1;
  const view = page.getByTestId('paged-table');
  await expect(tableRows(page).first()).toBeVisible();

  // Scrolling to the end asks for each next page until the server has no more: then a scroll to
  // the end, once the server is quiet, adds no row.
  let before = -1;
  await expect
    .poll(
      async () => {
        await view.evaluate((box) => box.scrollTo(0, box.scrollHeight));
        await serverQuiet(request);
        const now = await held();
        const ended = now === before && (await page.getByRole('progressbar').count()) === 0;
        before = now;
        return ended;
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(true);
  const all = await held();
  expect(all).toBeGreaterThanOrEqual(200);
  // Every record is held; only those in and near the view are drawn, the last ones among them.
  await view.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  expect(await page.getByTestId('paged-table-row').count()).toBeLessThan(all / 2);
  await expect(tableRows(page).last()).toHaveAttribute('aria-rowindex', String(all + 1));
  await expect(tableRows(page).last()).toBeInViewport();

  // Back at the top, the keyboard walks down the rows past the ones drawn there, each in its place.
  await view.evaluate((box) => box.scrollTo(0, 0));
  await expect(tableRows(page).first()).toHaveAttribute('aria-rowindex', '2');
  await tableRows(page).first().focus();
  for (let step = 0; step < 60; step += 1) await page.keyboard.press('Tab');
  const focused = page.locator('[data-testid="paged-table-row"]:focus');
  await expect(focused).toHaveAttribute('aria-rowindex', '62');
  await expect(focused).toBeInViewport();
});
