// The first road's weight and start time, measured in Chromium against the development backend:
// the JavaScript a returning translator's browser loads until the home list shows, the JavaScript a
// signed-out visitor's browser loads until the sign-in screen shows, and the time to the home list
// against a blank React page's first content, built by the same Vite and served the same way.
//
//   E2E_PORT=<port> node scripts/first-road.mjs [--runs N] [--port P] [--waterfall] [--phone] [--check]
//
// Prints the figures (with --waterfall also the requests of one signed-in start, as they began);
// `--check` also fails (exit 1) when a budget of size-budget.json is passed. `--phone` measures
// three links in the same run, each against the blank page on the same link: this machine, a phone
// link (100 ms round trip, 10 Mbit/s down, 2 up) and that link with a CPU four times slower; for
// each the signed-in start to the home list and the signed-out start to the sign-in screen, and the
// waterfall of a signed-in start on both phone profiles.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bin, root, run, startTestBackend, storeLogin } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', '7'));
const PORT = Number(option('--port', process.env.E2E_PORT ?? '4100'));
const CHECK = args.includes('--check');
const WATERFALL = args.includes('--waterfall');
const PHONE = args.includes('--phone');
// One folder per port, so runs on different ports never share a build.
const WORK = join(root, `dist-first-road-${PORT}`);
const APP_DIST = join(WORK, 'app');
const BLANK_DIST = join(WORK, 'blank');
const BASE = `http://127.0.0.1:${PORT}`;
const budget = JSON.parse(readFileSync(join(root, 'size-budget.json'), 'utf8'));

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);
/**
 * Sorts a copy, because the ratios are printed in run order later. Seven values give the one at
 * index 3; an even number gives the higher of the two middle ones, so four values give index 2.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Empties the work folder, then builds the app and the blank page into it. The app's build gets
 * the backend's address through VITE_API_BASE_URL, so the port must be settled before this runs. A
 * failed build ends the process here, before a server or browser is started.
 */
