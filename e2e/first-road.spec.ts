// The first road: the JavaScript the browser really loads before the home list and before the
// sign-in screen (gzip -9 of the built files, against size-budget.json), screens fetched ahead once
// the home list shows, and a screen whose chunk cannot be loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { COMPILE_HINT, readFirstRoads, type RoadName } from '../build/first-roads.ts';
import { E2E_DIST } from '../playwright.config';
import { PRIMARY_COLOR, themeTokens } from '../src/theme';
import { backend, signInViaApi } from './support/backend';

/**
 * Read once when the module loads, relative to the working directory, so a missing or malformed
 * file stops the run before the first test. The cast checks nothing: an absent key gives NaN after
 * the multiplication below, and the comparison then fails.
 */
const budget = JSON.parse(readFileSync('size-budget.json', 'utf8')) as { homeKb: number; signInKb: number };

declare global {
  interface Window {
    firstShownAt?: number;
    runtimeStylesAtHome?: string[];
  }
}

/** Notes the moment the first element matching the selector is in the page. */
async function markWhenShown(page: Page, selector: string): Promise<void> {
  // An init script runs on the next navigation before the page's own scripts, so call this before
  // goto. The selector goes in as an argument because the function is serialised into the browser
  // and cannot close over test variables.
  await page.addInitScript((wanted) => {
    new MutationObserver(() => {
      // The first match wins; later mutations must not move the mark, or scripts fetched
      // afterwards would count too.
      if (window.firstShownAt === undefined && document.querySelector(wanted))
        window.firstShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** A built file's size, gzip -9. */
const gzipped = (path: string): number => gzipSync(readFileSync(join(E2E_DIST, path)), { level: 9 }).length;

/** The scripts the page asked for before the marked moment, and their gzip -9 size in bytes. */
async function scriptsBeforeMark(page: Page): Promise<{ files: string[]; bytes: number }> {
  await page.waitForFunction(() => window.firstShownAt !== undefined);
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < (window.firstShownAt ?? 0))
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
  const unique = [...new Set(files)];
  const bytes = unique.reduce((sum, path) => sum + gzipped(path), 0);
  return { files: unique, bytes };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The browser loaded the road the build worked out, and nothing else of weight, before the screen
 * showed; and every script of the road opens with V8's hint to compile all its functions as it
 * downloads (off the main thread), rather than each on the main thread when the start calls it.
 */
function expectTheRoad(name: RoadName, loaded: readonly string[]): void {
  const road = readFirstRoads(E2E_DIST)[name].scripts.map((file) => `/${file}`);
  expect(road.length).toBeGreaterThan(0);
  expect(
    road.filter((path) => !loaded.includes(path)),
    'on the road, not loaded',
  ).toEqual([]);
  expect(
    loaded.filter((path) => !road.includes(path) && gzipped(path) > 2048),
    'loaded, off the road',
  ).toEqual([]);
  const unmarked = road.filter(
    (path) => !readFileSync(join(E2E_DIST, path), 'utf8').startsWith(COMPILE_HINT),
  );
  expect(unmarked, 'without the compile hint').toEqual([]);
}

test.describe('first road', () => {
  test.beforeEach(async ({ request }) => {
    await backend.reset(request);
  });

  test('a returning translator loads at most the budget of JavaScript before the home list', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInViaApi(page, 'translator');
    await markWhenShown(page, '[data-testid="order-item"]');
    await page.goto('/');
    const { files, bytes } = await scriptsBeforeMark(page);
    test.info().annotations.push({ type: 'home road', description: `${kb(bytes)} in ${files.length} files` });
    expect(bytes, files.join('\n')).toBeLessThanOrEqual(budget.homeKb * 1024);
    expectTheRoad('home', files);
    // Neither the sign-in screen nor a screen the translator has not opened came along.
    expect(files.some((f) => /\/(sign-in|translate-screen|stats-screen|account-screen)-/.test(f))).toBe(
      false,
    );
  });

  test('a returning translator on a phone sees the home list with no style rules made at run time', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInViaApi(page, 'translator');
    // The moment the first card is in the page, note the rules the runtime style engine has put in.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="order-item"]')) return;
        observer.disconnect();
        window.runtimeStylesAtHome = Array.from(
          document.querySelectorAll<HTMLStyleElement>('style[data-emotion]'),
        ).flatMap((style) => {
          const rules = style.sheet ? Array.from(style.sheet.cssRules, (rule) => rule.cssText) : [];
          return rules.length > 0 ? rules : style.textContent ? [style.textContent] : [];
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    const rules = await page.evaluate(() => window.runtimeStylesAtHome);
    expect(rules, rules?.slice(0, 10).join('\n')).toEqual([]);
  });

  test('a signed-out visitor loads at most the budget of JavaScript before the sign-in screen', async ({
    page,
  }) => {
    await markWhenShown(page, 'input[type="password"]');
    await page.goto('/');
    const { files, bytes } = await scriptsBeforeMark(page);
    test
      .info()
      .annotations.push({ type: 'sign-in road', description: `${kb(bytes)} in ${files.length} files` });
    expect(bytes, files.join('\n')).toBeLessThanOrEqual(budget.signInKb * 1024);
    expectTheRoad('signIn', files);
    expect(files.some((f) => /\/home-/.test(f))).toBe(false);
  });

  test("a signed-out visitor's browser fetches the sign-in screen's code and style sheet before the app runs", async ({
    page,
  }) => {
    // The app asks for the sign-in screen once its scripts run; the page's head asks at once. Hold
    // the entry script until both are on their way.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const early = Promise.all(
      [/\/assets\/sign-in-[^/]+\.js$/, /\/assets\/sign-in-[^/]+\.css$/].map((file) =>
        page.waitForRequest((r) => file.test(r.url()), { timeout: 10_000 }),
      ),
    );
    await page.goto('/', { waitUntil: 'commit' });
    try {
      await early;
    } finally {
      release();
    }
    await expect(page.locator('input[type="password"]')).toBeVisible();
  });

  test("the plain style sheets draw with the theme's values, which the page's head holds", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('input[type="password"]')).toBeVisible();
    const drawn = await page.evaluate(() => {
      const body = getComputedStyle(document.body);
      return {
        primary: getComputedStyle(document.documentElement).getPropertyValue('--mq-primary'),
        themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        text: body.color,
        family: body.fontFamily,
      };
    });
    expect(drawn).toEqual({
      primary: PRIMARY_COLOR,
      themeColour: PRIMARY_COLOR,
      text: themeTokens.palette.text.primary,
      family: themeTokens.typography.fontFamily,
    });
  });

  // Material's components (styled with its names) and its style engine.
  const MATERIAL_CODE = [/name:[`"']Mui[A-Z]/, /__EMOTION_TYPE_PLEASE_DO_NOT_USE__/];
  const holdsMaterial = (path: string): boolean =>
    MATERIAL_CODE.some((marker) => marker.test(readFileSync(join(E2E_DIST, path), 'utf8')));

  for (const start of [
    {
      road: 'a returning translator on a phone, to the home list',
      role: 'translator',
      shown: '[data-testid="order-item"]',
    },
    { road: 'a signed-out visitor, to the sign-in screen', role: null, shown: 'input[type="password"]' },
  ] as const) {
    test(`${start.road}: no Material code before the screen shows, and it comes after by itself`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      if (start.role) await signInViaApi(page, start.role);
      await markWhenShown(page, start.shown);
      const later = page.waitForRequest((r) => {
        const path = new URL(r.url()).pathname;
        return path.startsWith('/assets/') && path.endsWith('.js') && holdsMaterial(path);
      });
      await page.goto('/');
      const { files } = await scriptsBeforeMark(page);
      expect(files.filter(holdsMaterial)).toEqual([]);
      // Fetched while the browser is idle, with nothing opened.
      await later;
    });
  }

  test('once the home list shows, the translate screen is fetched ahead', async ({ page }) => {
    await signInViaApi(page, 'translator');
    const ahead = page.waitForRequest((r) => /\/assets\/translate-screen-[^/]+\.js$/.test(r.url()));
    await page.goto('/');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    await ahead;
  });

  test("the translator's road, with the screens fetched ahead, holds no console code", async ({ page }) => {
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await signInViaApi(page, 'translator');
    const ahead = page.waitForRequest((r) => /\/assets\/translate-screen-[^/]+\.js$/.test(r.url()));
    await page.goto('/');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    await ahead;
    await page.waitForLoadState('networkidle');
    // The statistics tab is among the screens fetched ahead: its service figures come from the console.
    expect([...scripts].some((f) => /\/stats-screen-/.test(f))).toBe(true);
    // The console's endpoint clients (by their paths) and its records (by their decoders' names).
    const consoleCode = [
      /admin\/get_gengo_1hour_stats/,
      /admin\/customPaymentRates/,
      /["'`](PaymentRate|Payroll|AdditionalProject|Project|MTGlossary|SourceTextCorrection|LanguageStat)["'`]/,
    ];
    const carrying = [...scripts].filter((path) => {
      const code = readFileSync(join(E2E_DIST, path), 'utf8');
      return consoleCode.some((marker) => marker.test(code));
    });
    expect(carrying).toEqual([]);
  });

  test('a screen whose chunk cannot be loaded says so, and "Try again" loads it', async ({ page }) => {
    let blocked = true;
    await page.route(/\/assets\/register-screen-[^/]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Register for account' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
    await expect(failure).toBeVisible();
    await expect(failure.getByText('Check your internet connection and try again.')).toBeVisible();
    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' })).toHaveCount(
      0,
    );
    await expect(page.getByRole('textbox').first()).toBeVisible();
  });
});
