/*
 * Takes a set of screenshots of a translator's screens at two viewport widths, 400 and 1200
 * pixels, as one test per width. Each test resets the backend, signs in through the API, then
 * walks from the home list through an expired order, a translation and a glossary term to the
 * submit step, saving pictures along the way. The steps build on one another: a sheet left open or
 * a failed wait stops the screens after it from being reached.
 */
import { expect, test } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';

const OUT = '/tmp/review-25';
for (const width of [400, 1200]) {
  test(`shots ${width}`, async ({ page, request }) => {
    await backend.reset(request);
    await page.setViewportSize({ width, height: 900 });
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    await page.waitForTimeout(800);
    // The width is part of the name, so the second pass writes home-1200.png beside home-400.png
    // and does not replace it.
    await page.screenshot({ path: `${OUT}/home-${width}.png` });
    // expired sheet: the seeded ti order is labelled EXPIRED but not expired in time; seed one
    const { orderIds } = await backend.seed(request, {
      orders: [{ originalText: 'Soon gone.', sourceLanguage: 'en', targetLanguage: 'es', priority: 'HIGHEST', timeoutInSeconds: 15 }],
    });
    const c = page.locator(`[data-testid="order-item"][data-order-id="${orderIds[0]}"]`);
    await expect(c).toBeVisible();
    await page.waitForTimeout(6000);
    await c.click();
    await expect(page.getByText('This order has expired.')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/expired-${width}.png` });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.locator('[data-testid="order-item"][data-order-id="ord-pending-homework"]').click();
    // Later lookups start from this route's element, so the same text elsewhere in the page does
    // not match.
    const p = page.locator('[data-route-pattern="/translate/:orderId"]');
    await expect(p.getByText('Original text')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${OUT}/translate-${width}.png`, fullPage: true });
    await p.locator('[data-glossary-term]').first().click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/glossary-${width}.png` });
    await page.getByText('Done').click();
    await page.waitForTimeout(400);
    await p.getByRole('textbox', { name: 'Write your translation here...' }).fill('Hola, gracias por su mensaje. El formulario de la excursión está en la carpeta.');
    await p.getByRole('button', { name: 'SUBMIT TRANSLATION' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/confirm-${width}.png` });
  });
}
