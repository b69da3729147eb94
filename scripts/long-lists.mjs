// The console's paged lists at real size, measured in Chromium against the development backend seeded
// with 1,000 translators, MT glossary terms and orders (the control API's long-list seed), as an admin
// at 1280×900: for the users overview, the users console, the MT glossary and the orders console
//   - the main thread's time per page with ~60 rows held and with ~900, and their ratio;
//   - a sort tap (header tap → the frame that shows the first server-sorted row) with 40 rows held and
//     with 1,000, and their ratio;
//   - the heap each held row adds;
//   - frames per second and long tasks while a full list scrolls from top to bottom;
//   - the list requests in 10 s after one scroll to the end of the first page (a list whose first
//     page fills the window asks for no second page before), with no further input, from a backend
//     that answers every page as page 1.
//
//   E2E_PORT=<port> node scripts/long-lists.mjs [--port P] [--count N] [--only <list name>] [--requests-only]
//
// It prints the figures; it asserts nothing. The ratios compare figures of the same run.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { bin, root, run, startTestBackend, storeLogin } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const PORT = Number(option('--port', process.env.E2E_PORT ?? '4110'));
const COUNT = Number(option('--count', '1000'));
const ONLY = option('--only', null);
const REQUESTS_ONLY = args.includes('--requests-only');
const DIST = join(root, `dist-long-lists-${PORT}`);
const BASE = `http://127.0.0.1:${PORT}`;
const ADMIN = { email: 'admin@mirelda.test', password: 'admin12345' };

const LISTS = [
  { name: 'users overview', path: '/admin/usersOverview', api: 'admin/users', table: true },
  { name: 'users console', path: '/admin/users', api: 'stats/financialStats', table: true },
  { name: 'MT glossary', path: '/admin/MTGlossary', api: 'admin/MTGlossary', table: false },
  { name: 'orders console', path: '/admin/orders', api: 'admin/orders', table: false },
].filter((list) => ONLY === null || list.name === ONLY);

