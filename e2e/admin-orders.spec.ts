/*
 * Drives the admin menu and the orders console in a real browser and checks both the screen and
 * the query strings that leave it. Before each test the shared backend is reset; a test then signs
 * in through the API, and those that check requests attach a listener before the page is loaded.
 * The listener fills an array that goes on growing, so a test notes its length before an action
 * and afterwards looks at what was added. Expected orders come from a seed call or from direct API
 * reads, never from the page itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_BASE } from '../playwright.config';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Order matters: the titles are compared as a whole array, and the walk through the tiles takes
 * the first text match. "Users" is also contained in "UsersOld" and "Users overview", so it finds
 * its own tile because that one stands first.
 */
const MENU: readonly (readonly [string, string])[] = [
  ['Users', '/admin/users'],
  ['UsersOld', '/admin/usersOld'],
  ['Orders', '/admin/orders'],
  ['Metrics by Language', '/admin/languageStats'],
  ['Services statistics', '/admin/services'],
  ['Payroll', '/admin/payroll'],
  ['Payment Rates', '/admin/paymentRates'],
  ['Users overview', '/admin/usersOverview'],
  ['Text correction', '/admin/sourceTextCorrection'],
  ['Translation glossary', '/admin/translationGlossary'],
  ['Microsoft Glossary', '/admin/MTGlossary'],
  ['Translation Projects', '/admin/translationProjects'],
];

/** The query texts of the orders requests the page sends, in order, as they go over the wire. */
function watchOrderQueries(page: Page): string[] {
  // The caller gets this same array while the listener keeps pushing into it, so its length can
  // serve as a marker before an action.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `search` keeps the percent-encoding, which is why the expectations below spell a space as
    // %20. The exact path comparison leaves out requests for a single order or other resources.
    if (url.pathname === '/api/v2/admin/orders') queries.push(url.search);
  });
  return queries;
}

/**
 * Signs in, attaches the listener and only then navigates; a listener attached after `goto` would
 * miss the first request. Waiting for a row means that the first page has been answered on return.
 */
async function openOrders(page: Page): Promise<string[]> {
  await signInViaApi(page, 'admin');
  const queries = watchOrderQueries(page);
  await page.goto('/admin/orders');
  await expect(page.getByRole('heading', { name: 'Admin orders' })).toBeVisible();
  await expect(page.getByTestId('admin-order-row').first()).toBeVisible();
  return queries;
}

const filterButton = (page: Page) => page.getByRole('button', { name: 'Filters' });
const badge = (page: Page) => filterButton(page).getByTestId('icon-with-badge');

/**
 * Needs the filter panel to be open already. The match is exact because a plain name match accepts
 * substrings and could hit several entries.
 */
async function choose(page: Page, filter: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: filter }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

// The tests seed orders into a backend that outlives a single test, so each one starts from a
// reset.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the admin menu shows its 12 tiles in order, each opening its route', async ({ page }) => {
  await signInViaApi(page, 'admin');
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Admin', exact: true })).toBeVisible();
  const tiles = page.getByTestId('admin-menu-tile');
  await expect(tiles).toHaveCount(12);
  // A tile also holds a description, so only the primary text is read. A tile without that element
  // yields undefined and fails the comparison.
  const titles = await tiles.evaluateAll((all) =>
    all.map((tile) => tile.querySelector('.MuiListItemText-primary')?.textContent),
  );
  expect(titles).toEqual(MENU.map(([title]) => title));
  await expect(tiles.nth(2)).toContainText('List of all orders ever created');
  for (const [title, path] of MENU) {
    await tiles.filter({ hasText: title }).first().click();
    // The `$` keeps "/admin/users" from being satisfied by "/admin/usersOld".
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/admin$/);
    // The menu must be complete again before the next round, because `first()` on a half-drawn
    // list could pick a different tile.
    await expect(tiles).toHaveCount(12);
  }
});

test('a translator opening the console addresses gets "Page not found"', async ({ page }) => {
  await signInViaApi(page, 'translator');
  for (const path of ['/admin', '/admin/orders']) {
    await page.goto(path);
    await expect(page.getByText('Page not found')).toBeVisible();
    // Absence is checked after the message is visible; on a page still blank these zero counts
    // would pass without proving anything.
    await expect(page.getByTestId('admin-menu-tile')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Admin orders' })).toHaveCount(0);
  }
});

/**
 * The page number must be followed by "&" or the end, so "?page=1&type=trial" counts and
 * "?page=10" does not.
 */
const firstPages = (queries: readonly string[]) => queries.filter((q) => /^\?page=1(&|$)/.test(q));

test('the orders console: first request, each filter on the wire, the badge and "Clear"', async ({
  page,
}) => {
  const queries = await openOrders(page);
  expect(queries[0]).toBe('?page=1');
  await expect(badge(page)).toHaveText('');
  // Opens the panel once; it stays open for all the choices that follow.
  await filterButton(page).click();
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);

  // The choices accumulate. The fourth case replaces "In progress" with "Fulfilled", so the badge
  // stays at 3 instead of rising to 4. Parameters keep one fixed order on the wire, whatever order
  // they were chosen in: type precedes status although status was picked first.
  const cases: readonly (readonly [string, string, string, number])[] = [
    ['ORDER STATUS', 'In progress', '?page=1&status=in%20progress', 1],
    ['ORDER TYPE', 'Trial', '?page=1&type=trial&status=in%20progress', 2],
    ['ORDER PRIORITY', 'Highest', '?page=1&type=trial&status=in%20progress&priority=HIGHEST', 3],
    ['ORDER STATUS', 'Fulfilled', '?page=1&type=trial&status=fulfilled&priority=HIGHEST', 3],
    [
      'TARGET LANGUAGE',
      'Spanish',
      '?page=1&type=trial&status=fulfilled&priority=HIGHEST&targetLanguage=es',
      4,
    ],
  ];
  for (const [filter, entry, query, count] of cases) {
    // Marks where this round's requests begin, so page 1 requests of earlier rounds are not
    // counted again.
    const before = queries.length;
    await choose(page, filter, entry);
    // The list before the change may still ask for its next page; each change asks page 1 once.
    await expect.poll(() => firstPages(queries.slice(before))).toEqual([query]);
    await expect(badge(page)).toHaveText(String(count));
    await expect(page.getByRole('combobox', { name: filter })).toHaveText(entry);
  }
  // The four filters left after the loop match no order together, which brings up the empty text.
  await expect(page.getByTestId('empty-text')).toHaveText("Can't find any order");

  const before = queries.length;
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => firstPages(queries.slice(before))).toEqual(['?page=1']);
  await expect(badge(page)).toHaveText('');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'ORDER STATUS' })).toHaveText('Order status');
  await expect(page.getByTestId('admin-order-row').first()).toBeVisible();

  // Only the status that the filter names is shown.
  await choose(page, 'ORDER STATUS', 'Pending');
  await expect(page.getByTestId('admin-order-row').first()).toBeVisible();
  // `allTextContents` reads at once without retrying, hence the wait for a visible row above it.
  const statuses = await page.getByTestId('admin-order-row').getByTestId('status-label').allTextContents();
  // Comparing sets ignores how many rows there are, yet an empty list still fails, since an empty
  // set differs from one holding PENDING.
  expect(new Set(statuses)).toEqual(new Set(['PENDING']));
});

