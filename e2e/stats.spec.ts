/*
 * Drives the Statistics tab in a phone-sized viewport and checks which period it asks the backend
 * for and which cards it shows for the answer. Before each test the backend is reset and given
 * three fulfilled orders in February 2030, so that month has language-pair cards while January and
 * March have none. Clicks go through `page`, the control API and its request log through
 * `request`, and the tests compare the two sides. The browser clock is fixed before the page
 * loads, which makes the dates in the queries exact.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, SIGN_INS, signInViaApi } from './support/backend';
import { answerReceived, pageSettled } from './support/calls';

// The browser's clock stands still at 31 January 2030, noon in New York; timers keep running.
const NOW = new Date('2030-01-31T12:00:00-05:00');
const METRICS = 'stats/translation_metrics';

// The zone decides the expected query strings: the fixed moment reads 12:00 here, but would read
// 17:00 in UTC.
test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 800 } });

async function metricsRequests(request: APIRequestContext) {
  return (await backend.requests(request)).filter((r) => r.path.endsWith(METRICS));
}

/** Fulfilled orders of the seeded translator in February 2030, added in an order unlike the cards'. */
async function seedFebruary(request: APIRequestContext): Promise<void> {
  const fulfilled = (sourceLanguage: string, targetLanguage: string, day: string) => ({
    originalText: 'Please bring the signed form tomorrow.',
    originalTranslation: 'Traduction automatique',
    userTranslation: 'Traduction humaine',
    sourceLanguage,
    targetLanguage,
    status: 'fulfilled',
    translatorId: SIGN_INS.translator.userId,
    datetimeTimeout: `2030-02-${day}T18:00:00Z`,
    datetimeFulfilled: `2030-02-${day}T12:00:00Z`,
  });
  await backend.seed(request, {
    orders: [fulfilled('en', 'fr', '03'), fulfilled('en', 'es', '04'), fulfilled('es', 'en', '05')],
  });
}

/**
 * The clock and the stored login must both be in place before `goto`, since the app may read them
 * as it starts. It returns once the period label is right, which does not prove that the cards
 * have arrived.
 */
async function openStatisticsTab(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signInViaApi(page, 'translator');
  await page.goto('/');
  await page.getByRole('tab', { name: 'Statistics' }).click();
  await expect(page.getByTestId('stats-period')).toHaveText('January 2030');
}

const cardTitles = (page: Page) => page.getByTestId('stat-card').getByRole('heading');

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await seedFebruary(request);
});

test('the statistics tab asks for this month once, moves by months to day 15 and lists the cards in sort order', async ({
  page,
  request,
}) => {
  await backend.clearRequests(request);
  await openStatisticsTab(page);
  await expect(cardTitles(page)).toHaveText(['All']);

  const first = await metricsRequests(request);
  expect(first).toHaveLength(1);
  // The local date-time without a zone, and no user id: the server answers for the signed-in user.
  expect(first[0]?.query).toEqual({ range: 'month', date: '2030-01-31T12:00:00.000' });

  // Day 15 exists in every month. Keeping day 31 would give 31 February, which a JavaScript `Date`
  // rolls over to 3 March, skipping a month.
  await page.getByRole('button', { name: 'Next period' }).click();
  await expect(page.getByTestId('stats-period')).toHaveText('February 2030');
  await expect(cardTitles(page)).toHaveText([
    'All',
    'English to French',
    'English to Spanish',
    'Spanish to English',
  ]);
  // The label and its value are adjacent text, hence no space before the 3, the number of seeded
  // orders.
  await expect(page.getByTestId('stat-card').first()).toContainText('Translations fulfilled3');
  expect((await metricsRequests(request)).at(-1)?.query).toEqual({
    range: 'month',
    date: '2030-02-15T00:00:00.000',
  });

  await page.getByRole('button', { name: 'Previous period' }).click();
  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(page.getByTestId('stats-period')).toHaveText('December 2029');
  // Polled because the label can change before the request reaches the log; in February the four
  // cards had already proved the answer was in.
  await expect
    .poll(async () => (await metricsRequests(request)).at(-1)?.query)
    .toEqual({
      range: 'month',
      date: '2029-12-15T00:00:00.000',
    });

  await page.getByRole('button', { name: 'Year' }).click();
  await expect(page.getByTestId('stats-period')).toHaveText('2029');
  await expect
    .poll(async () => (await metricsRequests(request)).at(-1)?.query)
    .toEqual({
      range: 'year',
      date: '2029-12-15T00:00:00.000',
    });
});

test('a slow answer for an earlier month never shows under the newer month', async ({ page, request }) => {
  await openStatisticsTab(page);
  await backend.delayNext(request, { path: METRICS, ms: 1500 });
  // Starts listening before the click, as a response that came earlier would be missed. The date
  // filter tells February's answer from March's, which has the same path.
  const february = answerReceived(
    page,
    (url) => url.pathname.endsWith(METRICS) && (url.searchParams.get('date') ?? '').startsWith('2030-02'),
  );
  await page.getByRole('button', { name: 'Next period' }).click(); // February, delayed
  await page.getByRole('button', { name: 'Next period' }).click(); // March
  await expect(page.getByTestId('stats-period')).toHaveText('March 2030');
  await expect(cardTitles(page)).toHaveText(['All']);
  // Once the February answer is in the page and whatever it sets off has run, look again.
  await february;
  await pageSettled(page);
  // The same checks passed above while February was still held back; only this second look can
  // catch a late answer overwriting March.
  await expect(page.getByTestId('stats-period')).toHaveText('March 2030');
  await expect(cardTitles(page)).toHaveText(['All']);
});

test('a failed fetch clears the previous cards and shows the server text; the refresh button recovers', async ({
  page,
  request,
}) => {
  await openStatisticsTab(page);
  await page.getByRole('button', { name: 'Next period' }).click();
  await expect(cardTitles(page)).toHaveCount(4);

  await backend.failNext(request, { path: METRICS, status: 503, body: 'Statistics are resting' });
  await page.getByRole('button', { name: 'Next period' }).click();
  await expect(page.getByText('Statistics are resting')).toBeVisible();
  await expect(page.getByTestId('stats-period')).toHaveText('March 2030');
  // Zero cards, not even All, sets a failure apart from a month without orders.
  await expect(cardTitles(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(cardTitles(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The five are January, February, the failed March, February again and the refresh, so going
  // back asks the server anew.
  await expect.poll(async () => (await metricsRequests(request)).length).toBe(5);
  await expect(cardTitles(page)).toHaveCount(4);
});
