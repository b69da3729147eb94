// The long list's running costs: the script time 500 available orders take while the home list sits
// idle, and the heap left behind by opening and leaving the translate screen many times.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { watchNetwork } from './support/calls';

const ORDERS = 500;
const card = (page: Page) => page.locator('[data-testid="order-item"]');
const translatePage = (page: Page) => page.locator('[data-route-pattern="/translate/:orderId"]');

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  // ScriptDuration is a running total in seconds, so one reading means little; callers subtract
  // two of them.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')!.value;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Garbage is collected first so the reading shows what is still held. The second pass can pick
  // up what the first one only made collectable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  // Seeded after the reset, which would otherwise wipe the orders. The timeouts all differ, from
  // 3600 s for the first to 3600 + 499 * 60 = 33540 s for the last.
  await backend.seed(request, {
    orders: Array.from({ length: ORDERS }, (_, i) => ({
      originalText: `Please sign the form for the trip, number ${i}.`,
      sourceLanguage: 'en',
      targetLanguage: 'es',
      timeoutInSeconds: 3600 + i * 60,
    })),
  });
});

test('500 orders idle for 20 s cost at most 0.2 ms of script each', { tag: '@long' }, async ({ page }) => {
  test.setTimeout(90_000);
  await signInViaApi(page, 'translator');
  const network = watchNetwork(page);
  await page.goto('/');
  // The seeded orders come on top of the backend's own few.
  await expect.poll(() => card(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(ORDERS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The start is over: the screens fetched ahead are in, the page is idle.
  await network.idle();
  const before = await scriptSeconds(cdp);
  // The very thing measured: the list sitting idle for 20 seconds.
  await page.waitForTimeout(20_000);
  const spent = (await scriptSeconds(cdp)) - before;
  const perOrder = (spent * 1000) / (await card(page).count());
  test.info().annotations.push({ type: 'script per order', description: `${perOrder.toFixed(4)} ms` });
  expect(perOrder).toBeLessThanOrEqual(0.2);
});

test(
  'opening and leaving the translate screen 30 times grows the heap by at most 2 MB',
  { tag: '@long' },
  async ({ page }) => {
    test.setTimeout(120_000);
    await signInViaApi(page, 'translator');
    const network = watchNetwork(page);
    await page.goto('/');
    await expect(card(page).first()).toBeVisible({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    const cycle = async () => {
      await card(page).first().click();
      await expect(translatePage(page).getByText('Original text')).toBeVisible();
      await translatePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('list', { name: 'Available orders' })).toBeVisible();
      await expect(translatePage(page)).toHaveCount(0);
    };
    // A first round loads the translate screen's chunk and warms the caches.
    await cycle();
    await cycle();
    await network.idle();
    const before = await usedHeap(cdp);
    for (let i = 0; i < 30; i += 1) await cycle();
    await network.idle();
    const after = await usedHeap(cdp);
    const grown = (after - before) / 1024 / 1024;
    test.info().annotations.push({ type: 'heap growth', description: `${grown.toFixed(2)} MB` });
    expect(grown).toBeLessThanOrEqual(2);
  },
);
