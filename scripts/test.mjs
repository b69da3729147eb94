// npm test: install what is missing, then type-check, lint and the dependency rules side by side, unit
// tests, the first road's size budget and browser tests.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { bin, ensurePackages, root, run, runCollected } from './lib.mjs';

const CHROMIUM = '/usr/bin/chromium';
const UNIT_REPORT = join(root, 'test-reports', 'vitest.json');
const BROWSER_REPORT = join(root, 'test-reports', 'playwright.json');
const ESLINT_CACHE = join(root, 'node_modules', '.cache', 'eslint', '.eslintcache');

function ensureChromium() {
  if (existsSync(CHROMIUM)) return 0;
  // `getuid` does not exist on Windows, where the optional call gives undefined and takes this
  // branch, as a user other than root does.
  if (process.getuid?.() !== 0) {
    console.error(
      `${CHROMIUM} is missing. Install Debian's chromium package (sudo apt-get install -y chromium) and run npm test again.`,
    );
    return 1;
  }
  console.log('Installing chromium...');
  if (run('apt-get', ['update', '-qq']) !== 0) return 1;
  return run('apt-get', ['install', '-y', '-qq', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

// The stages run one after the other; the steps of a stage side by side, each step's output shown in one
// piece when it ends. The unit and the browser tests each run alone, as some of them wait on timers and
// measure script cost.
const lint = [
  '.',
  '--max-warnings',
  '0',
  // Type-aware linting of the whole tree takes most of the time: without a cache up to four threads (each
  // about 1 GB) share it; with one, the few changed files lint faster in one thread.
  '--concurrency',
  existsSync(ESLINT_CACHE) ? 'off' : String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))),
  // The cache (outside the tracked files) lets a run on an unchanged tree skip the files already linted.
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  ESLINT_CACHE,
];
const stages = [
  [['packages', ensurePackages]],
  [['chromium', ensureChromium]],
  [
    ['type-check (app)', () => runCollected(bin('tsc'), ['-p', 'tsconfig.app.json'])],
    [
      'type-check (server, scripts, browser tests)',
      () => runCollected(bin('tsc'), ['-p', 'tsconfig.node.json']),
    ],
    ['lint', () => runCollected(bin('eslint'), lint)],
    // The layer rules and the ban on import circles (.dependency-cruiser.cjs).
    [
      'dependency rules',
      () =>
        runCollected(bin('depcruise'), [
          'src',
          'server',
          '--config',
          '.dependency-cruiser.cjs',
          '--output-type',
          'err',
        ]),
    ],
    // The first road reaches no Material code by its runtime imports (.dependency-cruiser-first-road.cjs).
    [
      'first road rules',
      () =>
        runCollected(bin('depcruise'), [
          'src',
          '--config',
          '.dependency-cruiser-first-road.cjs',
          '--output-type',
          'err',
        ]),
    ],
  ],
  [
    [
      'unit tests',
      () =>
        run(bin('vitest'), [
          'run',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${UNIT_REPORT}`,
        ]),
    ],
  ],
  [
    [
      'size budget of the first road',
      () => run(process.execPath, [join(root, 'scripts', 'size-budget.mjs')]),
    ],
  ],
  [
    [
      'browser tests',
      () =>
        run(bin('playwright'), ['test'], {
          env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: BROWSER_REPORT },
        }),
    ],
  ],
];

/** Passed and failed counts of both runners, from their JSON reports. */
function totals() {
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
  const unit = read(UNIT_REPORT);
  const browser = read(BROWSER_REPORT);
  // A flaky browser test passed on a retry, so it counts as passed: 200 unit, 10 expected and 1
  // flaky give 211. An absent report adds 0.
  const passed = (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0) + (browser?.stats?.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (browser?.stats?.unexpected ?? 0);
  const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (browser?.stats?.skipped ?? 0);
  return `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

rmSync(UNIT_REPORT, { force: true });
rmSync(BROWSER_REPORT, { force: true });
const began = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
for (const stage of stages) {
  const failures = [];
  await Promise.all(
    stage.map(async ([name, step]) => {
      const started = Date.now();
      if (stage.length === 1) console.log(`\n=== ${name} ===`);
      const result = await step();
      const { code, output } = typeof result === 'number' ? { code: result, output: null } : result;
      if (output !== null) process.stdout.write(`\n=== ${name} ===\n${output}`);
      if (code === 0) console.log(`--- ${name} passed in ${seconds(started)}`);
      else failures.push({ name, code });
    }),
  );
  if (failures.length > 0) {
    if (existsSync(UNIT_REPORT)) console.error(`\n${totals()}`);
    for (const { name, code } of failures) console.error(`\nnpm test: ${name} failed (exit ${code}).`);
    process.exit(failures[0].code);
  }
}
console.log(`\nnpm test: all steps passed in ${seconds(began)}.`);
console.log(totals());
