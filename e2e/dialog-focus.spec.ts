// Where the keyboard's focus goes once a dialog has done its work: back on the control that opened
// it, also when the save reloaded the list that control stood in, or on the same control of the row
// that took the place of a deleted one; never on the page's body.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const dialog = (page: Page): Locator => page.getByRole('dialog');
const glossaryRow = (page: Page, term: string): Locator =>
  page.getByTestId('mt-glossary-row').filter({ has: page.getByText(term, { exact: true }) });

/** Opens with the keyboard, as a keyboard user does: the focus on the control, then Enter. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

for (const { name, path, opener, work, focused } of [
  {
    name: 'Edit price, saved',
    path: '/admin/paymentRates',
    opener: (page: Page) =>
      page
        .getByTestId('payment-rate-row')
        .filter({ hasText: 'source: English / target: Spanish' })
        .getByRole('button', { name: 'Edit' }),
    work: async (page: Page) => {
      await dialog(page).getByRole('textbox', { name: 'price' }).fill('0.09');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    },
    focused: (page: Page) =>
      page
        .getByTestId('payment-rate-row')
        .filter({ hasText: 'source: English / target: Spanish' })
        .getByRole('button', { name: 'Edit' }),
  },
  {
    name: 'an MT glossary term, saved',
    path: '/admin/MTGlossary',
    opener: (page: Page) => glossaryRow(page, 'grade').getByRole('button').first(),
    work: async (page: Page) => {
      await expect(dialog(page).getByRole('heading', { name: 'Edit term' })).toBeVisible();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    },
    focused: (page: Page) => glossaryRow(page, 'grade').getByRole('button').first(),
  },
  {
    name: 'an MT glossary term, deleted',
    path: '/admin/MTGlossary',
    opener: (page: Page) => page.getByRole('button', { name: 'Delete grade' }),
    work: async (page: Page) => {
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(glossaryRow(page, 'grade')).toHaveCount(0);
    },
    // The row that now stands in its place.
    focused: (page: Page) => page.getByRole('button', { name: 'Delete principal' }),
  },
]) {
  test(`${name}: the focus goes back to the row's control`, async ({ page }) => {
    await signInViaApi(page, 'admin');
    await page.goto(path);
    await press(opener(page));
    await expect(dialog(page)).toBeVisible();
    await work(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(focused(page)).toBeFocused();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
}
