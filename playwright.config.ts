import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// The browser tests build the app once, then give every worker a development backend of its own on a free
// port, with its own seed, serving its own copy of that build (the copy talks to that backend only). So no
// flow sees another's data, logins or sockets. They drive Debian's Chromium; no browser is downloaded.
//
// E2E_PORT names the build: it goes to dist-e2e (4100, the default) or dist-e2e-<port>, made for
// http://127.0.0.1:<port>/, the address each worker's copy has replaced by its own backend's. No server
// listens on E2E_PORT itself, so runs with different E2E_PORTs never share a build or a backend.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4100);
export const E2E_BUILD = E2E_PORT === 4100 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
export const E2E_BUILD_BASE = `http://127.0.0.1:${E2E_PORT}`;

/** One worker's backend: its address (no trailing "/") and the folder of the build copy it serves. */
export interface WorkerBackend {
  url: string;
  dir: string;
}

/** Where the global set-up lists the workers' backends, in the order of the workers' parallel index. */
export const BACKENDS_VARIABLE = 'QUILLON_E2E_BACKENDS';

/** The backend of the worker this runs in (Playwright loads this file in each worker), else null. */
function ownBackend(): WorkerBackend | null {
  const list = process.env[BACKENDS_VARIABLE];
  const index = process.env.TEST_PARALLEL_INDEX;
  if (list === undefined || index === undefined) return null;
  const backends = JSON.parse(list) as WorkerBackend[];
  const own = backends[Number(index)];
  if (own === undefined) throw new Error(`No backend for worker ${index} of ${backends.length}`);
  return own;
}

const own = ownBackend();
/** This worker's backend address: `baseURL` of the `page` and `request` fixtures. */
export const E2E_BASE = own?.url ?? E2E_BUILD_BASE;
/** The built app this worker's backend serves. */
export const E2E_DIST = own?.dir ?? E2E_BUILD;

/**
 * Each worker drives a Chromium (several processes) and has a backend process of its own: one worker per
 * core up to four cores, then one for every two cores, so the browsers and backends have room.
 */
export function defaultWorkers(cores: number): number {
  return cores <= 4 ? Math.max(1, cores) : Math.max(4, Math.floor(cores / 2));
}

// A flow that needs the machine to itself (a restart, `npm start`, a port check) carries the tag "@alone":
// those flows run first, one at a time, before the others start side by side. A flow that takes far longer
// than the rest carries "@long": those are queued first, so they do not hold up the end of the run.
const ALONE = /@alone/;
const LONG = /@long/;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: defaultWorkers(availableParallelism()),
  retries: 0,
  timeout: 30_000,
  globalSetup: './e2e/support/global-setup.ts',
  // npm test asks for a JSON report as well (PLAYWRIGHT_JSON_OUTPUT_FILE) to print the totals.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: E2E_BASE,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'alone', grep: ALONE, workers: 1, fullyParallel: false },
    { name: 'long', grep: LONG, grepInvert: ALONE, dependencies: ['alone'] },
    { name: 'flows', grepInvert: [ALONE, LONG], dependencies: ['alone'] },
  ],
});