function build() {
  rmSync(WORK, { recursive: true, force: true });
  const env = { ...process.env, VITE_API_BASE_URL: `${BASE}/` };
  if (run(bin('vite'), ['build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0)
    process.exit(1);
  // A blank React page: the same React, the same Vite, nothing else.
  const src = join(WORK, 'blank-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>blank</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', null, 'Blank'));\n",
  );
  // The generated folder is Vite's root for this build. It lies inside the project, so its React
  // imports resolve upwards to the project's node_modules.
  const blank = ['build', src, '--outDir', BLANK_DIST, '--emptyOutDir', '--logLevel', 'warn'];
  if (run(bin('vite'), blank) !== 0) process.exit(1);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server for the blank page. */
function serveBlank() {
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(BLANK_DIST, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      // Gzipped for a browser that accepts it, as the development backend serves the app.
      const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && extname(file) in TYPES;
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(gzip ? gzipSync(body) : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const startBackend = () => startTestBackend(PORT, APP_DIST);

const MBIT = (1024 * 1024) / 8;
/** The links measured: CDP network conditions (bytes per second, ms) and a CPU slow-down. */
const PROFILES = [
  { name: 'same machine', network: null, cpu: 1 },
  {
    name: 'phone link',
    network: { latency: 100, downloadThroughput: 10 * MBIT, uploadThroughput: 2 * MBIT },
    cpu: 1,
  },
  {
    name: 'phone link, CPU x4',
    network: { latency: 100, downloadThroughput: 10 * MBIT, uploadThroughput: 2 * MBIT },
    cpu: 4,
  },
];

/** A new page under the profile's network and CPU conditions. */
async function newPage(context, profile) {
  const page = await context.newPage();
  if (profile.network || profile.cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  return page;
}

// The page tells the benchmark of what it waits for by a console line. Playwright's own waiting
// (`waitForFunction`) would put its injected script and a polling loop on the page's main thread in
// the middle of the start, which a real start does not have.
const SHOWN = 'first-road: shown';

// Notes the time the first element matching the selector appears.
const MARK = (selector) => `
  (() => {
    const observer = new MutationObserver(() => {
      if (window.__shownAt !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
      window.__shownAt = performance.now();
      observer.disconnect();
      console.log(${JSON.stringify(SHOWN)});
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;

// Tells of the first contentful paint.
const FIRST_PAINT = `
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) console.log(${JSON.stringify(SHOWN)});
  }).observe({ type: 'paint', buffered: true });`;

/** Opens the page and waits for its console line. */
async function openAndWait(page, url) {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
}

/** Opens the app once; gives the time to the shown mark and the scripts requested before it. */
async function openApp(browser, { signedIn, selector, profile = PROFILES[0] }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (signedIn)
    await storeLogin(context, BASE, { email: 'translator@mirelda.test', password: 'translate123' });
  await context.addInitScript(MARK(selector));
  const page = await newPage(context, profile);
  await openAndWait(page, `${BASE}/`);
  const { shownAt, scripts, waterfall } = await page.evaluate(() => {
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime < window.__shownAt);
    return {
      shownAt: window.__shownAt,
      scripts: before
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
      waterfall: before.map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: e.responseEnd,
      })),
    };
  });
  await context.close();
  return { shownAt, scripts, waterfall };
}

async function openBlank(browser, blankServer, profile = PROFILES[0]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(FIRST_PAINT);
  const page = await newPage(context, profile);
  await openAndWait(page, `http://127.0.0.1:${blankServer.address().port}/`);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return fcp;
}

/**
 * Weighs the built files on disk at gzip level 9, not the bytes sent, so the backend's compression
 * does not alter the figure. A script requested twice counts once; the URL path `/assets/a.js` is
 * looked up as that path under the app's build.
 */
function weigh(scripts) {
  const unique = [...new Set(scripts)];
  return {
    files: unique.map((p) => ({ path: p, gzip: gzipSize(join(APP_DIST, p)) })),
    total: unique.reduce((sum, p) => sum + gzipSize(join(APP_DIST, p)), 0),
  };
}

build();
const blankServer = await serveBlank();
const backend = await startBackend();
let browser = null;
let failed = false;
try {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const HOME = '[data-testid="order-item"]';
  const SIGN_IN = 'input[type="password"]';
  const homeRun = await openApp(browser, { signedIn: true, selector: HOME });
  const home = weigh(homeRun.scripts);
  const signIn = weigh((await openApp(browser, { signedIn: false, selector: SIGN_IN })).scripts);
  const blankJs = gzipSize(join(BLANK_DIST, 'assets', readdirJs(BLANK_DIST)));
  console.log(`JS before the home list: ${kb(home.total)} KB gzip in ${home.files.length} files`);
  for (const f of home.files) console.log(`  ${f.path} ${kb(f.gzip)} KB`);
  console.log(`JS before the sign-in screen: ${kb(signIn.total)} KB gzip in ${signIn.files.length} files`);
  for (const f of signIn.files) console.log(`  ${f.path} ${kb(f.gzip)} KB`);
  console.log(`blank page JS: ${kb(blankJs)} KB gzip`);
  for (const profile of PHONE ? PROFILES : PROFILES.slice(0, 1)) {
    // Runs interleave the blank page and both starts, so a busy moment of the machine weighs on all.
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const blank = await openBlank(browser, blankServer, profile);
      const homeStart = await openApp(browser, { signedIn: true, selector: HOME, profile });
      const signInStart = PHONE
        ? await openApp(browser, { signedIn: false, selector: SIGN_IN, profile })
        : null;
      runs.push({ blank, home: homeStart, signIn: signInStart });
    }
    const blankTimes = runs.map((r) => r.blank);
    const line = (what, times) => {
      const ratios = times.map((t, i) => t / blankTimes[i]);
      return (
        `  ${what}: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–` +
        `${Math.max(...times).toFixed(0)}); ratio median ${median(ratios).toFixed(2)}x ` +
        `(runs: ${ratios.map((r) => r.toFixed(2)).join(' ')})`
      );
    };
    console.log(
      `${profile.name}: blank page first content median ${median(blankTimes).toFixed(0)} ms ` +
        `(${Math.min(...blankTimes).toFixed(0)}–${Math.max(...blankTimes).toFixed(0)})`,
    );
    console.log(
      line(
        'start to the home list',
        runs.map((r) => r.home.shownAt),
      ),
    );
    if (PHONE)
      console.log(
        line(
          'signed-out start to the sign-in screen',
          runs.map((r) => r.signIn.shownAt),
        ),
      );
    // The requests of one signed-in start until the home list showed, in the order they began: on a
    // phone profile the median run, on this machine the first start (with --waterfall).
    const shown = profile.network
      ? [...runs].sort((a, b) => a.home.shownAt - b.home.shownAt)[Math.floor(runs.length / 2)].home
      : WATERFALL
        ? homeRun
        : null;
    if (shown) {
      console.log(`  waterfall of a signed-in start (home list at ${shown.shownAt.toFixed(0)} ms):`);
      for (const e of shown.waterfall)
        console.log(`    ${e.start.toFixed(0).padStart(5)} → ${e.end.toFixed(0).padStart(5)} ms  ${e.path}`);
    }
  }
  if (CHECK) {
    if (home.total > budget.homeKb * 1024) failed = true;
    if (signIn.total > budget.signInKb * 1024) failed = true;
  }
} finally {
  await browser?.close();
  blankServer.close();
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // The backend has already gone.
  }
}
process.exit(failed ? 1 : 0);

/**
 * Takes the file name from the first assets script named in the built index.html, as the build may
 * add a hash: `/assets/index-abc.js` gives `index-abc.js`. The declaration is hoisted, so the code
 * above can call it.
 */
function readdirJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return /assets\/([^"]+\.js)/.exec(html)[1];
}
