/*
 * Checks what a user sees between the first paint and the first usable screen, by holding or
 * failing chosen start requests and looking at the page meanwhile. Two splashes follow each other
 * in `#root`: one drawn by the page itself, then the app's loading screen. `markPageSplash` notes
 * the first on `window` and `loadingScreenShown` compares against it, so the mark has to be set
 * before the app takes over. Delays and failures are set up before `page.goto`, because the start
 * sends its requests right away. The last group fails the languages request and checks that the
 * order cards still end up with language names.
 */
import { expect, test, type Page } from '@playwright/test';
import { backend, signInViaApi } from './support/backend';
import { pageSettled, serverQuiet } from './support/calls';

/** Notes the splash the page itself draws, to tell it from the app's loading screen later. */
async function markPageSplash(page: Page): Promise<void> {
  // The element is kept on the page's `window` because a DOM node cannot be handed to the test as
  // a plain value. A full page load drops the note.
  await page.evaluate(() => {
    (window as { pageSplash?: Element | null }).pageSplash = document.querySelector('#root main');
  });
}

/** Whether the app's loading screen shows in place of the splash noted by `markPageSplash`. */
function loadingScreenShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = document.querySelector('#root main.quillon-splash');
    // The two splashes are told apart by identity, not by looks. Without an earlier mark, any
    // splash on screen would count as the loading screen.
    return shown !== null && shown !== (window as { pageSplash?: Element | null }).pageSplash;
  });
}

test.describe('start-up', () => {
  test('the built app asks for the languages and mounts as "Mirelda Quillon"', async ({ page }) => {
    // The wait is started before `goto` and awaited after it; started later, it could miss a
    // request that had already gone out.
    const languages = page.waitForRequest((r) => r.url().endsWith('/api/v2/misc/languages'));
    await page.goto('/');
    const request = await languages;
    expect(request.method()).toBe('GET');
    expect(request.headers()['x-platform']).toBe('web');
    await expect(page).toHaveTitle('Mirelda Quillon');
    await expect(page.locator('#root [data-route-pattern]').first()).toBeVisible();
  });

  test('the logo and a progress indicator show before the first request answers; the app then replaces them', async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    // Holding the languages for 2.5 seconds leaves time for the splash checks below.
    await backend.delayNext(request, { path: 'misc/languages', ms: 2500 });
    let answered = false;
    // `requestfinished` fires when the response has been received, not when the request is sent,
    // so the flag marks the answer.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/api/v2/misc/languages')) answered = true;
    });
    await page.goto('/');
    const splash = page.locator('#root .quillon-splash');
    await expect(splash.getByRole('img', { name: 'Mirelda Quillon' })).toBeVisible();
    await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const logo = splash.getByRole('img', { name: 'Mirelda Quillon' });
    // An image element can be visible although its file failed to load. A natural width above zero
    // shows that the picture really arrived.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Still false after the checks above, which proves they were made before the answer came.
    expect(answered).toBe(false);
    // Once the languages request answered, the root view mounts in its place.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 10_000 });
    expect(answered).toBe(true);
    await expect(splash).toHaveCount(0);
  });

  test('the ring is 24 pixels with a stroke of 3, drawn by the page and by the loading screen in its place', async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    // The page's own splash shows while the languages are held, the app's loading screen while the
    // signed-out start waits for its sign-out.
    await backend.delayNext(request, { path: 'misc/languages', ms: 1500 });
    await backend.delayNext(request, { path: 'auth/logout', ms: 2000 });
    const ring = (): Promise<{ width: number; height: number; stroke: string }> =>
      // The laid-out size: the turning ring's bounding box would include its rotation.
      page.locator('#root .quillon-splash-spinner').evaluate((el: HTMLElement) => ({
        width: el.offsetWidth,
        height: el.offsetHeight,
        stroke: getComputedStyle(el).borderTopWidth,
      }));
    await page.goto('/');
    await expect(page.locator('#root .quillon-splash-spinner')).toBeVisible();
    // The mark has to be set while the languages are held, as the loading screen may replace the
    // page's splash soon after.
    await markPageSplash(page);
    expect(await ring()).toEqual({ width: 24, height: 24, stroke: '3px' });
    // Once this is true, the second measurement is taken on a different element from the first.
    await expect.poll(() => loadingScreenShown(page)).toBe(true);
    expect(await ring()).toEqual({ width: 24, height: 24, stroke: '3px' });
    await expect(page.locator('input[type="password"]')).toBeVisible({ timeout: 10_000 });
  });

  test("a ping that takes long: the app draws its loading screen in the page's place before it answers", async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    // The first render waits for the start's first answers only a moment.
    await backend.delayNext(request, { path: '/', method: 'GET', ms: 6000 });
    let pinged = false;
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === '/api/v2/') pinged = true;
    });
    await page.goto('/');
    await markPageSplash(page);
    // The 4-second limit is shorter than the 6-second hold, so the loading screen must appear
    // without the ping's answer.
    await expect.poll(() => loadingScreenShown(page), { timeout: 4000 }).toBe(true);
    expect(pinged).toBe(false);
    // The hold alone exceeds Playwright's default wait of 5 seconds for an expectation, hence the
    // longer timeout.
    await expect(page.locator('input[type="password"]')).toBeVisible({ timeout: 15_000 });
  });

  test('on a slow link the spinner stays where it is when the logo arrives, on the page and on the loading screen', async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    // The loading screen stays while the ping is held; the logo comes when the test lets it.
    await backend.delayNext(request, { path: '/', method: 'GET', ms: 8000 });
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const logoHeld = new Promise<void>((resolve) => (release = resolve));
    // The logo waits here until `release` is called, which lets the test measure the spinner with
    // and without the picture.
    await page.route('**/assets/images/logo.png', async (route) => {
      await logoHeld;
      await route.continue();
    });
    // The spinner's centre: its box turns with it, its centre does not.
    const spinnerCentre = () =>
      page.locator('#root .quillon-splash-spinner').evaluate((el) => {
        const box = el.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      });
    const logoShown = () =>
      page
        .locator('#root .quillon-splash img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

    // Waiting for "load" would wait for the logo.
    await page.goto('/', { waitUntil: 'commit' });
    // `goto` returns at "commit", possibly before the splash is in the document, so the spinner is
    // awaited before anything is marked or measured.
    await expect(page.locator('#root .quillon-splash-spinner')).toBeVisible();
    await markPageSplash(page);
    // One reference for both later comparisons: the loading screen without its logo, then the same
    // screen with it.
    const before = await spinnerCentre();
    await expect.poll(() => loadingScreenShown(page)).toBe(true);
    expect(await logoShown()).toBe(false);
    // The positions must be equal exactly: neither the change of splash nor the logo's arrival may
    // shift the spinner.
    expect(await spinnerCentre()).toEqual(before);

    release();
    await expect.poll(logoShown).toBe(true);
    expect(await spinnerCentre()).toEqual(before);
  });

  test('started at a deep path, the address bar shows "/" while loading, then the path opens', async ({
    page,
    request,
  }) => {
    await backend.reset(request);
    // Hold the server ping so the loading screen stays up long enough to look at.
    await backend.delayNext(request, { path: '/', method: 'GET', ms: 1500 });
    await page.goto('/admin/orders');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // This reads the address once, without retrying, so it has to run while the ping is still
    // held.
    expect(new URL(page.url()).pathname).toBe('/');
    // Signed out, the remembered path opens and its own guard decides.
    await expect(page).toHaveURL(/\/admin\/orders$/);
    await expect(page.getByText('Page not found')).toBeVisible();
  });

  test('an uncaught rejection is logged and the app keeps running', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(page.locator('#root [data-route-pattern]').first()).toBeVisible();
    // The braces and `void` keep the promise from being returned. If it were, Playwright would
    // await it and the error would fail the test instead of staying uncaught in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody caught this'));
    });
    // The browser reports an unhandled rejection after the script has run, so the log line is
    // polled for.
    await expect
      .poll(() => lines.find((l) => l.includes('APP ERROR: Error: nobody caught this // ')))
      .toBeTruthy();
    await expect(page.locator('#root [data-route-pattern]').first()).toBeVisible();
    // Still alive: the page answers script and keeps its view.
    expect(await page.evaluate(() => document.title)).toBe('Mirelda Quillon');
  });
});

