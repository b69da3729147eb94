// The requests of a start, as the browser sends them: each of the start's first reads (the
// languages, the ping and, signed in, the user) reaches the server the app talks to exactly once,
// whether the page's first lines or the app sent it, and no request with the login's token goes to
// any other server. With a stored login, without one, with a custom server (under its current key and
// under an older build's plain-store key), and with the app built for VITE_API_BASE_URL in the forms a
// deployment may write it.
import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_BUILD_BASE, E2E_DIST } from '../playwright.config';
import { buildApp, filesNaming, pointFilesAt, startBackend, stopBackends } from './support/app-builds';
import { backend, signInViaApi } from './support/backend';
import { watchNetwork } from './support/calls';

interface Sent {
  method: string;
  url: string;
  token: string | undefined;
}

interface Recorded {
  sent: Sent[];
  /** Settles once the page has nothing on its way and asks nothing new: a later duplicate is counted too. */
  idle(): Promise<void>;
}

/** Every request the page sends from now on, with the login token it carries, if any. */
function recordRequests(page: Page): Recorded {
  const sent: Sent[] = [];
  page.on('request', (request) =>
    sent.push({ method: request.method(), url: request.url(), token: request.headers()['x-auth-token'] }),
  );
  const network = watchNetwork(page);
  return { sent, idle: () => network.idle() };
}

const homeList = (page: Page) => page.getByTestId('order-item').first();
const signInScreen = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Once the page is idle: the start's first reads went to the API root `root` exactly once each (the
 * user's only with a login), nothing else went below an API root other than `root`, and the token
 * went nowhere else.
 */
async function expectStartReads(
  { sent, idle }: Recorded,
  root: string,
  { signedIn }: { signedIn: boolean },
): Promise<void> {
  await idle();
  const gets = (url: string) => sent.filter((s) => s.method === 'GET' && s.url === url).length;
  expect({
    languages: gets(`${root}misc/languages`),
    ping: gets(root),
    user: gets(`${root}users/user`),
  }).toEqual({ languages: 1, ping: 1, user: signedIn ? 1 : 0 });
  // Below another root, or below this one twice ("…/api/v2/api/v2/…").
  const elsewhere = sent.filter(
    (s) =>
      /\/api\//.test(new URL(s.url).pathname) &&
      (!s.url.startsWith(root) || s.url.slice(root.length).includes('api/')),
  );
  expect(elsewhere.map((s) => `${s.method} ${s.url}`)).toEqual([]);
  const origin = new URL(root).origin;
  const tokenElsewhere = sent.filter((s) => s.token !== undefined && new URL(s.url).origin !== origin);
  expect(tokenElsewhere.map((s) => `${s.method} ${s.url}`)).toEqual([]);
}

/** Runs `use` with development backends of its own, stopped afterwards. */
async function withBackends<T>(use: (children: ChildProcess[]) => Promise<T>): Promise<T> {
  const children: ChildProcess[] = [];
  try {
    return await use(children);
  } finally {
    await stopBackends(children);
  }
}

test.describe('the requests of a start', () => {
  // The seeded translator's own offset (UTC+3 all year): the start has no offset to correct, which
  // would read the user once more.
  test.use({ timezoneId: 'Europe/Moscow' });

  test.beforeEach(async ({ request }) => {
    await backend.reset(request);
  });

  test('with a stored login: each first read once, and the page keeps no copy of the token', async ({
    page,
    baseURL,
  }) => {
    await signInViaApi(page, 'translator');
    const recorded = recordRequests(page);
    await page.goto('/');
    await expect(homeList(page)).toBeVisible();
    await expectStartReads(recorded, `${baseURL}/api/v2/`, { signedIn: true });
    expect(await page.evaluate(() => '__quillonStartFetches' in window)).toBe(false);
  });

  test('without a login: the languages and the ping once each, no user', async ({ page, baseURL }) => {
    const recorded = recordRequests(page);
    await page.goto('/');
    await expect(signInScreen(page)).toBeVisible();
    await expectStartReads(recorded, `${baseURL}/api/v2/`, { signedIn: false });
  });

  for (const [where, key] of [
    ['its current key', 'quillon.credentials.customApiUrl'],
    ["an older build's plain-store key", 'CapacitorStorage.customApiUrl'],
  ] as const) {
    test(`with a custom server kept under ${where}: every read goes there, the token nowhere else`, async ({
      page,
    }) => {
      await withBackends(async (children) => {
        const custom = `http://127.0.0.1:${await startBackend(E2E_DIST, children)}`;
        await signInViaApi(page, 'translator', { server: custom, alsoStored: { [key]: custom } });
        const recorded = recordRequests(page);
        await page.goto('/');
        await expect(homeList(page)).toBeVisible();
        await expectStartReads(recorded, `${custom}/api/v2/`, { signedIn: true });
      });
    });
  }

  for (const suffix of ['api/v2', '/']) {
    test(`built for VITE_API_BASE_URL ending in "/${suffix}": every read once, below the one API root`, async ({
      page,
    }) => {
      // The app built for a stand-in address, which its copy then names as the backend serving it.
      const address = `${E2E_BUILD_BASE}/`;
      const dir = mkdtempSync(join(tmpdir(), 'quillon-start-'));
      try {
        await buildApp(join(dir, 'build'), `${address}${suffix}`, { ownFolder: true });
        const files = filesNaming(join(dir, 'build'), address);
        await withBackends(async (children) => {
          cpSync(join(dir, 'build'), join(dir, 'served'), { recursive: true });
          const server = `http://127.0.0.1:${await startBackend(join(dir, 'served'), children)}`;
          pointFilesAt(join(dir, 'served'), files, address, `${server}/`);
          await signInViaApi(page, 'translator', { server });
          const recorded = recordRequests(page);
          await page.goto(`${server}/`);
          await expect(homeList(page)).toBeVisible();
          await expectStartReads(recorded, `${server}/api/v2/`, { signedIn: true });
        });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
