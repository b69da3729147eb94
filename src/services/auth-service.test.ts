/*
 * Runs the login state against in-memory stores and a fake fetch, covering restore, sign-in,
 * sign-out and two tabs that share one stored login. Each test seeds the stores, builds a service
 * over them, and then checks the service's fields, the stored keys, the recorded requests or the
 * log lines. Requests carry the login of whichever service was last passed to `withApi`, so that
 * call has to come before anything that reaches the server. Setters start their store writes
 * without waiting, which is why many tests await `settled()` before looking at a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { PageFetches, pageFetches, setPageFetches } from '../platform/page-fetches';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LoginResponse } from '../models/api-responses/login-response';
import { deviceUtcOffsetHours } from '../utils/time-zone';
import { Analytics } from './analytics';
import { ApiService } from './api-service';
import { AuthServiceState, resetAuthServiceForTests } from './auth-service';
import { SecureStorage } from './secure-storage';
import { SocketService } from './socket-service';
import { testEnvironment } from '../test-support/test-environment';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
}

const userJson = {
  _id: 'u1',
  roles: ['approved'],
  email: 'ann@example.org',
  first_name: 'Ann',
  last_name: 'Lee',
  // The device's own offset, so signing in needs no offset correction.
  utcOffset: deviceUtcOffsetHours(),
};

let secure: MemoryKeyValueStore;
let plain: MemoryKeyValueStore;
let seen: Seen[];
let connectivity: FakeConnectivity;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Records each request before choosing a reply, so even one answered with 404 shows up in `seen`.
 */
const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = input instanceof Request ? input.url : input.toString();
  // The spread copies own properties, so the headers have to arrive as a plain object; a `Headers`
  // instance would spread to nothing.
  seen.push({
    method: init?.method ?? 'GET',
    url,
    headers: { ...(init?.headers as Record<string, string>) },
  });
  if (url.endsWith('auth/logout')) return json(200, true);
  if (url.includes('users/user')) return json(200, userJson);
  return json(404, 'Not found');
}) as typeof fetch;

/**
 * Storage is looked up at each use rather than captured. Two calls in one test give services with
 * separate memory over the same stores, which is how a restart or a second tab is played.
 */
function service(): AuthServiceState {
  return new AuthServiceState(() => SecureStorage._singleton);
}

/**
 * Set up ahead of the `beforeEach` below, which passes `plain` to `SecureStorage` and so needs
 * this test's store to exist by then.
 */
const env = testEnvironment(() => {
  plain = new MemoryKeyValueStore();
  return { preferences: plain };
});

beforeEach(() => {
  secure = new MemoryKeyValueStore();
  seen = [];
  connectivity = new FakeConnectivity('wifi');
  SecureStorage._reset(new SecureStorage(secure, plain));
});

afterEach(() => {
  SecureStorage._reset();
  ApiService._reset();
  resetAuthServiceForTests();
  vi.restoreAllMocks();
});

/**
 * Replaces the process-wide `ApiService`, so the latest call decides whose token and user id are
 * sent. `connectivity` is read per call, which lets a test go offline after this ran.
 */
function withApi(auth: AuthServiceState): void {
  ApiService._reset(
    new ApiService({
      fetch: fakeFetch,
      connectivity: () => connectivity,
      credentials: () => auth,
      apiUrl: async () => new URL('http://api.test/api/v2/'),
      platform: () => 'web',
    }),
  );
}

