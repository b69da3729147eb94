/*
 * Drives the admin's user screens in a desktop-sized window: the console with its statistics
 * tables, the details of one user, and two other user lists. A test signs in, starts recording the
 * browser's own requests, opens a screen and compares the recorded query texts with what is shown.
 * The recording array keeps growing while the test runs, so tests note its length before an action
 * and look at what was added after it. Failures and delays are set on the backend just before the
 * step that triggers the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, SIGN_INS, signInViaApi } from './support/backend';
import { answerReceived, pageSettled } from './support/calls';

// The browser's clock stands still at 31 January 2030, noon in New York; timers keep running.
const NOW = new Date('2030-01-31T12:00:00-05:00');
/**
 * Taken from the sign-in data, so the addresses checked below follow the seeded translator's id.
 */
const TRANSLATOR = SIGN_INS.translator.userId;

// The zone turns NOW into the local noon that the queries carry without any offset, as in
// 2030-01-31T12:00:00.000.
test.use({ timezoneId: 'America/New_York', viewport: { width: 1280, height: 800 } });

/** The query texts of the requests to one API path, in order, as they go over the wire. */
function watchQueries(page: Page, path: string): string[] {
  // The caller gets this same array, and the listener goes on adding to it. Start watching before
  // the navigation, or the first requests are missed.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match in full, so watching stats/financialStats does not pick up
    // stats/financialStatsUser. The search text is kept as sent, still percent-encoded.
    if (url.pathname === `/api/v2/${path}`) queries.push(url.search);
  });
  return queries;
}

const filterButton = (page: Page) => page.getByRole('button', { name: 'Filters' });
const badge = (page: Page) => filterButton(page).getByTestId('icon-with-badge');
/**
 * Hidden matches are left out, so copies of the same element that are in the page but not on show
 * cannot make the locator ambiguous.
 */
const period = (page: Page) => page.getByTestId('stats-period').filter({ visible: true });
const tableRows = (page: Page) => page.getByTestId('paged-table-row').filter({ visible: true });
const appBarTitle = (page: Page) => page.getByTestId('app-bar-title').filter({ visible: true });
/** The user details' title, also while it is empty (an empty title takes no room, so it is not "visible"). */
const detailsTitle = (page: Page) =>
  page.locator('[data-route-pattern="/admin/user/:userId"]').getByTestId('app-bar-title');

async function openUsersConsole(page: Page): Promise<string[]> {
  await page.clock.setFixedTime(NOW);
  await signInViaApi(page, 'admin');
  // Watching starts after the sign-in and before the console opens, so its first query is in the
  // returned array.
  const queries = watchQueries(page, 'stats/financialStats');
  await page.goto('/admin/users');
  await expect(page.getByRole('heading', { name: 'Users', exact: true })).toBeVisible();
  // Waiting for a row means that the first page has been answered before a test goes on.
  await expect(tableRows(page).first()).toBeVisible();
  return queries;
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the users console opens on this month of the active users, sorted by "Translator", badge 1 and "Clear"', async ({
  page,
}) => {
  // The trailing ampersand in the filter keeps page 10 and above from counting as page 1. The date
  // is the present moment, not day 15 as after a chevron.
  const queries = await openUsersConsole(page);
  // (Later pages follow while the rows do not fill the window.)
  expect(queries.filter((q) => q.startsWith('?page=1&'))).toEqual([
    '?page=1&range=month&date=2030-01-31T12%3A00%3A00.000&role=active&sort=Translator&sortDirection=1',
  ]);
  await expect(period(page)).toHaveText('January 2030');
  await expect(page.locator('[data-sort-arrow="down"]')).toContainText('Translator');
  await expect(badge(page)).toHaveText('1');
  await filterButton(page).click();
  await expect(page.getByRole('combobox', { name: 'USER ROLE' })).toHaveText('Active');

  const before = queries.length;
  await page.getByRole('button', { name: 'Clear' }).click();
  // The first query after the press is the one to judge, as further pages may follow it. The role
  // is gone, while the period and the sort stay.
  await expect
    .poll(() => queries.slice(before)[0])
    .toBe('?page=1&range=month&date=2030-01-31T12%3A00%3A00.000&sort=Translator&sortDirection=1');
  await expect(badge(page)).toHaveText('');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  // Every role is listed now, the not yet approved users included.
  await page.getByRole('tab', { name: 'Availability' }).click();
  await expect(tableRows(page).filter({ hasText: 'NOT APPROVED' }).first()).toBeVisible();
});

