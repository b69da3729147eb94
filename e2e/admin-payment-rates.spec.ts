/*
 * Drives the admin's payment rates page, with its default and custom rates, through listing,
 * filtering, adding, editing and deleting. Tests act in the page's dialogs, then compare the
 * bodies the backend recorded with the rows and alerts on screen. The backend is reset before each
 * test, so stored prices start out the same. The recorded requests are read once without retrying,
 * so a test first waits for something visible, such as a closed dialog or a new message, before it
 * counts them. Queued failures answer one request each, which lets a test repeat the same action
 * and see it succeed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Both are taken off backend as plain functions and so are called without it as this. The first
 * gives the recorded requests to a path, the second their bodies.
 */
const api = backend.requestsTo;
const bodies = backend.bodiesTo;

/**
 * Hands back the login so that a test can also call the API directly, as storePrice does.
 */
async function openPaymentRates(page: Page): Promise<{ token: string; userId: string }> {
  const login = await signInViaApi(page, 'admin');
  await page.goto('/admin/paymentRates');
  await expect(page.getByRole('heading', { name: 'Payment Rates' })).toBeVisible();
  return login;
}

/** Stores a rate's price on the server as another admin would. */
async function storePrice(
  page: Page,
  login: { token: string; userId: string },
  rateId: string,
  price: number,
) {
  // The open page is not told of this change; the caller has to reload to see the new price.
  const response = await page.request.post('/api/v2/admin/updateRate', {
    data: { rateId, data: { price } },
    headers: { 'x-auth-token': login.token, 'x-user-id': login.userId },
  });
  expect(response.ok()).toBe(true);
}

/**
 * Several alerts can stand at once, so the tests read the last one or filter by text.
 */
const alerts = (page: Page) => page.getByRole('alert');

async function choose(page: Page, field: string, entry: string): Promise<void> {
  // Only the field is looked up inside the dialog; the options are searched for on the whole page,
  // wherever the list opens.
  await page.getByRole('dialog').getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  // A list still open could catch the next click meant for the dialog.
  await expect(page.getByRole('listbox')).toBeHidden();
}

/**
 * Default and custom rates share this test id, so the count depends on the tab that is open.
 */
const rows = (page: Page) => page.getByTestId('payment-rate-row');

/** The one custom rate sent (Amara, Spanish to French) and its row, with `line`, once the list is reloaded. */
async function expectCustomRateSaved(page: Page, request: APIRequestContext, price: number, line: string) {
  // Comparing the whole list also proves that a single request was sent. It is not retried, so
  // call this once the dialog has closed.
  expect(await bodies(request, 'admin/customPaymentRate')).toEqual([
    { translatorId: 'usr-translator', data: { price, sourceLanguage: 'es', targetLanguage: 'fr' } },
  ]);
  await expect(rows(page).filter({ hasText: 'source: Spanish / target: French' })).toContainText(line);
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the first requests: translators, the first page of default rates without filters, the custom rates', async ({
  page,
  request,
}) => {
  // Drops what was logged earlier, so the counts of one below belong to this opening of the page.
  await backend.clearRequests(request);
  await openPaymentRates(page);
  await expect(rows(page).first()).toContainText('source: English / target: Spanish');
  await expect(rows(page).first()).toContainText('Price: 0.05 USD/Word');
  const rates = await api(request, 'admin/paymentRates');
  // (A short first page is followed by the next one.)
  expect(rates[0]?.query).toEqual({ page: '1' });
  expect(await api(request, 'admin/customPaymentRates')).toHaveLength(1);
  expect(await api(request, 'users/translators')).toHaveLength(1);

  // A filter is sent by the language's identity; "Clear" drops both.
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('combobox', { name: 'SOURCE LANGUAGE' }).click();
  await page.getByRole('option', { name: 'Spanish', exact: true }).click();
  await expect(page.getByTestId('filter-button')).toContainText('1');
  await expect(rows(page).first()).toContainText('source: Spanish');
  // The exact comparison below also shows that an unset target language is left out of the query,
  // not sent empty.
  const filtered = (await api(request, 'admin/paymentRates')).filter((r) => r.query.sourceLanguage === 'es');
  expect(filtered[0]?.query).toEqual({ page: '1', sourceLanguage: 'es' });
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('button', { name: 'Clear' })).toBeHidden();
  await expect
    .poll(
      async () => (await api(request, 'admin/paymentRates')).filter((r) => !r.query.sourceLanguage).length,
    )
    .toBeGreaterThan(1);
});

