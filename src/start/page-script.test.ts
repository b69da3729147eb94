// The page's first lines and the app's start agree: every read the page sends is the very request
// the app's start would send, so the app adopts it and the server is asked once.
import { resetConfigsForTests } from '../config/current-config';
import { setEnvironment } from '../config/environment';
import { FakeConnectivity } from '../platform/connectivity';
import { setPageFetches } from '../platform/page-fetches';
import { ApiService } from '../services/api-service';
import { AuthService, resetAuthServiceForTests } from '../services/auth-service';
import { SecureStorage } from '../services/secure-storage';
import { setCredentialsAccessor } from '../services/session';
import { StartReads } from '../services/start-reads';
import { testEnvironment } from '../test-support/test-environment';
import { startPage } from './page-script';

testEnvironment(() => ({ connectivity: new FakeConnectivity('wifi') }));

/**
 * Ends in a slash like `ROOT`, to which the page appends each read's path as it stands:
 * `misc/languages` gives `ROOT` + `misc/languages`, and the ping's empty path gives `ROOT` itself.
 */
const SERVER = 'http://127.0.0.1:4100/';
const ROOT = 'http://127.0.0.1:4100/api/v2/';

/**
 * Every request in the order it was sent. One stub serves both the page and the app, so only the
 * position in this list tells whose a request was.
 */
let sent: { url: string; headers: Record<string, string> }[];

beforeEach(() => {
  sent = [];
  // In place before `startPage` runs, since that binds `fetch` when called. Each call gets a new
  // `Response`, because a body can be read only once.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    sent.push({ url: String(input), headers: { ...((init?.headers as Record<string, string>) ?? {}) } });
    return Promise.resolve(new Response('[]', { headers: { 'content-type': 'application/json' } }));
  });
  // The app takes its address from here and the page from the plan in `start`; both must be
  // `SERVER`, or the two would ask for different URLs and nothing could be adopted.
  vi.stubEnv('VITE_API_BASE_URL', SERVER);
  setEnvironment('production');
  resetConfigsForTests();
  SecureStorage._reset();
  ApiService._reset();
  resetAuthServiceForTests();
  setPageFetches(undefined);
});

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  resetConfigsForTests();
  SecureStorage._reset();
  ApiService._reset();
  resetAuthServiceForTests();
  setPageFetches(undefined);
  // `startPage` leaves its record on the shared `window`, and a test that never begins
  // `StartReads` may leave it there for the next one.
  delete (window as { __quillonStartFetches?: unknown }).__quillonStartFetches;
});

/** The page's first lines, then the app's start reads as far as their answers. */
async function start(): Promise<{ byPage: string[]; byApp: string[] }> {
  // Reads `localStorage` at once, so a test stores its login before calling `start`. The empty
  // file lists mean no preload links are added.
  startPage({ server: SERVER, home: [], signIn: [] }, window);
  // The page sends synchronously, so its requests are all listed by now. With a login that makes
  // three, and anything from the fourth on is the app's.
  const byPage = sent.map((s) => s.url);
  const reads = new StartReads();
  reads.begin();
  // Both waits come before the slice below, so a request the app sends some time after `begin` is
  // still counted.
  await reads.whenAnswered();
  await reads.takeLanguages();
  return { byPage, byApp: sent.slice(byPage.length).map((s) => s.url) };
}

const LOGIN = { 'quillon.credentials.X-Token': 'tok', 'quillon.credentials.X-UserId': 'u1' };