test('a header tapped twice flips the direction; another header sorts downward again', async ({ page }) => {
  const queries = await openUsersConsole(page);
  const header = page.getByRole('columnheader', { name: 'Earned (Total)' });
  // The first pages asked for since request n (later pages follow while the rows do not fill the window).
  const sent = (n: number) =>
    queries
      .slice(n)
      .map((q) => new URLSearchParams(q))
      .filter((q) => q.get('page') === '1');

  let before = queries.length;
  await header.click();
  await expect
    .poll(() => sent(before).map((q) => [q.get('sort'), q.get('sortDirection')]))
    .toEqual([['Earned (Total)', '1']]);
  // The parsed values above hide the encoding, so the raw text is checked as well: spaces go out
  // as %20, not as a plus sign.
  expect(queries.at(-1)).toContain('sort=Earned%20%28Total%29&sortDirection=1');
  await expect(header).toHaveAttribute('data-sort-arrow', 'down');

  before = queries.length;
  await header.click();
  // The same header again turns 1 into -1, and the arrow from down to up.
  await expect.poll(() => sent(before).map((q) => q.get('sortDirection'))).toEqual(['-1']);
  await expect(header).toHaveAttribute('data-sort-arrow', 'up');

  // The sort is the store's: the Performance tab shows it too, and its own header sorts downward.
  await page.getByRole('tab', { name: 'Performance' }).click();
  // Counted anew after the tab change, so the earlier sorts are not compared again.
  before = queries.length;
  await page.getByRole('columnheader', { name: 'Translator' }).click();
  // The last direction was -1, yet a different header starts at 1 instead of carrying the old
  // direction over.
  await expect
    .poll(() => sent(before).map((q) => [q.get('sort'), q.get('sortDirection')]))
    .toEqual([['Translator', '1']]);
});

test('Month and Year, and the chevrons to day 15 of the next month or year', async ({ page }) => {
  const queries = await openUsersConsole(page);
  // With no query recorded yet this parses undefined, which gives empty parameters and null
  // values, so a poll simply tries again.
  const last = () => new URLSearchParams(queries.at(-1));

  await page.getByRole('button', { name: 'Next period' }).click();
  await expect(period(page)).toHaveText('February 2030');
  // From 31 January the step lands on 15 February at midnight. Day 15 exists in every month, which
  // the 31st does not.
  await expect
    .poll(() => [last().get('range'), last().get('date')])
    .toEqual(['month', '2030-02-15T00:00:00.000']);

  await page.getByRole('button', { name: 'Year' }).click();
  await expect(period(page)).toHaveText('2030');
  // Switching to Year changes the range alone; the date stays at 15 February, and the chevron
  // below then moves it by a whole year.
  await expect
    .poll(() => [last().get('range'), last().get('date')])
    .toEqual(['year', '2030-02-15T00:00:00.000']);

  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(period(page)).toHaveText('2029');
  await expect.poll(() => last().get('date')).toBe('2029-02-15T00:00:00.000');
  // The period stays with the tables when the tab changes.
  await page.getByRole('tab', { name: 'Performance' }).click();
  await expect(period(page)).toHaveText('2029');
});