test('the add dialog shows its messages in order, keeps two decimals and sends the rate once', async ({
  page,
  request,
}) => {
  await openPaymentRates(page);
  await page.getByRole('tab', { name: 'Custom' }).click();
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Add Custom Payment Rate' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Add custom payment rate' })).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'OK' });
  const price = dialog.getByRole('textbox', { name: 'price' });

  // Nothing is chosen yet, and two unset languages count as the same. Each later step mends one
  // thing to reach the next check: price, missing language, equal languages, translator.
  // Neighbouring messages differ, so last() cannot pass on the one before.
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Source language and target language cant be the same');
  await choose(page, 'SOURCE LANGUAGE', 'Spanish');
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Price must be greater than zero');
  await price.fill('5');
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Languages must be selected');
  // Equal languages are refused again although the price is now valid, so this check does not
  // depend on the price.
  await choose(page, 'TARGET LANGUAGE', 'Spanish');
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Source language and target language cant be the same');
  await choose(page, 'TARGET LANGUAGE', 'French');
  await price.fill('abc');
  await expect(price).toHaveValue('');
  await price.fill('0.5');
  await ok.click();
  await expect(alerts(page).last()).toHaveText('Translator must be selected');
  // The match is case-sensitive: the list writes the surname in lower case, while the saved row
  // shows Amara Haile.
  await choose(page, 'TRANSLATOR', 'Amara haile');
  // The chosen translator stays shown after the translators were fetched again.
  await expect(dialog.getByRole('combobox', { name: 'TRANSLATOR' })).toHaveText('Amara haile');
  await price.fill('12.345');
  // The third decimal is cut off, not rounded up to 12.35.
  await expect(price).toHaveValue('12.34');
  // Loading the custom rates used the plural path customPaymentRates, which does not count here.
  expect(await api(request, 'admin/customPaymentRate')).toHaveLength(0);

  // The second click must not send the rate again; expectCustomRateSaved finds exactly one body.
  await ok.dblclick();
  await expect(dialog).toBeHidden();
  await expectCustomRateSaved(page, request, 12.34, 'Price: 12.34 USD/WordTranslator: Amara Haile');
});

test('an edit shows its price once accepted; a refused or zero edit keeps the dialog and the old price', async ({
  page,
  request,
}) => {
  await openPaymentRates(page);
  const first = rows(page).first();
  await expect(first).toContainText('Price: 0.05 USD/Word');

  await first.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit price' })).toBeVisible();
  const price = dialog.getByRole('textbox', { name: 'price' });
  await price.fill('0');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page).last()).toHaveText('Price must be greater than zero');
  // Zero is stopped in the page, so no request goes out.
  expect(await api(request, 'admin/updateRate')).toHaveLength(0);

  // Queued only after the zero attempt and used up by the next save, so the second OK below goes
  // through.
  await backend.failNext(request, {
    path: 'admin/updateRate',
    status: 400,
    body: 'The price must not be negative',
  });
  await price.fill('0.09');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page).last()).toHaveText('The price must not be negative');
  await expect(dialog).toBeVisible();
  // The row must not take the new price before the server has accepted it.
  await expect(first).toContainText('Price: 0.05 USD/Word');

  // The dialog still holds 0.09 after the refusal, so it is sent again without retyping.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(rows(page).first()).toContainText('Price: 0.09 USD/Word');
  // Looks at the last body only, as the refused attempt went to the same path.
  expect((await bodies(request, 'admin/updateRate')).at(-1)).toEqual({
    rateId: 'rate-en-es',
    data: { price: 0.09 },
  });
});

test('a custom rate is deleted from its sheet; a refused delete keeps the sheet and the row', async ({
  page,
  request,
}) => {
  await openPaymentRates(page);
  await page.getByRole('tab', { name: 'Custom' }).click();
  const row = rows(page).filter({ hasText: 'target: Tigrinya' });
  await expect(row).toContainText('Translator: Dawit Tesfaye');
  await row.getByRole('button', { name: 'Delete' }).click();
  const sheet = page.getByTestId('bottom-modal-sheet');
  await expect(sheet.getByText('Delete Custom Payment Rate?')).toBeVisible();

  await backend.failNext(request, {
    path: 'admin/deleteCustomPaymentRate',
    status: 404,
    body: 'Custom rate not found',
  });
  // Searched within the sheet, because the row behind it has a Delete button too.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(alerts(page).last()).toHaveText('Custom rate not found');
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toBeHidden();
  await expect(row).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // A custom rate is named by its translator and language pair; no rate id is sent.
  expect((await bodies(request, 'admin/deleteCustomPaymentRate')).at(-1)).toEqual({
    translatorId: 'usr-dawit',
    data: { sourceLanguage: 'en', targetLanguage: 'ti' },
  });
});

test('a comma typed in a price is its decimal point: 0,07 is saved as 0.07', async ({ page, request }) => {
  await openPaymentRates(page);
  const first = rows(page).first();
  await first.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  const price = dialog.getByRole('textbox', { name: 'price' });
  // Typed key by key, so the field handles the comma as it would for a person. It stays as typed
  // and becomes a point only in the number sent.
  await price.pressSequentially('0,07');
  await expect(price).toHaveValue('0,07');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(await bodies(request, 'admin/updateRate')).toEqual([
    { rateId: 'rate-en-es', data: { price: 0.07 } },
  ]);
  await expect(rows(page).first()).toContainText('Price: 0.07 USD/Word');
});