describe("the start's first reads, sent by the page and adopted by the app", () => {
  it.each([
    ['a stored login', LOGIN, ROOT, true],
    ['no login', {}, ROOT, false],
    [
      'a login under the older keys',
      { 'quillon.credentials.meteor_user_token': 'tok', 'quillon.credentials.meteor_user_id': 'u1' },
      ROOT,
      true,
    ],
    [
      "a login in an older build's plain store",
      { 'CapacitorStorage.X-Token': 'tok', 'CapacitorStorage.X-UserId': 'u1' },
      ROOT,
      true,
    ],
    [
      'a custom server',
      { ...LOGIN, 'quillon.credentials.customApiUrl': 'http://localhost:4300' },
      'http://localhost:4300/api/v2/',
      true,
    ],
    [
      "a custom server in an older build's plain store",
      { ...LOGIN, 'CapacitorStorage.customApiUrl': 'http://localhost:4300/' },
      'http://localhost:4300/api/v2/',
      true,
    ],
  ])(
    '%s: each read reaches the server once, from the page',
    async (_n, stored: Record<string, string>, root, user) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const { byPage, byApp } = await start();
      // In the order of `FIRST_READS`, with the user read last and only for a login.
      expect(byPage).toEqual([`${root}misc/languages`, root, ...(user ? [`${root}users/user`] : [])]);
      // A read whose URL or headers differed from the app's own would not be adopted and would
      // show up here as a second request.
      expect(byApp).toEqual([]);
    },
  );

  it("takes the page's record off the page as the app starts, token and all", async () => {
    for (const [key, value] of Object.entries(LOGIN)) localStorage.setItem(key, value);
    startPage({ server: SERVER, home: [], signIn: [] }, window);
    expect(JSON.stringify((window as { __quillonStartFetches?: unknown }).__quillonStartFetches)).toContain(
      'tok',
    );
    // Not awaited: the record must be gone by the time `begin` returns.
    new StartReads().begin();
    // `in` demands that the property is removed; one merely set to undefined would still fail.
    expect('__quillonStartFetches' in window).toBe(false);
  });

  it("sends the languages without the login even when the app's login is already current", async () => {
    for (const [key, value] of Object.entries(LOGIN)) localStorage.setItem(key, value);
    // The page sends the languages with no login, so the app must leave out the one this accessor
    // offers, or the two requests would differ.
    const previous = setCredentialsAccessor(() => ({ token: 'tok', userId: 'u1' }));
    try {
      const { byPage, byApp } = await start();
      expect(byPage).toContain(`${ROOT}misc/languages`);
      expect(byApp).toEqual([]);
    } finally {
      // `afterEach` does not restore the accessor, so without this the login would reach later
      // tests.
      setCredentialsAccessor(previous);
    }
  });
});

describe('the stored login, as the page, the start and the login state each read it', () => {
  // Values unlike those of `LOGIN`, so a result shows which pair of keys it came from.
  const OLDER = {
    'quillon.credentials.meteor_user_token': 'old',
    'quillon.credentials.meteor_user_id': 'u0',
  };
  // The pair is chosen as a whole, and the older keys count only when both current ones are
  // absent. With a current `u1` alone beside `old` and `u0`, the result is a null token with `u1`,
  // never `old` with `u1`, which would join one login's token to another's user.
  it.each([
    ['the current keys', LOGIN, { token: 'tok', userId: 'u1' }],
    ['the older keys', OLDER, { token: 'old', userId: 'u0' }],
    ['both: the current keys win', { ...LOGIN, ...OLDER }, { token: 'tok', userId: 'u1' }],
    [
      'half a current login beside a whole older one: the current half, no login',
      { 'quillon.credentials.X-UserId': 'u1', ...OLDER },
      { token: null, userId: 'u1' },
    ],
    ['half an older login', { 'CapacitorStorage.meteor_user_token': 'old' }, { token: 'old', userId: null }],
    ['nothing', {}, { token: null, userId: null }],
  ])('%s', async (_n, stored: Record<string, string>, login) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    startPage({ server: SERVER, home: [], signIn: [] }, window);
    const userRead = sent.find((s) => s.url === `${ROOT}users/user`);
    const whole = login.token !== null && login.userId !== null;
    // Half a login sends no user read at all, so `userRead` is undefined and the fallback makes it
    // null.
    expect(userRead?.headers['x-auth-token'] ?? null).toBe(whole ? login.token : null);
    expect(await AuthService().storedLogin()).toEqual(login);
    const restored = AuthService();
    await restored.init();
    // A half login is restored as it was stored but does not count as signed in: `old` without a
    // user id gives token `old`, user id null and `signedIn` false.
    expect({ token: restored.token, userId: restored.userId, signedIn: restored.isLoggedIn }).toEqual({
      ...login,
      signedIn: whole,
    });
  });
});
