/*
 * Checks the list of translation projects, its two filters and the dialog that creates a project.
 * Each test resets the backend, opens the page as admin and then works with the rows on screen and
 * the backend's log of requests. Delays and failures are queued just before the click they are
 * meant for, which makes a double click and a refusal repeatable.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

const PROJECTS = 'admin/translationProjects';
/**
 * Used both to read the log and to name the request that is to be delayed or refused.
 */
const CREATE = 'admin/create_translation_project';

const api = backend.requestsTo;
const alerts = (page: Page) => page.getByRole('alert');
/**
 * The first cell of each row holds the project's name; a test can compare the whole column with an
 * array.
 */
const projectNames = (page: Page) => page.getByTestId('paged-table-row').locator('td:first-child');

async function openProjects(page: Page): Promise<void> {
  await signInViaApi(page, 'admin');
  await page.goto('/admin/translationProjects');
  await expect(page.getByRole('heading', { name: 'Translation Projects' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the first request carries the status "null" and no search; the filters count and clear', async ({
  page,
  request,
}) => {
  // Without this, requests logged earlier could stand at index 0.
  await backend.clearRequests(request);
  await openProjects(page);
  await expect(projectNames(page).first()).toHaveText('Spring survey');
  // (A short first page is followed by the next one.)
  expect((await api(request, PROJECTS))[0]?.query).toEqual({ page: '1', status: 'null' });

  await page.getByRole('button', { name: 'Filters' }).click();
  const search = page.getByRole('textbox', { name: 'Search by Project Name' });
  await search.fill('spring');
  await expect(page.getByTestId('filter-button')).toHaveText('1');
  await expect(projectNames(page)).toHaveText(['Spring survey']);
  // Emptying the field by hand is not the same as "Clear": the parameter stays and is sent as an
  // empty string, while "Clear" further down leaves it out altogether.
  await search.fill('');
  await expect(page.getByTestId('filter-button')).toHaveText('');
  await expect(page.getByRole('button', { name: 'Clear' })).toBeHidden();
  await expect
    .poll(async () => (await api(request, PROJECTS)).filter((r) => r.query.page === '1').at(-1)?.query)
    .toEqual({
      page: '1',
      search: '',
      status: 'null',
    });

  // Combines both filters, so the badge counts 2 and only a finished project with a matching name
  // remains.
  await page.getByRole('combobox', { name: 'SEARCH PROJECT STATUS' }).click();
  await page.getByRole('option', { name: 'Done', exact: true }).click();
  await search.fill('welcome');
  await expect(page.getByTestId('filter-button')).toHaveText('2');
  await expect(projectNames(page)).toHaveText(['Welcome kit']);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('filter-button')).toHaveText('');
  // Without filters there are four projects, the number that the creation test builds on.
  await expect(projectNames(page)).toHaveCount(4);
  await expect
    .poll(async () => (await api(request, PROJECTS)).filter((r) => r.query.page === '1').at(-1)?.query)
    .toEqual({ page: '1', status: 'null' });
});

test('a new project: both required messages in order, then one project for a double click', async ({
  page,
  request,
}) => {
  await openProjects(page);
  await page.getByRole('button', { name: 'New Project' }).click();
  const dialog = page.getByRole('dialog');
  const confirm = dialog.getByRole('button', { name: 'CONFIRM' });
  await confirm.click();
  // One click reports both missing fields, and the array demands exactly these two alerts in this
  // order. The rate dialog, by contrast, reports one problem at a time.
  await expect(alerts(page)).toHaveText(['Tab name is required', 'Project name is required']);
  await dialog.getByRole('textbox', { name: 'Google Sheet Tab Name' }).fill('Field trip');
  await confirm.click();
  // Alerts from the first click may still be showing, so the newest one is read.
  await expect(alerts(page).last()).toHaveText('Project name is required');
  expect(await api(request, CREATE)).toHaveLength(0);

  await dialog.getByRole('textbox', { name: 'Project Name' }).fill('Field trip forms');
  // Keeps the request pending for 400 ms, so that the second click arrives while it runs and the
  // disabled button can be observed.
  await backend.delayNext(request, { path: CREATE, ms: 400 });
  await confirm.dblclick();
  await expect(confirm).toBeDisabled();
  await expect(dialog).toBeHidden();
  await expect(alerts(page).last()).toHaveText('Project created!');
  // A second request caused by the double click would add an entry and fail this comparison.
  expect((await api(request, CREATE)).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { sheetName: 'Field trip', projectName: 'Field trip forms' },
  ]);
  // The new project appears at the top without a reload by the test, making five rows out of four.
  await expect(projectNames(page).first()).toHaveText('Field trip forms');
  await expect(projectNames(page)).toHaveCount(5);
});

test('a refused project keeps the dialog and its entries and shows the server text', async ({
  page,
  request,
}) => {
  await openProjects(page);
  await page.getByRole('button', { name: 'New Project' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Google Sheet Tab Name' }).fill('Spring');
  await dialog.getByRole('textbox', { name: 'Project Name' }).fill('Again');
  // The dialog is filled in correctly, so the refusal can come from the server alone.
  await backend.failNext(request, { path: CREATE, status: 409, body: 'A project already uses this sheet' });
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(alerts(page).last()).toHaveText('A project already uses this sheet');
  await expect(dialog.getByRole('textbox', { name: 'Project Name' })).toHaveValue('Again');
  // The button must be released after the failure, or the user could not try again with the
  // entries that were kept.
  await expect(dialog.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
});
