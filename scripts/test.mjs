// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { existsSync } from 'node:fs';
import { bin, ensurePackages, run } from './lib.mjs';

const CHROMIUM = '/usr/bin/chromium';

function ensureChromium() {
  if (existsSync(CHROMIUM)) return 0;
  if (process.getuid?.() !== 0) {
    console.error(`${CHROMIUM} is missing. Install Debian's chromium package (sudo apt-get install -y chromium) and run npm test again.`);
    return 1;
  }
  console.log('Installing chromium...');
  if (run('apt-get', ['update', '-qq']) !== 0) return 1;
  return run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

const steps = [
  ['packages', ensurePackages],
  ['chromium', ensureChromium],
  ['type-check (app)', () => run(bin('tsc'), ['-p', 'tsconfig.app.json'])],
  ['type-check (server, scripts, browser tests)', () => run(bin('tsc'), ['-p', 'tsconfig.node.json'])],
  ['lint', () => run(bin('eslint'), ['.', '--max-warnings', '0'])],
  ['unit tests', () => run(bin('vitest'), ['run'])],
  ['browser tests', () => run(bin('playwright'), ['test'])],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = step();
  if (code !== 0) {
    console.error(`\nnpm test: ${name} failed (exit ${code}).`);
    process.exit(code);
  }
  console.log(`--- ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log('\nnpm test: all steps passed.');
