/*
 * Drives the admin's language statistics page in a browser and checks both what it shows and what
 * it asks the backend for. Before each test the backend is reset and given four fulfilled
 * Vietnamese to English orders; the test then signs in, opens the page and switches languages or
 * months. Checks on the page wait and retry, while the backend's request log is read once, so a
 * test waits for the card titles before reading it. A failure is queued before the action whose
 * request should meet it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

const LANGUAGE_STATS = 'admin/get_language_stats';

test.use({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });

const monthLabel = (date: Date): string =>
  date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

/**
 * Matches the end of the path, so the API prefix does not matter, and keeps the log's order, which
 * lets at(-1) stand for the latest request.
 */
async function statRequests(request: APIRequestContext) {
  return (await backend.requests(request)).filter((r) => r.path.endsWith(LANGUAGE_STATS));
}

/** Fulfilled Vietnamese to English orders created now: two within 20 minutes, one within 2 hours, one after a day. */
async function seedVietnamese(request: APIRequestContext): Promise<void> {
  const now = Date.now();
  // Minutes count from one shared now, so fulfilment lies ahead: 30 * 60 minutes is 30 hours,
  // still inside the three-day timeout.
  const fulfilledAfter = (minutes: number) => ({
    originalText: 'The school trip leaves at eight.',
    sourceLanguage: 'vi',
    targetLanguage: 'en',
    status: 'fulfilled',
    translatorId: 'usr-translator',
    userTranslation: 'Done',
    datetimeTimeout: new Date(now + 3 * 86_400_000).toISOString(),
    datetimeFulfilled: new Date(now + minutes * 60_000).toISOString(),
  });
  // 5 and 10 minutes fall in the first range, 60 in the second, 1,800 in the last and none in the
  // third. The chart test's 2, 1, 0, 1 and the failure test's total of 4 rest on these values.
  await backend.seed(request, {
    orders: [fulfilledAfter(5), fulfilledAfter(10), fulfilledAfter(60), fulfilledAfter(30 * 60)],
  });
}

async function openLanguageStats(page: Page): Promise<void> {
  await signInViaApi(page, 'admin');
  await page.goto('/admin/languageStats');
  // The heading shows even when the statistics request fails, so the failure test can open the
  // page this way too.
  await expect(page.getByRole('heading', { name: 'Languages Overview' })).toBeVisible();
}

const sourceBox = (page: Page) => page.getByTestId('source-language');
const targetBox = (page: Page) => page.getByTestId('target-language');
const cardTitles = (page: Page) => page.getByTestId('language-stats-card').getByRole('heading');

