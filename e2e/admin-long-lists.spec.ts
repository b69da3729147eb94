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
  test(`the ${name} asks a server that ignores the page number once more, then stops`, async ({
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
    // Page 2 answered (with page 1's records again) and shown: a further ask would follow it at once.
    await expect.poll(() => pagesAskedOf(request, api)).toEqual([1, 2]);
    await serverQuiet(request);
    await pageSettled(page);
    await serverQuiet(request);
    expect(await pagesAskedOf(request, api)).toEqual([1, 2]);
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
