/*
 * Checks the credits shown for the two translation services, before the server answers, after it
 * has answered and after a failed refresh. The backend is reset first, and a delay or failure is
 * queued for the one credits request at the moment it is needed.
 */
import { expect, test } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

test.use({ viewport: { width: 1280, height: 800 } });

const tiles = (page: import('@playwright/test').Page) => page.getByTestId('service-tile');

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the credits: -1.00 before the answer, then two decimals; a tile opens the service statistics', async ({
  page,
  request,
}) => {
  await signInViaApi(page, 'admin');
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Admin', exact: true })).toBeVisible();
  // Queued while the menu is showing, just before the click that sends the credits request. The
  // 1.5 seconds leave time to see the placeholder.
  await backend.delayNext(request, { path: 'admin/get_gengo_1hour_credits', ms: 1500 });
  await page.getByTestId('admin-menu-tile').filter({ hasText: 'Services statistics' }).click();
  await expect(page.getByRole('heading', { name: 'Admin services' })).toBeVisible();
  // An array checks the number and order of the tiles as well; name and label are joined without a
  // space.
  await expect(tiles(page)).toHaveText([
    'gengoAvailable credits: -1.00',
    'oneHourTranslationAvailable credits: -1.00',
  ]);
  // The seed holds the number 412.5 and the text "87".
  await expect(tiles(page)).toHaveText([
    'gengoAvailable credits: 412.50',
    'oneHourTranslationAvailable credits: 87.00',
  ]);

  await tiles(page).nth(1).click();
  await expect(page).toHaveURL(/\/admin\/serviceStats\/oneHourTranslation$/);
  // The visible filter keeps the locator to one element even if another screen's title is still in
  // the document.
  await expect(page.getByTestId('app-bar-title').filter({ visible: true })).toHaveText('oneHourTranslation');
  await expect(page.getByTestId('stat-card').filter({ visible: true }).first()).toContainText(
    'Translations unfulfilled',
  );
});

test('a failed refresh says so and keeps the credits shown', async ({ page, request }) => {
  await signInViaApi(page, 'admin');
  await page.goto('/admin/services');
  // Waits for the first load to finish; otherwise the queued failure could hit that request
  // instead of the refresh.
  await expect(tiles(page).first()).toHaveText('gengoAvailable credits: 412.50');
  await backend.failNext(request, {
    path: 'admin/get_gengo_1hour_credits',
    status: 502,
    body: 'Gengo does not answer',
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('alert')).toContainText('Gengo does not answer');
  // The old figures must survive the failure, not fall back to -1.00.
  await expect(tiles(page)).toHaveText([
    'gengoAvailable credits: 412.50',
    'oneHourTranslationAvailable credits: 87.00',
  ]);
});
