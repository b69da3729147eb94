// The first road's JavaScript against its budget (size-budget.json), gzip -9, from the roads the
// build writes beside its output: what a returning translator's browser loads before the home list shows (the entry's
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
  const code = run(bin('vite'), ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}
// The roads as the build worked them out (build/first-roads.ts), each road's scripts with the
// entry first and the rest by name. The path is `FIRST_ROADS_FILE` of build/first-roads.ts, written
// out here because Node runs this script without compiling TypeScript.
const roadsFile = join(dir, '.vite', 'first-roads.json');
if (!existsSync(roadsFile)) {
  console.error(`size budget: ${roadsFile} is missing; was ${dir} built with this project's vite.config.ts?`);
  process.exit(1);
}
const firstRoads = JSON.parse(readFileSync(roadsFile, 'utf8'));

const gzip = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const roads = [
  {
    name: 'JavaScript before the signed-in home list',
    limitKb: budget.homeKb,
    files: firstRoads.home.scripts,
  },
  {
    name: 'JavaScript before the sign-in screen',
    limitKb: budget.signInKb,
    files: firstRoads.signIn.scripts,
  },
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