function build() {
  rmSync(DIST, { recursive: true, force: true });
  const env = { ...process.env, VITE_API_BASE_URL: `${BASE}/` };
  if (run(bin('vite'), ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0)
    process.exit(1);
}

const startBackend = () => startTestBackend(PORT, DIST);

async function control(method, path, body) {
  const response = await fetch(`${BASE}/__control/${path}`, {
    method,
    headers: { 'Content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

async function freshData({ ignorePage = false } = {}) {
  await control('POST', 'reset');
  await control('POST', 'seed-long-lists', { count: COUNT });
  if (ignorePage) await control('POST', 'ignore-page', { on: true });
}

// Counts long tasks from the start, so a phase can read how many it caused.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });`;

async function openList(browser, list) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await storeLogin(context, BASE, ADMIN);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  // The start-up opens the signed-in home; the console screen is then opened by its address.
  await page.goto(`${BASE}${list.path}`);
  await page.locator(rowSelector(list)).first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const rowSelector = (list) =>
  list.table ? '[data-testid="paged-table-row"]' : '[data-testid="paged-list-item"]';
const viewSelector = (list) => (list.table ? '[data-testid="paged-table"]' : '[data-testid="paged-list"]');

/** The main thread's busy time so far, and the part of it spent in script, in ms. */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => metrics.find((m) => m.name === name).value * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The records a list holds, in the page: a table draws only the rows in and near its view and says how
 * many it has (`aria-rowcount`, with the header row); a list draws every row.
 */
const HELD = `(table) => {
  if (!table) return document.querySelectorAll('[data-testid="paged-list-item"]').length;
  const grid = document.querySelector('[data-testid="paged-table"] table');
  return grid ? Number(grid.getAttribute('aria-rowcount')) - 1 : 0;
}`;
const rowCount = (page, list) => page.evaluate(`(${HELD})(${list.table})`);

/** Waits until the held records pass `held`, then two frames; false when nothing came within 10 s. */
async function waitForMore(page, list, held) {
  try {
    await page.waitForFunction(`(${HELD})(${list.table}) > ${held}`, null, {
      timeout: 10_000,
      polling: 'raf',
    });
  } catch {
    return false;
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return true;
}

const scrollToEnd = (page, list) =>
  page.evaluate((selector) => {
    const view = document.querySelector(selector);
    view.scrollTop = view.scrollHeight;
  }, viewSelector(list));

/** Scrolls page after page until `target` rows are held; gives the main thread's cost of each page. */
async function loadRows(page, cdp, list, target) {
  const costs = [];
  let held = await rowCount(page, list);
  while (held < target) {
    const before = await mainThreadMs(cdp);
    await scrollToEnd(page, list);
    if (!(await waitForMore(page, list, held))) break;
    const now = await rowCount(page, list);
    const after = await mainThreadMs(cdp);
    costs.push({ held: now, ms: after.task - before.task, script: after.script - before.script });
    held = now;
  }
  return { held, costs };
}

const median = (values) =>
  values.length === 0 ? NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** The median cost of the pages that arrived within 40 rows of `rows` (a shared machine is noisy). */
const costNear = (costs, rows, key = 'ms') =>
  median(costs.filter((c) => Math.abs(c.held - rows) <= 40).map((c) => c[key]));
const SORT_RUNS = 3;

/**
 * Taps the first sortable header; the time until the first row shows another record in the page, and
 * until the frame that shows it (the task after that frame's rendering: a message posted from its
 * animation frame callback).
 */
async function sortTap(page, list) {
  const header = page.locator('th button').first();
  const before = await page.locator(rowSelector(list)).first().textContent();
  await page.evaluate(
    ({ selector, before }) => {
      window.__sortShown = undefined;
      window.__sortDone = undefined;
      window.__sortStart = undefined;
      document.addEventListener('click', () => (window.__sortStart = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const first = document.querySelector(selector);
        if (first && first.textContent !== before && window.__sortStart !== undefined) {
          window.__sortShown = performance.now();
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window.__sortDone = performance.now());
            channel.port2.postMessage(null);
          });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { selector: rowSelector(list), before },
  );
  await header.click();
  await page.waitForFunction(() => window.__sortDone !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => {
    // The part after the answer arrived: the answer of the last list request that began after the tap.
    const answered = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= window.__sortStart && e.name.includes('page=1'))
      .map((e) => e.responseEnd)[0];
    return {
      total: window.__sortDone - window.__sortStart,
      dom: window.__sortShown - window.__sortStart,
      render: window.__sortDone - answered,
    };
  });
}

/** Scrolls the full list from top to bottom over ~2 s; frames per second and long tasks meanwhile. */
async function scrollFps(page, list) {
  return page.evaluate(async (selector) => {
    const view = document.querySelector(selector);
    view.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const longBefore = window.__longTasks.length;
    const end = view.scrollHeight - view.clientHeight;
    const started = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      const step = (now) => {
        frames += 1;
        const t = Math.min(1, (now - started) / 2000);
        view.scrollTop = end * t;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const seconds = (performance.now() - started) / 1000;
    return { fps: frames / seconds, longTasks: window.__longTasks.length - longBefore };
  }, viewSelector(list));
}

async function measureList(browser, list) {
  const result = { name: list.name };
  // Time per page, heap per row, scrolling the full list.
  await freshData();
  if (!REQUESTS_ONLY) {
    const { context, page, cdp } = await openList(browser, list);
    const longAtStart = await page.evaluate(() => window.__longTasks.length);
    const started = Date.now();
    // The heap is compared between ~200 and all rows, so code compiled on the first pages does not count.
    const early = await loadRows(page, cdp, list, 200);
    const heapEarly = await usedHeap(cdp);
    const rest = await loadRows(page, cdp, list, COUNT);
    result.loadSeconds = (Date.now() - started) / 1000;
    result.loadLongTasks = (await page.evaluate(() => window.__longTasks.length)) - longAtStart;
    const heapLate = await usedHeap(cdp);
    const costs = [...early.costs, ...rest.costs];
    result.held = rest.held;
    result.pageEarly = costNear(costs, 60);
    result.pageLate = costNear(costs, 900);
    result.scriptEarly = costNear(costs, 60, 'script');
    result.scriptLate = costNear(costs, 900, 'script');
    result.heapPerRowKb = (heapLate - heapEarly) / 1024 / Math.max(1, rest.held - early.held);
    const fps = await scrollFps(page, list);
    result.fps = fps.fps;
    result.scrollLongTasks = fps.longTasks;
    if (list.table) {
      // Each tap leaves page 1 of the new order; the list is loaded again to the size to tap at.
      const late = [];
      const early = [];
      for (let run = 0; run < SORT_RUNS; run += 1) {
        if (run > 0) await loadRows(page, cdp, list, COUNT);
        late.push(await sortTap(page, list));
      }
      for (let run = 0; run < SORT_RUNS; run += 1) {
        await loadRows(page, cdp, list, 40);
        early.push(await sortTap(page, list));
      }
      result.sortLate = median(late.map((tap) => tap.total));
      result.sortEarly = median(early.map((tap) => tap.total));
      result.sortDomLate = median(late.map((tap) => tap.dom));
      result.sortDomEarly = median(early.map((tap) => tap.dom));
      result.sortRenderLate = median(late.map((tap) => tap.render));
      result.sortRenderEarly = median(early.map((tap) => tap.render));
    }
    await context.close();
  }
  // A backend that ignores `page`.
  await freshData({ ignorePage: true });
  {
    await control('DELETE', 'requests');
    const opened = Date.now();
    const { context, page } = await openList(browser, list);
    await scrollToEnd(page, list);
    await page.waitForTimeout(10_000 - (Date.now() - opened));
    const requests = await control('GET', 'requests');
    result.requests = requests.filter((r) => r.path.endsWith(`/${list.api}`)).length;
    await context.close();
  }
  return result;
}

const f = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

build();
const backend = await startBackend();
let browser = null;
try {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const results = [];
  for (const list of LISTS) {
    const result = await measureList(browser, list);
    results.push(result);
    console.log(
      `${result.name}: ${result.held} rows in ${f(result.loadSeconds)} s (${result.loadLongTasks} long tasks); ` +
        `page ${f(result.pageEarly)} ms at ~60 rows, ${f(result.pageLate)} ms at ~900 ` +
        `(×${f(result.pageLate / result.pageEarly, 2)}; script ${f(result.scriptEarly)} and ${f(result.scriptLate)} ms); ` +
        `sort tap to its frame ${f(result.sortEarly)} ms at 40, ${f(result.sortLate)} ms at ${result.held} ` +
        `(×${f(result.sortLate / result.sortEarly, 2)}; after the answer ${f(result.sortRenderEarly)} and ` +
        `${f(result.sortRenderLate)} ms; to the row in the page ${f(result.sortDomEarly)} and ` +
        `${f(result.sortDomLate)} ms); heap ${f(result.heapPerRowKb)} KB/row; ` +
        `scroll ${f(result.fps)} fps, ${result.scrollLongTasks} long tasks; ` +
        `${result.requests} list requests in 10 s with page ignored`,
    );
  }
  console.log('');
  console.log(
    '| list | page at ~60 | page at ~900 | ratio | sort at 40 | sort at 1,000 | ratio | heap/row | scroll | requests/10 s |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of results) {
    console.log(
      `| ${r.name} | ${f(r.pageEarly)} ms | ${f(r.pageLate)} ms | ×${f(r.pageLate / r.pageEarly, 2)} | ` +
        `${f(r.sortEarly)} ms | ${f(r.sortLate)} ms | ×${f(r.sortLate / r.sortEarly, 2)} | ` +
        `${f(r.heapPerRowKb)} KB | ${f(r.fps, 0)} fps, ${r.scrollLongTasks} long | ${r.requests} |`,
    );
  }
} finally {
  await browser?.close();
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(DIST, { recursive: true, force: true });
}