test.describe('languages that fail at the start', () => {
  /** Notes, from the first paint on, whether the page ever shows the text "Invalid". */
  async function watchForInvalid(page: Page): Promise<() => Promise<boolean>> {
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first content is drawn.
    await page.addInitScript(() => {
      const seen = (): void => {
        // The flag stays set once raised, so even a text shown for a moment is caught. `body` may
        // not exist yet at the first changes, hence the `?.`.
        if (document.body?.innerText.includes('Invalid')) (window as { sawInvalid?: boolean }).sawInvalid = true;
      };
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The flag lives on `window`: it survives moves inside the app, but a full load starts it
    // anew.
    return () => page.evaluate(() => (window as { sawInvalid?: boolean }).sawInvalid === true);
  }

  const title = (page: Page, orderId: string) =>
    page.locator(`[data-testid="order-item"][data-order-id="${orderId}"]`).getByTestId('order-item-title');

  test.beforeEach(async ({ request }) => {
    await backend.reset(request);
  });

  test('a failed languages request alone: the cards and the translate screen name the languages', async ({
    page,
    request,
  }) => {
    const sawInvalid = await watchForInvalid(page);
    // The start's request fails; the one asked again comes only once the cards are drawn.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/api/v2/misc/languages', async (route) => {
      asked += 1;
      // The first request gets the 500; later ones wait for `release` and then go on to the real
      // backend.
      if (asked === 1) {
        await route.fulfill({ status: 500, contentType: 'application/json', body: '"Simulated failure"' });
        return;
      }
      await held;
      await route.continue();
    });
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(page.getByTestId('order-item')).toHaveCount(8);
    // Two requests by now: the failed one, and the repeat that is being held.
    await expect.poll(() => asked).toBe(2);
    // Other traffic is left to settle before the release, so that the names appearing afterwards
    // can be put down to the languages answer.
    await serverQuiet(request);
    await pageSettled(page);
    release();
    await expect(title(page, 'ord-pending-es-en')).toHaveText('Spanish - English');
    await expect(title(page, 'ord-pending-fr')).toHaveText('English - French');
    await page.locator('[data-testid="order-item"][data-order-id="ord-pending-fr"]').click();
    const translate = page.locator('[data-route-pattern="/translate/:orderId"]');
    await expect(translate.getByRole('heading', { name: 'English to French' })).toBeVisible();
    expect(await sawInvalid()).toBe(false);
  });

  test('the server down at the start: after "Try again" the cards name the languages', async ({
    page,
    request,
  }) => {
    const sawInvalid = await watchForInvalid(page);
    // One failure is queued for the languages and one for the ping. Both are used up by the start,
    // so "Try again" gets normal answers.
    await backend.failNext(request, { path: 'misc/languages', status: 503 });
    await backend.failNext(request, { path: '/', method: 'GET', status: 503 });
    await signInViaApi(page, 'translator');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'So sorry...' })).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(title(page, 'ord-pending-es-en')).toHaveText('Spanish - English');
    expect(await sawInvalid()).toBe(false);
  });
});
