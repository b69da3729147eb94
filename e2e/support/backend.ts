// Helpers the browser tests share: the development backend's test control API and signing in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_BASE } from '../../playwright.config';

export const SIGN_INS = {
  translator: { email: 'translator@mirelda.test', password: 'translate123', userId: 'usr-translator' },
  trial: { email: 'trial@mirelda.test', password: 'trial12345', userId: 'usr-trial' },
  pending: { email: 'pending@mirelda.test', password: 'pending123', userId: 'usr-pending' },
  admin: { email: 'admin@mirelda.test', password: 'admin12345', userId: 'usr-admin' },
} as const;
/**
 * Derived from the keys above, so a new entry there can be used as a role without a change here.
 */
export type SeededRole = keyof typeof SIGN_INS;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Raw text, so readers parse it themselves; JSON.parse throws on an empty string.
   */
  body: string;
  /**
   * Can be null; the statistics tests poll it until it is 200 to learn that a delayed answer has
   * gone out.
   */
  status: number | null;
}

/**
 * The calls in the backend object end up here. The result is typed unknown and the casts in the
 * callers are not checked at run time, so they have to match what the server sends.
 */
async function control(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
) {
  const response = await request.fetch(`${E2E_BASE}/__control/${path}`, { method, data });
  // Stops the test at a refused set-up call, with a message such as "control POST reset: 500",
  // instead of letting it fail later on missing data.
  expect(response.ok(), `control ${method} ${path}: ${response.status()}`).toBe(true);
  return response.json() as Promise<unknown>;
}

export const backend = {
  reset: (request: APIRequestContext) => control(request, 'POST', 'reset'),
  seed: (request: APIRequestContext, scenario: { orders?: unknown[]; users?: unknown[] }) =>
    control(request, 'POST', 'seed-scenario', scenario) as Promise<{ orderIds: string[]; userIds: string[] }>,
  requests: (request: APIRequestContext) => control(request, 'GET', 'requests') as Promise<RecordedRequest[]>,
  /** The recorded requests whose path ends with `path`, oldest first. */
  requestsTo: async (request: APIRequestContext, path: string) =>
    (await backend.requests(request)).filter((r) => r.path.endsWith(path)),
  /** The JSON bodies of those requests. */
  bodiesTo: async (request: APIRequestContext, path: string) =>
    (await backend.requestsTo(request, path)).map((r) => JSON.parse(r.body) as unknown),
  clearRequests: (request: APIRequestContext) => control(request, 'DELETE', 'requests'),
  failNext: (
    request: APIRequestContext,
    failure: { path: string; status: number; body?: unknown; method?: string; contentType?: string },
  ) => control(request, 'POST', 'fail-next', failure),
  delayNext: (request: APIRequestContext, delay: { path: string; ms: number; method?: string }) =>
    control(request, 'POST', 'delay-next', delay),
  emit: (request: APIRequestContext, message: { userId?: string; type: string; data: unknown }) =>
    control(request, 'POST', 'emit', message),
  /** Waits until the user has a live socket connection, so what is sent next reaches the app. */
  socketConnected: (request: APIRequestContext, userId: string) =>
    expect
      .poll(async () => ((await control(request, 'GET', 'sockets')) as { userIds: string[] }).userIds)
      .toContain(userId),
  /** Adds `count` translators, MT glossary terms and cancelled orders (the console's lists at real size). */
  seedLongLists: (request: APIRequestContext, count: number) =>
    control(request, 'POST', 'seed-long-lists', { count }),
  /** While on, every list request is answered as page 1, whatever its `page` says (until a reset). */
  ignorePage: (request: APIRequestContext, on: boolean) => control(request, 'POST', 'ignore-page', { on }),
};

/**
 * Stores a login in the page's credential store before the app starts, as a returning user has: one
 * of this worker's backend, or of `server`, with the further stored values `alsoStored` (raw keys of
 * the page's storage).
 */
export async function signInViaApi(
  page: Page,
  role: SeededRole,
  { server = E2E_BASE, alsoStored = {} }: { server?: string; alsoStored?: Record<string, string> } = {},
): Promise<{ token: string; userId: string }> {
  const { email, password } = SIGN_INS[role];
  const response = await page.request.post(`${server}/api/v2/auth/login`, {
    data: { email, password },
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  });
  expect(response.ok()).toBe(true);
  const { authToken, userId } = (await response.json()) as { authToken: string; userId: string };
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('quillon.e2e.seeded')) return;
      sessionStorage.setItem('quillon.e2e.seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { 'quillon.credentials.X-Token': authToken, 'quillon.credentials.X-UserId': userId, ...alsoStored },
  );
  return { token: authToken, userId };
}