test('"Recalculate": its dialog, a failure that keeps it open, and the busy "Confirm"', async ({
  page,
  request,
}) => {
  const queries = await openUsersConsole(page);
  await page.getByRole('button', { name: 'Recalculate' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Recalculate stats' })).toBeVisible();
  // Read as raw text because toHaveText would fold the line breaks, and they are part of what is
  // checked here.
  expect(await dialog.locator('.MuiDialogContentText-root').textContent()).toBe(
    'Are you sure you want to recalculate stats for the selected time frame?\n' +
      ' This action will delete old stats and generate new ones with the current language payment rates\n\n' +
      'This is not recommended on Production as it will significantly affect the data base performance',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Recalculate' }).click();
  // Meant for the first Confirm; the second one, further down, is answered normally.
  await backend.failNext(request, {
    path: 'stats/recalculateFinancialStats',
    status: 500,
    body: 'The statistics are locked',
  });
  const before = queries.length;
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The bar shows above the dialog, and assistive technology still finds it.
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The statistics are locked');
  await expect(alert).toBeVisible();
  await expect(dialog).toBeVisible();
  // A failed recalculation must not read the statistics again, so no query has been added.
  expect(queries.length).toBe(before);

  // Drops the record of the failed attempt, so the list checked below holds the second one alone.
  await backend.clearRequests(request);
  // The answer is held back for 1500 ms to leave time to see the disabled button and the progress
  // ring before the dialog closes.
  await backend.delayNext(request, { path: 'stats/recalculateFinancialStats', ms: 1500 });
  const confirm = dialog.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await expect(dialog.getByRole('progressbar', { name: 'Recalculating' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const recalculations = (await backend.requests(request)).filter((r) =>
    r.path.endsWith('stats/recalculateFinancialStats'),
  );
  expect(recalculations.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { range: 'month', date: '2030-01-31T12:00:00.000' },
  ]);
  // Counted from before the failed attempt: that one caused no read, and the success caused
  // exactly one new first page.
  await expect.poll(() => queries.slice(before).filter((q) => q.startsWith('?page=1&'))).toHaveLength(1);
});

test('rows open the user details: the statistics tables and the Availability tab', async ({ page }) => {
  await openUsersConsole(page);
  // A cell in the middle of the row is clicked, so the row has to respond there and not just on
  // the name.
  await tableRows(page).filter({ hasText: 'Amara Haile' }).getByRole('cell').nth(2).click();
  await expect(page).toHaveURL(new RegExp(`/admin/user/${TRANSLATOR}$`));
  await expect(appBarTitle(page)).toHaveText('Haile, Amara');
  await page.goBack();

  await page.getByRole('tab', { name: 'Availability' }).click();
  // This tab writes the name last name first, unlike the statistics tables, so the row is found by
  // another text.
  await tableRows(page).filter({ hasText: 'Haile, Amara' }).getByRole('cell').first().click();
  await expect(page).toHaveURL(new RegExp(`/admin/user/${TRANSLATOR}$`));
  await expect(appBarTitle(page)).toHaveText('Haile, Amara');
});

test('the user details: no title while the user loads, then the names; three tabs', async ({
  page,
  request,
}) => {
  await openUsersConsole(page);
  // Set once the console is open, so that the delay falls on the read made by the details screen.
  await backend.delayNext(request, { path: 'users/user', ms: 1500 });
  await tableRows(page).filter({ hasText: 'Amara Haile' }).first().getByRole('cell').first().click();
  await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
  // Read once, without retrying, while the answer is held back. A retrying check could pass or
  // fail on a later state.
  expect(await detailsTitle(page).textContent()).toBe('');
  await expect(detailsTitle(page)).toHaveText('Haile, Amara');

  const tabs = page.getByRole('tab');
  // A list makes the check exact: these three tabs in this order, and no other visible one.
  await expect(tabs.filter({ visible: true })).toHaveText(['Translation', 'General', 'Languages']);
  await expect(period(page)).toHaveText('January 2030');
  await expect(page.getByTestId('user-stat-card').first().getByRole('heading')).toHaveText('All');
  await expect(page.getByTestId('user-stat-card').first()).toContainText('Earned (Total)');

  await page.getByRole('tab', { name: 'General' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await expect(profile.getByRole('heading')).toHaveText('Haile, Amara');
  await expect(profile).toContainText(SIGN_INS.translator.email);

  await page.getByRole('tab', { name: 'Languages' }).click();
  const languages = page.getByRole('region', { name: 'Available languages' });
  await expect(languages.getByRole('heading')).toHaveText('Available languages');
  await expect(languages).toContainText('Spanish');
});

test('a failed user request on the user details shows the server text', async ({ page, request }) => {
  await openUsersConsole(page);
  await backend.failNext(request, { path: 'users/user', status: 404, body: 'User not found' });
  await tableRows(page).filter({ hasText: 'Amara Haile' }).first().getByRole('cell').first().click();
  await expect(page.getByRole('alert')).toContainText('User not found');
  // With no user there are no names to join, so the title must stay empty rather than show the
  // comma between them.
  expect(await detailsTitle(page).textContent()).toBe('');
});

test('a user that cannot be loaded, opened by its address: no stray comma, one "User not found"', async ({
  page,
}) => {
  await signInViaApi(page, 'admin');
  // Both of the screen's requests fail.
  const answered = Promise.all(
    ['/users/user', '/stats/financialStatsUser'].map((path) =>
      answerReceived(page, (url) => url.pathname.endsWith(path)),
    ),
  );
  await page.goto('/admin/user/no-such-user');
  await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
  // A one-element list demands exactly one alert. This first check may pass with one failure still
  // to come, so it is repeated once both answers are in and the page has settled.
  await expect(page.getByRole('alert')).toHaveText(['User not found']);
  await answered;
  await pageSettled(page);
  await expect(page.getByRole('alert')).toHaveText(['User not found']);
  expect(await detailsTitle(page).textContent()).toBe('');
});

test('the users overview: all users sorted by the server, rows opening the older statistics', async ({
  page,
}) => {
  await signInViaApi(page, 'admin');
  const queries = watchQueries(page, 'admin/users');
  await page.goto('/admin/usersOverview');
  await expect(page.getByRole('heading', { name: 'Admin users' })).toBeVisible();
  await expect(tableRows(page).first()).toBeVisible();
  // This list sends no range, date or role, just the page and the sort, and so the filter badge
  // stays empty.
  expect(queries[0]).toBe('?page=1&sort=Translator&sortDirection=1');
  await expect(badge(page)).toHaveText('');

  await tableRows(page).filter({ hasText: 'Haile, Amara' }).getByRole('cell').nth(4).click();
  // The plural users path leads to the older statistics, while the singular user path is the
  // details screen. The title there puts the first name first.
  await expect(page).toHaveURL(new RegExp(`/admin/users/${TRANSLATOR}$`));
  await expect(appBarTitle(page)).toHaveText('Amara Haile');
  await expect(page.getByTestId('stat-card').first()).toBeVisible();
});

test('the old users list: rows open the older statistics', async ({ page }) => {
  await signInViaApi(page, 'admin');
  const queries = watchQueries(page, 'admin/users');
  await page.goto('/admin/usersOld');
  const row = page.getByTestId('admin-user-row').filter({ hasText: 'Amara Haile' });
  await expect(row).toContainText(SIGN_INS.translator.email);
  // Unlike the overview, this list sends no sort at all. Its query must be exactly the page
  // number.
  expect(queries[0]).toBe('?page=1');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/admin/users/${TRANSLATOR}$`));
  await expect(appBarTitle(page)).toHaveText('Amara Haile');
});