describe('restoring the login', () => {
  // The older keys count when both current keys are missing. A token alone under `X-Token`
  // therefore blocks them, giving `t1` with a null user id and no login. An empty token is
  // restored as it is but does not count as logged in.
  it.each([
    {
      name: 'current keys',
      stored: { 'X-Token': 't1', 'X-UserId': 'u1' },
      token: 't1',
      userId: 'u1',
      loggedIn: true,
    },
    {
      name: 'only the legacy keys',
      stored: { meteor_user_token: 'old-t', meteor_user_id: 'old-u' },
      token: 'old-t',
      userId: 'old-u',
      loggedIn: true,
    },
    {
      name: 'a token without a user id (legacy keys not consulted)',
      stored: { 'X-Token': 't1', meteor_user_token: 'old-t', meteor_user_id: 'old-u' },
      token: 't1',
      userId: null,
      loggedIn: false,
    },
    {
      name: 'an empty token',
      stored: { 'X-Token': '', 'X-UserId': 'u1' },
      token: '',
      userId: 'u1',
      loggedIn: false,
    },
    { name: 'nothing', stored: {}, token: null, userId: null, loggedIn: false },
  ])('$name', async ({ stored, token, userId, loggedIn }) => {
    for (const [k, v] of Object.entries(stored)) secure.values.set(k, v);
    const auth = service();
    await auth.init();
    await auth.settled();
    expect([auth.token, auth.userId, auth.isLoggedIn]).toEqual([token, userId, loggedIn]);
  });

  it('moves legacy values under the current keys and drops the old keys, also from the plain store', async () => {
    plain.values.set('meteor_user_token', 'old-t');
    plain.values.set('meteor_user_id', 'old-u');
    const auth = service();
    await auth.init();
    // The older keys are deleted after the writes under the current keys have finished, so an
    // interruption between the two cannot lose the login.
    await auth.settled();
    expect(Object.fromEntries(secure.values)).toEqual({ 'X-Token': 'old-t', 'X-UserId': 'old-u' });
    expect(plain.values.size).toBe(0);

    // A second service starts with empty memory, so its login can come from nowhere but the moved
    // keys.
    const again = service();
    await again.init();
    expect(again.isLoggedIn).toBe(true);
  });
});

describe('login', () => {
  it('stores the credentials, loads the user and identifies them', async () => {
    const auth = service();
    withApi(auth);
    const identify = vi.spyOn(Analytics, 'identify');
    await auth.login({ credentials: new LoginResponse('tok', 'u1') });
    await auth.settled();
    expect(secure.values.get('X-Token')).toBe('tok');
    expect(auth.user?.email).toBe('ann@example.org');
    expect(auth.mainStore.user).toBe(auth.user);
    expect(identify).toHaveBeenCalledWith({ name: 'Ann Lee', email: 'ann@example.org' }, 'u1');
    // The user read already carries `tok` because the token setter updates memory before its store
    // write completes.
    expect(seen.find((r) => r.url.includes('users/user'))?.headers['x-auth-token']).toBe('tok');
  });
});

describe('logout', () => {
  // Restores a login through `init` alone: no user is loaded and no session is started, and
  // `logout` needs neither.
  async function signedIn(): Promise<AuthServiceState> {
    secure.values.set('X-Token', 'tok');
    secure.values.set('X-UserId', 'u1');
    plain.values.set('reviewRequestedDate', '2024-01-01');
    const auth = service();
    withApi(auth);
    await auth.init();
    return auth;
  }

  it('tells the server while the login headers are still sent, then forgets the login', async () => {
    const auth = await signedIn();
    const close = vi.spyOn(SocketService.instance, 'close');
    await auth.logout();
    const request = seen.find((r) => r.url.endsWith('auth/logout'));
    expect(request?.method).toBe('POST');
    // `logout` clears the token in memory after the server call, so the request still presents
    // `tok`.
    expect(request?.headers['x-auth-token']).toBe('tok');
    expect(request?.headers['x-user-id']).toBe('u1');
    // Awaited: nothing is left in either store once logout has finished.
    expect(secure.values.size).toBe(0);
    expect(plain.values.has('reviewRequestedDate')).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(close).toHaveBeenCalled();
    expect(env.logLines).toContain('Logout success: true null');
    expect(env.logLines.at(-1)).toBe('Logout null');
  });

  it('offline, still clears everything and logs the failure', async () => {
    const auth = await signedIn();
    connectivity.set('none');
    await auth.logout();
    expect(secure.values.size).toBe(0);
    expect(plain.values.has('reviewRequestedDate')).toBe(false);
    expect(env.logLines.some((l) => l.startsWith(' Logout error: No internet connection '))).toBe(true);
    // The request fails before reaching fetch; the error is caught and logged, and the local
    // sign-out runs regardless.
    expect(seen).toHaveLength(0);
  });

  it('keeps the main store user until it is loaded again', async () => {
    const auth = await signedIn();
    // Loads the user first; without it `auth.user` would be null before the sign-out too.
    await auth.fetchData();
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(auth.mainStore.user?.documentId).toBe('u1');
  });

  it("drops the page's user read nobody adopted, so no later start is given this login's user", async () => {
    const url = 'http://api.test/api/v2/users/user';
    const headers = { 'x-auth-token': 'tok', 'x-user-id': 'u1' };
    setPageFetches(new PageFetches([{ url, headers, reply: Promise.resolve(new Response('{}')) }]));
    // The page fetches are global and `afterEach` does not restore them, so they are put back even
    // when an expectation fails.
    try {
      const auth = await signedIn();
      await auth.logout();
      expect(pageFetches().take(url, { headers })).toBeNull();
    } finally {
      setPageFetches(undefined);
    }
  });

  it('sends no login headers afterwards', async () => {
    const auth = await signedIn();
    await auth.logout();
    // Emptied so that `seen[0]` is the request made after the sign-out, not the sign-out itself.
    seen = [];
    await ApiService.request('get', 'misc/languages');
    expect(seen[0]?.headers).not.toHaveProperty('x-auth-token');
    expect(seen[0]?.headers).not.toHaveProperty('x-user-id');
  });
});

