/*
 * Drives the admin payroll screen in a phone-sized window and checks both what it shows and the
 * requests the backend recorded for it. The helpers fix the clock, sign in an admin and open the
 * screen, and the project helper goes on to open the dialog over it. Failures and delays are
 * arranged before the request they are meant for, since the screen asks for its list as soon as it
 * opens. Expected dates follow from the fixed clock and the New York zone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

// The browser's clock stands still at 20 January 2030, 10:00 in New York; timers keep running.
const NOW = new Date('2030-01-20T10:00:00-05:00');

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

const api = backend.requestsTo;
const alerts = (page: Page) => page.getByRole('alert');

async function openPayroll(page: Page): Promise<void> {
  // The clock is fixed before the first navigation, so the month asked for and the date a new
  // project starts with come from NOW, not from the real day.
  await page.clock.setFixedTime(NOW);
  await signInViaApi(page, 'admin');
  await page.goto('/admin/payroll');
  await expect(page.getByRole('heading', { name: 'Admin payrolls' })).toBeVisible();
}

async function openProjectDialog(page: Page): Promise<Locator> {
  await openPayroll(page);
  await page.getByRole('button', { name: 'Add additional project' }).click();
  // The locator is resolved again at each use, so callers can also use it to check that the dialog
  // has closed. The text keeps it on this dialog should another one open on top.
  return page.getByRole('dialog').filter({ hasText: 'Add additional project' });
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of recorded requests, so records left by an earlier test would
  // break the counts.
  await backend.reset(request);
});

test('the first requests, and the months: "next" stops at this month, January goes back to December', async ({
  page,
  request,
}) => {
  await backend.clearRequests(request);
  await openPayroll(page);
  await expect(page.getByTestId('empty-text')).toHaveText("Can't find any payroll");
  const first = await api(request, 'admin/payrolls');
  // The month is asked for by its day 15 at midnight, not by today's 20 January. The one-element
  // list also proves that opening the screen reads the payrolls once.
  expect(first.map((r) => r.query)).toEqual([
    { page: '1', date: '2030-01-15 00:00:00.000', timePeriod: 'month' },
  ]);
  expect(await api(request, 'users/translators')).toHaveLength(1);

  // The panel holds the month; the filter button never shows a badge.
  await expect(page.getByTestId('filter-button')).toHaveText('');
  await page.getByRole('button', { name: 'Filters' }).click();
  const month = page.getByTestId('payroll-month');
  await expect(month).toHaveText('January 2030');
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(month).toHaveText('December 2029');
  await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
  // The click returns before the request is recorded, so the newest record is polled. Going back
  // from January must change the year as well: 2030-01-15 becomes 2029-12-15.
  await expect
    .poll(async () => (await api(request, 'admin/payrolls')).at(-1)?.query)
    .toEqual({ page: '1', date: '2029-12-15 00:00:00.000', timePeriod: 'month' });
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(month).toHaveText('January 2030');
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
});

test('a failed payroll page ends the spinner and shows the server text', async ({ page, request }) => {
  // Set before the screen opens, because the read that has to fail is the one sent on opening.
  await backend.failNext(request, {
    path: 'admin/payrolls',
    status: 500,
    body: 'Payroll is being recalculated',
  });
  await openPayroll(page);
  await expect(alerts(page).last()).toHaveText('Payroll is being recalculated');
  await expect(page.getByTestId('empty-text')).toHaveText("Can't find any payroll");
});

test('an additional project: messages in order, a dismissed picker keeps the date, the body as sent', async ({
  page,
  request,
}) => {
  const dialog = await openProjectDialog(page);
  const ok = dialog.getByRole('button', { name: 'OK' });
  // The checks run in the order user, price, title. One field is filled between presses of OK, so
  // each press brings up the next message.
  await ok.click();
  await expect(alerts(page).last()).toHaveText("User can't be empty");
  await dialog.getByRole('combobox', { name: 'TRANSLATOR' }).click();
  await page.getByRole('option', { name: 'Amara haile', exact: true }).click();
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Price must be greater than zero');
  // The third decimal is cut off, not rounded: 25.505 becomes 25.50 and not 25.51. The body below
  // carries it as the number 25.5.
  await dialog.getByRole('textbox', { name: 'price' }).fill('25.505');
  await expect(dialog.getByRole('textbox', { name: 'price' })).toHaveValue('25.50');
  await ok.click();
  await expect(alerts(page).last()).toHaveText("Title can't be empty");

  const date = dialog.getByTestId('additional-project-date');
  await expect(date).toHaveText('2030-01-20');
  await dialog.getByRole('button', { name: 'Select date' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(date).toHaveText('2030-01-20');
  await dialog.getByRole('button', { name: 'Select date' }).click();
  // The fixed today is the 20th, so the 21st is the first day that cannot be picked.
  await expect(page.getByRole('gridcell', { name: '21' })).toBeDisabled();
  await page.getByRole('gridcell', { name: '10' }).click();
  // The project dialog has an OK of its own, so the last one on the page is taken for the
  // picker's.
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect(date).toHaveText('2030-01-10');

  await dialog.getByRole('textbox', { name: 'Title' }).fill('Welcome flyer');
  // The failure is used up by the first press. The dialog stays open with its fields filled, so a
  // second press sends the same project and succeeds.
  await backend.failNext(request, { path: 'admin/additionalProjects', status: 404, body: 'User not found' });
  await ok.click();
  await expect(alerts(page).last()).toHaveText('User not found');
  await expect(dialog).toBeVisible();
  await ok.click();
  await expect(dialog).toBeHidden();
  const sent = (await api(request, 'admin/additionalProjects')).map((r) => JSON.parse(r.body) as unknown);
  // The picked day keeps the clock's time of day: 10 January, 10:00 in New York is 15:00 UTC.
  expect(sent.at(-1)).toEqual({
    data: { price: 25.5, title: 'Welcome flyer', userId: 'usr-translator', date: '2030-01-10T15:00:00.000Z' },
  });
  // The refused attempt is recorded too, hence two bodies.
  expect(sent).toHaveLength(2);
});

test('the list read after a save shows the saved project, though the first read is still on its way', async ({
  page,
  request,
}) => {
  await backend.delayNext(request, { path: 'admin/payrolls', ms: 5000, method: 'GET' });
  await openPayroll(page);
  await page.getByRole('button', { name: 'Add additional project' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Add additional project' });
  await dialog.getByRole('combobox', { name: 'TRANSLATOR' }).click();
  await page.getByRole('option', { name: 'Amara haile', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'price' }).fill('25');
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Welcome flyer');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Amara haile').locator('visible=true')).toBeVisible();
  // The first read has still not been answered: what shows is the read sent after the save.
  const unanswered = async () => (await api(request, 'admin/payrolls')).filter((r) => r.status === null);
  // A null status marks a request without an answer. Just one is pending, so the read sent after
  // the save has been answered; this must be reached within the 5000 ms delay.
  expect(await unanswered()).toHaveLength(1);
});

test('an additional project priced with grouping marks is sent as the amount meant', async ({
  page,
  request,
}) => {
  const dialog = await openProjectDialog(page);
  await dialog.getByRole('combobox', { name: 'TRANSLATOR' }).click();
  await page.getByRole('option', { name: 'Amara haile', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Welcome flyer');
  const price = dialog.getByRole('textbox', { name: 'price' });
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Spaces group the digits and the comma marks the decimals, so this reads as 1,000,000.01, one
  // hundredth over the limit.
  await price.fill('1 000 000,01');
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Price must be at most 1,000,000');
  await price.fill('1 000');
  await ok.click();
  await expect(dialog).toBeHidden();
  const sent = (await api(request, 'admin/additionalProjects')).map((r) => JSON.parse(r.body) as unknown);
  // One body in all: the amount over the limit was stopped in the dialog and not sent.
  expect(sent).toEqual([
    {
      data: {
        price: 1000,
        title: 'Welcome flyer',
        userId: 'usr-translator',
        date: '2030-01-20T15:00:00.000Z',
      },
    },
  ]);
});