test('Edit price saves the amount meant with grouping marks, and sends nothing it cannot read or above a million', async ({
  page,
  request,
}) => {
  await openPaymentRates(page);
  await rows(page).first().getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  const price = dialog.getByRole('textbox', { name: 'price' });
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Each entry holds the text typed, the text the field then shows and the message on OK. 1,000 is
  // refused because it could mean one thousand or one with three decimals. Four hundred nines
  // exceed the largest JavaScript number and would parse as Infinity, yet must get the ordinary
  // limit message.
  const refused: [string, string, string][] = [
    ['1,000', '1,000', 'Price 1,000 is unclear: write 1000 or 1,000.00'],
    // Key by key the point is the decimal point until the comma comes: the third zero is gone.
    ['1.000,50', '1.00,50', 'Price must be written like 1000.50 or 1,000.50'],
    ['99999999999999999999', '99999999999999999999', 'Price must be at most 1,000,000'],
    ['9'.repeat(400), '9'.repeat(400), 'Price must be at most 1,000,000'],
  ];
  for (const [typed, shown, problem] of refused) {
    // The dialog stays open after a refusal, and pressSequentially adds to what is there, so the
    // field is emptied first.
    await price.fill('');
    // Only the 400 digits pass this length; they are set in one go instead of by 400 key presses.
    if (typed.length > 100) await price.fill(typed);
    else await price.pressSequentially(typed);
    await expect(price).toHaveValue(shown);
    await ok.click();
    await expect(alerts(page).last()).toHaveText(problem);
  }
  expect(await api(request, 'admin/updateRate')).toHaveLength(0);

  await price.fill('');
  await price.pressSequentially('1,000.50');
  await ok.click();
  await expect(dialog).toBeHidden();
  // One body in all: the four refused prices left nothing behind, and 1,000.50 arrives as 1000.5.
  expect(await bodies(request, 'admin/updateRate')).toEqual([
    { rateId: 'rate-en-es', data: { price: 1000.5 } },
  ]);
  await expect(rows(page).first()).toContainText('Price: 1000.5 USD/Word');
});

test('Add Custom Payment Rate saves a pasted 1.000,50 as 1000.50', async ({ page, request }) => {
  await openPaymentRates(page);
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByRole('button', { name: 'Add Custom Payment Rate' }).click();
  const dialog = page.getByRole('dialog');
  await choose(page, 'TRANSLATOR', 'Amara haile');
  await choose(page, 'SOURCE LANGUAGE', 'Spanish');
  await choose(page, 'TARGET LANGUAGE', 'French');
  // fill sets the whole text at once, like a paste, so the field sees the comma together with the
  // point and keeps all three zeros. Typed key by key, the same text ends up as 1.00,50 and is
  // refused.
  await dialog.getByRole('textbox', { name: 'price' }).fill('1.000,50');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expectCustomRateSaved(page, request, 1000.5, 'Price: 1000.5 USD/Word');
});

test('a stored rate with three decimals is sent again as it is by an untouched Edit price; a huge one is drawn in full', async ({
  page,
  request,
}) => {
  const login = await openPaymentRates(page);
  // Both prices go straight to the server because the dialog would not take them: it keeps two
  // decimals and refuses anything above a million.
  await storePrice(page, login, 'rate-en-es', 0.075);
  await storePrice(page, login, 'rate-es-en', 1.2345678901234568e29);
  await page.reload();
  const first = rows(page).first();
  await expect(first).toContainText('Price: 0.075 USD/Word');
  // JavaScript's own text for numbers from 1e21 up uses an exponent; here all 30 digits must be
  // written out.
  await expect(rows(page).filter({ hasText: 'source: Spanish / target: English' })).toContainText(
    'Price: 123456789012345680000000000000.0 USD/Word',
  );
  await expect(page.getByText(/e\+\d/)).toHaveCount(0);

  // Removes the two storePrice calls, which went to the same path as the save checked below.
  await backend.clearRequests(request);
  await first.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // Sending 0.07 here would mean that opening and confirming the dialog had changed the price.
  expect(await bodies(request, 'admin/updateRate')).toEqual([
    { rateId: 'rate-en-es', data: { price: 0.075 } },
  ]);
  await expect(alerts(page)).toHaveCount(0);
  await expect(first).toContainText('Price: 0.075 USD/Word');
});

test('a failed load of the rates or the custom rates is said with the server text', async ({
  page,
  request,
}) => {
  // Both failures are queued before the page opens, since opening it sends both requests. Each is
  // tied to its path, so neither can hit the other's request.
  await backend.failNext(request, {
    path: 'admin/paymentRates',
    status: 503,
    body: 'Rates are being updated',
  });
  await backend.failNext(request, {
    path: 'admin/customPaymentRates',
    status: 500,
    body: 'Custom rates are unavailable',
  });
  await openPaymentRates(page);
  // (The two requests run side by side: either may answer first.)
  for (const text of ['Rates are being updated', 'Custom rates are unavailable']) {
    // Found by text, because last() would depend on which answer came second.
    await expect(alerts(page).filter({ hasText: text })).toBeVisible();
  }
});