describe('two tabs over one stored login', () => {
  const A = new LoginResponse('tok-a', 'u1');
  const B = new LoginResponse('tok-b', 'u2');

  /** Tab 2 signed in as A from the stored login; tab 1 then signed out and in again as B. */
  async function bSignedInSince(): Promise<AuthServiceState> {
    const tab1 = service();
    withApi(tab1);
    await tab1.login({ credentials: A });
    const tab2 = service();
    await tab2.init();
    withApi(tab2);
    // Called without credentials, this keeps the restored login and marks the session as running,
    // which `endSession` requires.
    await tab2.login();
    // Switches the API back to tab 1, so its sign-out and new sign-in go out under its own login.
    withApi(tab1);
    await tab1.logout();
    await tab1.login({ credentials: B });
    await tab1.settled();
    withApi(tab2);
    return tab2;
  }

  it.each([
    {
      name: 'the server ends tab 2’s session',
      end: async (tab2: AuthServiceState) => {
        expect(tab2.endSession({ token: A.authToken, userId: A.userId })).toBe(true);
        // `endSession` returns at once while the local sign-out goes on; the removal from storage
        // is already tracked by then, so `settled()` covers it.
        await tab2.settled();
      },
    },
    { name: 'tab 2 signs out', end: (tab2: AuthServiceState) => tab2.logout() },
  ])('$name: the login tab 1 stored stays, for its next start', async ({ end }) => {
    const tab2 = await bSignedInSince();
    seen = [];
    await end(tab2);
    expect(tab2.isLoggedIn).toBe(false);
    // Only A's login is ended at the server.
    for (const request of seen) expect(request.headers['x-auth-token']).toBe(A.authToken);
    // Tab 2 ended `tok-a` but finds `tok-b` stored, so it takes the stored login for another tab's
    // and leaves both current keys.
    expect(Object.fromEntries(secure.values)).toEqual({ 'X-Token': B.authToken, 'X-UserId': B.userId });
    const reloaded = service();
    await reloaded.init();
    expect([reloaded.token, reloaded.userId]).toEqual([B.authToken, B.userId]);
  });

  it('a login still stored goes with the session the server ended, older keys too', async () => {
    secure.values.set('X-Token', A.authToken);
    secure.values.set('X-UserId', A.userId);
    const tab = service();
    await tab.init();
    withApi(tab);
    await tab.login();
    // An older build of the app in another tab wrote the same login under its keys.
    plain.values.set('meteor_user_token', A.authToken);
    plain.values.set('meteor_user_id', A.userId);
    expect(tab.endSession({ token: A.authToken, userId: A.userId })).toBe(true);
    await tab.settled();
    // Here the stored token and user id equal the ended ones, so the current keys go as well; the
    // older keys are removed without any comparison.
    expect(secure.values.size).toBe(0);
    expect([plain.values.has('meteor_user_token'), plain.values.has('meteor_user_id')]).toEqual([
      false,
      false,
    ]);
  });

  it('an older login left under the older keys goes with the sign-out, so no start brings it back', async () => {
    secure.values.set('X-Token', A.authToken);
    secure.values.set('X-UserId', A.userId);
    // `init` leaves these in place because the current keys are present. If the sign-out removed
    // just the current keys, the next `init` would fall back to `old-t` and `old-u`.
    plain.values.set('meteor_user_token', 'old-t');
    plain.values.set('meteor_user_id', 'old-u');
    const tab = service();
    await tab.init();
    withApi(tab);
    await tab.login();
    await tab.logout();
    const reloaded = service();
    await reloaded.init();
    expect([reloaded.token, reloaded.userId]).toEqual([null, null]);
  });
});
