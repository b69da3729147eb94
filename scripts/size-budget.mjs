// The first road's JavaScript against its budget (size-budget.json), gzip -9, from a build's
// manifest: what a returning translator's browser loads before the home list shows (the entry's
// static imports, the home chunk the start decision fetches and the socket client the home opens),
// and what a signed-out visitor's loads before the sign-in screen (the entry's and the sign-in
// chunk). Fails when either passes its budget. The browser tests measure the same in Chromium.
//
//   node scripts/size-budget.mjs [build folder]   (default: builds into dist-size-budget/)
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, root, run } from './lib.mjs';

const budget = JSON.parse(readFileSync(join(root, 'size-budget.json'), 'utf8'));
const given = process.argv[2];
const dir = given ? resolve(given) : join(root, 'dist-size-budget');
if (!given) {
  const code = run(bin('vite'), [
    'build',
    '--manifest',
    '--outDir',
    dir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  if (code !== 0) process.exit(code);
}
const manifestFile = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`size budget: ${manifestFile} is missing; build with --manifest`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));

/** The manifest key of the chunk named so, or of the module whose source path matches. */
function find(description, test) {
  const key = Object.keys(manifest).find((k) => test(k, manifest[k]));
  if (!key) {
    console.error(`size budget: no ${description} in the build; the chunk groups in vite.config.ts changed?`);
    process.exit(1);
  }
  return key;
}

/** The chunk files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(keys) {
  const files = new Set();
  const stack = [...keys];
  for (let key = stack.pop(); key !== undefined; key = stack.pop()) {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) continue;
    files.add(chunk.file);
    stack.push(...(chunk.imports ?? []));
  }
  return [...files].filter((file) => file.endsWith('.js'));
}

const gzip = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const entry = find('entry chunk', (_k, chunk) => chunk.isEntry === true);
const home = find('home chunk', (_k, chunk) => chunk.name === 'home');
const signIn = find('sign-in chunk', (_k, chunk) => chunk.name === 'sign-in');
const socket = find('socket client chunk', (k) => k.includes('node_modules/socket.io-client/'));

const roads = [
  {
    name: 'JavaScript before the signed-in home list',
    limitKb: budget.homeKb,
    files: closure([entry, home, socket]),
  },
  { name: 'JavaScript before the sign-in screen', limitKb: budget.signInKb, files: closure([entry, signIn]) },
];

let failed = false;
for (const road of roads) {
  const total = road.files.reduce((sum, file) => sum + gzip(file), 0);
  const over = total > road.limitKb * 1024;
  failed ||= over;
  console.log(
    `${over ? 'OVER' : 'ok  '} ${road.name}: ${kb(total)} gzip in ${road.files.length} files (budget ${road.limitKb} KB)`,
  );
  if (over) for (const file of road.files) console.log(`       ${file} ${kb(gzip(file))}`);
}
process.exit(failed ? 1 : 0);