async function pick(page: Page, side: 'Source' | 'Target', search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${side}:`) }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByRole('heading', { name: 'Select a language' })).toBeVisible();
  await sheet.getByRole('textbox').fill(search);
  await sheet
    .getByRole('list', { name: 'Select a language' })
    .getByRole('button', { name, exact: true })
    .click();
  // Both sides use a sheet with the same test id, so the next pick must not start while this one
  // is still closing.
  await expect(sheet).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await seedVietnamese(request);
});

test('the first load asks for All to All of this month, then shows the cards', async ({ page, request }) => {
  await backend.clearRequests(request);
  await openLanguageStats(page);
  await expect(sourceBox(page)).toHaveText('All');
  await expect(targetBox(page)).toHaveText('All');
  await expect(page.getByTestId('language-stats-month')).toHaveText(monthLabel(new Date()));
  await expect(cardTitles(page)).toHaveText([
    'All to All',
    'General Statistics',
    `Amount of fulfilled orders by timeout range (${monthLabel(new Date())})`,
  ]);
  const requests = await statRequests(request);
  expect(requests).toHaveLength(1);
  // Object.keys keeps insertion order, so this also fixes the order of the parameters, which
  // toMatchObject below does not look at.
  expect(Object.keys(requests[0]!.query)).toEqual(['sourceLanguage', 'targetLanguage', 'range', 'date']);
  expect(requests[0]!.query).toMatchObject({ sourceLanguage: 'all', targetLanguage: 'all', range: 'month' });
  // The date carries no zone: 2025-03-01T00:00:00.000 passes, the same text with a closing Z does
  // not.
  expect(String(requests[0]!.query.date)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  const general = (await backend.requests(request)).filter((r) => r.path.endsWith('admin/get_general_stats'));
  expect(general).toHaveLength(1);
});

test('the pair keeps English on one side or is All to All', async ({ page, request }) => {
  await openLanguageStats(page);
  await pick(page, 'Source', 'span', 'Spanish');
  await expect(sourceBox(page)).toHaveText('Spanish');
  await expect(targetBox(page)).toHaveText('English');
  await expect(cardTitles(page).first()).toHaveText('Spanish to English');
  expect((await statRequests(request)).at(-1)?.query).toMatchObject({
    sourceLanguage: 'es',
    targetLanguage: 'en',
  });

  await pick(page, 'Target', 'all', 'All');
  await expect(sourceBox(page)).toHaveText('All');
  await expect(targetBox(page)).toHaveText('All');
  await expect(cardTitles(page).first()).toHaveText('All to All');

  await pick(page, 'Target', 'span', 'Spanish');
  await expect(sourceBox(page)).toHaveText('English');
  // The source is English already; picking it again must leave Spanish as the target.
  await pick(page, 'Source', 'eng', 'English');
  await expect(targetBox(page)).toHaveText('Spanish');
  await expect(cardTitles(page).first()).toHaveText('English to Spanish');
  expect((await statRequests(request)).at(-1)?.query).toMatchObject({
    sourceLanguage: 'en',
    targetLanguage: 'es',
  });
});

test("the chart draws one bar per range with its count, titled with the header's month", async ({ page }) => {
  await openLanguageStats(page);
  await pick(page, 'Source', 'viet', 'Vietnamese');
  await expect(cardTitles(page).first()).toHaveText('Vietnamese to English');
  const chart = page.getByTestId('fulfilled-by-range-chart');
  // Column labels carry the counts in range order.
  await expect(chart.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')).toHaveText([
    /0 - 20 min\s*\(2\)/,
    /20 min - 2 hs\s*\(1\)/,
    /2 hs - 1 day\s*\(0\)/,
    /> 1 day\s*\(1\)/,
  ]);
  // Each column holds the one bar of its own range (as [column, height]); an empty range has none.
  const bars = () =>
    chart.locator('g[data-series]').evaluateAll((series) =>
      series.map((group) => {
        // Sorted by x, so a rect's index is its column whatever the order in the DOM.
        const rects = [...group.querySelectorAll('rect')].sort(
          (a, b) => Number(a.getAttribute('x')) - Number(b.getAttribute('x')),
        );
        // Columns are numbered before the empty rects are dropped. A last series with heights 0,
        // 0, 0, 90 gives [[3, 90]]; numbering after the filter would call it column 0.
        return rects
          .map((rect, column) => [column, Math.round(Number(rect.getAttribute('height')))])
          .filter(([, height]) => height! > 0);
      }),
    );
  await expect
    .poll(async () => (await bars()).map((row) => row.map(([column]) => column)))
    .toEqual([[0], [1], [], [3]]);
  const heights = (await bars()).map((row) => row[0]?.[1] ?? 0);
  // Precision -1 allows a difference of less than 5 pixels, room for the rounding of both heights.
  expect(heights[0]).toBeCloseTo(2 * heights[1]!, -1);
  expect(heights[3]).toBe(heights[1]);
  // Four heights of zero would pass the two checks above.
  expect(heights[1]).toBeGreaterThan(0);

  const now = new Date();
  // Day 15 exists in every month. Keeping today's day would turn 31 March into 31 February, which
  // rolls over into March again.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByTestId('language-stats-month')).toHaveText(monthLabel(previous));
  await expect(cardTitles(page).last()).toHaveText(
    `Amount of fulfilled orders by timeout range (${monthLabel(previous)})`,
  );
  await expect.poll(async () => (await bars()).flat()).toEqual([]);
});

test('a failed request is said, shows no made-up figure and keeps the month with its figures', async ({
  page,
  request,
}) => {
  const pairCard = page.getByTestId('language-stats-card').first();
  // Goes from the label to its parent element, which holds the figure as well.
  const row = (label: string) => pairCard.getByText(label, { exact: true }).locator('..');
  await backend.failNext(request, {
    path: LANGUAGE_STATS,
    status: 503,
    body: 'Statistics are being rebuilt',
  });
  await openLanguageStats(page);
  await expect(page.getByRole('alert')).toHaveText('Statistics are being rebuilt');
  await expect(row('Total orders')).toContainText('n/a');
  await expect(row('Avg. response time')).toContainText('n/a');

  await pick(page, 'Source', 'viet', 'Vietnamese');
  await expect(row('Total orders')).toContainText('4');
  const thisMonth = monthLabel(new Date());

  await backend.failNext(request, { path: LANGUAGE_STATS, status: 500, body: 'Try a later month' });
  await page.getByRole('button', { name: 'Previous month' }).click();
  // The first failure's alert may still be on the page, so the newest one is read.
  await expect(page.getByRole('alert').last()).toHaveText('Try a later month');
  await expect(page.getByTestId('language-stats-month')).toHaveText(thisMonth);
  await expect(cardTitles(page)).toHaveText([
    'Vietnamese to English',
    'General Statistics',
    `Amount of fulfilled orders by timeout range (${thisMonth})`,
  ]);
  await expect(row('Total orders')).toContainText('4');
  await expect(sourceBox(page)).toHaveText('Vietnamese');
});