test('rows come newest first across pages', async ({ page }) => {
  const { token, userId } = await signInViaApi(page, 'admin');
  const created = new Map<string, number>();
  // Reads page after page until one comes back empty; a short page does not end the loop. The map
  // is keyed by id, so an order seen on two pages counts once.
  for (let n = 1; ; n++) {
    const reply = await page.request.get(`${E2E_BASE}/api/v2/admin/orders?page=${n}`, {
      headers: { 'x-auth-token': token, 'x-user-id': userId, Accept: 'application/json' },
    });
    const orders = (await reply.json()) as { _id: string; createdAt: string }[];
    if (orders.length === 0) break;
    for (const order of orders) created.set(order._id, Date.parse(order.createdAt));
  }
  expect(created.size).toBeGreaterThan(20);
  // Attached after the direct reads and before the navigation, so the array begins with the page's
  // own first request.
  const queries = watchOrderQueries(page);
  await page.goto('/admin/orders');
  const rows = page.getByTestId('admin-order-row');
  await expect(rows.first()).toBeVisible();
  const list = page.getByTestId('paged-list');
  // Each round scrolls to the bottom to make the list load more. The loop has no limit of its own:
  // if rows stop coming before every order is shown, the test's timeout ends it.
  while ((await rows.count()) < created.size) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  }
  expect(queries.slice(0, 2)).toEqual(['?page=1', '?page=2']);
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-order-id') ?? ''));
  // Must come before the lookup of the times: once both id sets are equal, every id on screen has
  // an entry in the map and the `!` below holds.
  expect(new Set(ids)).toEqual(new Set(created.keys()));
  const times = ids.map((id) => created.get(id)!);
  // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
  // Only times are compared, so two orders created at the same instant may stand either way round.
  expect(times).toEqual([...times].sort((a, b) => b - a));
});

test('a row opens the order; no "Translator" without one; the address typed directly is "Page not found"', async ({
  page,
  request,
}) => {
  const { orderIds } = await backend.seed(request, {
    orders: [
      {
        originalText: 'Bring a coat tomorrow',
        originalTranslation: 'Traiga un abrigo mañana',
        sourceLanguage: 'en',
        targetLanguage: 'es',
        priority: 'HIGHEST',
      },
    ],
  });
  const id = orderIds[0]!;
  await openOrders(page);
  // Both attributes sit on the same element; chaining a second locator onto the row would search
  // inside it instead.
  const row = page.locator(`[data-testid="admin-order-row"][data-order-id="${id}"]`);
  await expect(row).toContainText('English to Spanish');
  await expect(row).toContainText('HIGHEST');
  await expect(row.getByTestId('status-label')).toHaveText('PENDING');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/admin/orders/${id}$`));
  await expect(page.getByRole('heading', { name: 'Order', exact: true })).toBeVisible();
  const details = page.getByTestId('admin-order-details');
  await expect(details.getByText('English to Spanish')).toBeVisible();
  await expect(details.getByTestId('status-label')).toHaveText('PENDING');
  await expect(details.getByTestId('priority-label')).toHaveText('HIGHEST');
  // Label and value are joined without a space in the text content. The array also fixes the
  // number of items at two, which proves that this order shows no translator.
  await expect(details.getByTestId('info-item')).toHaveText([
    'ORIGINAL TEXTBring a coat tomorrow',
    'ORIGINAL TRANSLATIONTraiga un abrigo mañana',
  ]);

  // A fulfilled order carries its translator.
  await page.goBack();
  await filterButton(page).click();
  await choose(page, 'ORDER STATUS', 'Fulfilled');
  await page.getByTestId('admin-order-row').first().click();
  // `details` is resolved anew on every use, so it now refers to the second order. The pattern
  // wants the label, a name and then an id in brackets, as in "(usr-translator)".
  await expect(details.getByTestId('info-item').first()).toHaveText(/^TRANSLATOR.+ \(usr-[\w-]+\)$/);

  // `goto` loads the application afresh, so anything the row click held in memory is gone; the
  // address that worked after the click now gives the message.
  await page.goto(`/admin/orders/${id}`);
  await expect(page.getByText('Page not found')).toBeVisible();
});
