// npm test: install what is missing, then type-check, lint, the dependency rules, unit tests, the
// first road's size budget and browser tests.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensurePackages, root, run } from './lib.mjs';

const CHROMIUM = '/usr/bin/chromium';
const UNIT_REPORT = join(root, 'test-reports', 'vitest.json');
const BROWSER_REPORT = join(root, 'test-reports', 'playwright.json');
const ESLINT_CACHE = join(root, 'node_modules', '.cache', 'eslint', '.eslintcache');

function ensureChromium() {
  if (existsSync(CHROMIUM)) return 0;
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

const steps = [
  ['packages', ensurePackages],
  ['chromium', ensureChromium],
  ['type-check (app)', () => run(bin('tsc'), ['-p', 'tsconfig.app.json'])],
  ['type-check (server, scripts, browser tests)', () => run(bin('tsc'), ['-p', 'tsconfig.node.json'])],
  // The cache (outside the tracked files) lets a run on an unchanged tree skip the files already linted.
  [
    'lint',
    () =>
      run(bin('eslint'), [
        '.',
        '--max-warnings',
        '0',
        '--cache',
        '--cache-strategy',
        'content',
        '--cache-location',
        ESLINT_CACHE,
      ]),
  ],
  // The layer rules and the ban on import circles (.dependency-cruiser.cjs).
  [
    'dependency rules',
    () =>
      run(bin('depcruise'), ['src', 'server', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']),
  ],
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
  ['size budget of the first road', () => run(process.execPath, [join(root, 'scripts', 'size-budget.mjs')])],
  [
    'browser tests',
    () =>
      run(bin('playwright'), ['test'], {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: BROWSER_REPORT },
      }),
  ],
];

/** Passed and failed counts of both runners, from their JSON reports. */
function totals() {
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
  const unit = read(UNIT_REPORT);
  const browser = read(BROWSER_REPORT);
  const passed = (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0) + (browser?.stats?.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (browser?.stats?.unexpected ?? 0);
  const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (browser?.stats?.skipped ?? 0);
  return `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

rmSync(UNIT_REPORT, { force: true });
rmSync(BROWSER_REPORT, { force: true });
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = step();
  if (code !== 0) {
    if (existsSync(UNIT_REPORT)) console.error(`\n${totals()}`);
    console.error(`\nnpm test: ${name} failed (exit ${code}).`);
    process.exit(code);
  }
  console.log(`--- ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log('\nnpm test: all steps passed.');
console.log(totals());
