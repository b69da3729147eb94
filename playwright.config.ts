import { defineConfig } from '@playwright/test';

// The browser tests build the app against a backend of their own on port 4100 (so a running
// `npm start` on 4000 does not get in the way) and drive Debian's Chromium; no browser is downloaded.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4100);
// Each port gets its own build folder, so parallel runs on other ports do not overwrite it.
export const E2E_DIST = E2E_PORT === 4100 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
export const E2E_BASE = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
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
  webServer: {
    // Builds the app pointed at this backend, then serves both.
    command: `node_modules/.bin/vite build --outDir ${E2E_DIST} --emptyOutDir && node_modules/.bin/tsx server/main.ts`,
    url: `${E2E_BASE}/api/v2/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    env: {
      PORT: String(E2E_PORT),
      STATIC_DIR: E2E_DIST,
      QUILLON_TEST_CONTROL: '1',
      VITE_API_BASE_URL: `${E2E_BASE}/`,
    },
  },
});
