// A session the server no longer accepts: the first refusal of its login ends it once, on the
// sign-in screen with the server's text, and nothing the old session still had in flight shows.
import { UsersApi } from './api/users-api';
import { OrdersApi } from './api/orders-api';
import { LoginResponse } from './models/api-responses/login-response';
import { Navigator, Router, setRootNavigator } from './navigation';
import type { MemoryKeyValueStore } from './platform/preferences';
import { MemoryTabStorage } from './platform/tab-storage';
import type { AuthServiceState } from './services/auth-service';
import { TranslationDrafts } from './services/translation-drafts';
import { HeldServer, json } from './test-support/held-server';
import { heldLogin } from './test-support/held-login';
import { flush, testEnvironment } from './test-support/test-environment';
import { deviceUtcOffsetHours } from './utils/time-zone';

const REFUSED = 'Your session is not valid. Please log in again';
const userJson = { _id: 'u1', roles: ['approved'], utcOffset: deviceUtcOffsetHours() };

/**
 * Drafts go through `tabStorage()`, so this in-memory store is where they land and where the tests
 * can see whether any key is left.
 */
const env = testEnvironment(() => ({ tabStorage: new MemoryTabStorage() }));
let server: HeldServer;
let secure: MemoryKeyValueStore;
let auth: AuthServiceState;
let navigator: Navigator;

const held = heldLogin();

beforeEach(() => {
  ({ server, secure, auth } = held);
  const router = new Router();
  for (const path of ['/login', '/home', '/profile']) router.define(path, () => path);
  navigator = new Navigator({ router });
  setRootNavigator(navigator);
  // Each test starts with two pages on the stack, so a lone `/login` later shows that ending the
  // session cleared the stack rather than opening sign-in on top of it.
  void navigator.navigate('/home');
  void navigator.navigate('/profile');
});

afterEach(() => {
  setRootNavigator(null);
});

const paths = (): (string | null)[] => navigator.entries.map((e) => e.path);

/**
 * Signs in with a ready token, leaving the user as the one request to answer. `login` waits for
 * that user, so awaiting it before the answer would hang; the flush lets the request reach the
 * held server first.
 */
async function signedIn(): Promise<void> {
  const login = auth.login({ credentials: new LoginResponse('t1', 'u1') });
  await flush();
  await server.answer('users/user', json(200, userJson));
  await login;
  await auth.settled();
}

/** How a request ended: still pending, answered, or the name of what it was rejected with. */
function track<T>(promise: Promise<T>): { outcome: string } {
  // The object is returned while the request is still open and updated later, so a test can read
  // the outcome at any moment. The rejection handler, attached from the start, also keeps an
  // expected rejection from being reported as unhandled.
  const state = { outcome: 'pending' };
  promise.then(
    () => (state.outcome = 'answered'),
    (error: unknown) => (state.outcome = error instanceof Error ? error.name : String(error)),
  );
  return state;
}

describe('an ended session', () => {
  it('the first refusal signs out once and opens sign-in with the server text; the rest stays silent', async () => {
    await signedIn();
    TranslationDrafts.write('u1', 'ord-1', 'Hola');
    const profile = track(UsersApi.getUser());
    const orders = track(OrdersApi.getAvailableOrders());
    const order = track(OrdersApi.getOrder('ord-1'));
    await flush();
    // All three requests are out under t1 before any is answered, so the refusal of one has to
    // decide the fate of the other two.
    expect(server.requests.map((r) => r.token)).toEqual(['t1', 't1', 't1']);

    await server.answer('users/user', json(401, REFUSED));
    await vi.waitFor(() => expect(paths()).toEqual(['/login']));
    expect(env.alertMessages()).toEqual([REFUSED]);
    expect(auth.isLoggedIn).toBe(false);
    // Clearing the stored login may still be running when the screen has changed, so the store is
    // read after `settled`.
    await auth.settled();
    expect(secure.values.has('X-Token')).toBe(false);
    expect(secure.values.has('X-UserId')).toBe(false);
    // Not the user's sign-out: what they typed waits for their next sign-in.
    expect(TranslationDrafts.read('u1', 'ord-1')).toBe('Hola');

    // The old session's answers, refused or not, reach nobody: each request ends as one whose
    // login has gone, which its caller can tell from a failure.
    await server.answer('orders/available_orders', json(401, REFUSED));
    // A successful answer is turned away too: what counts is that the request's login is gone, not
    // the status it came back with.
    await server.answer('orders/order', json(200, { _id: 'ord-1' }));
    await vi.waitFor(() =>
      expect([profile.outcome, orders.outcome, order.outcome]).toEqual(Array(3).fill('LoginChangedError')),
    );
    expect(env.alertMessages()).toEqual([REFUSED]);
    expect(paths()).toEqual(['/login']);
    // Nothing was sent to sign out of a login the server has forgotten.
    expect(server.requests).toEqual([]);
  });

  it('a login refused before the session started is the caller’s to handle', async () => {
    secure.values.set('X-Token', 't1');
    secure.values.set('X-UserId', 'u1');
    // `init` restores the stored login without the user load that `signedIn` goes through, so no
    // session has started. The 401 then reaches the caller as it is, and the login, the pages and
    // the alerts stay untouched.
    await auth.init();
    const user = UsersApi.getUser();
    await flush();
    await server.answer('users/user', json(401, REFUSED));
    await expect(user).rejects.toMatchObject({ statusCode: 401, message: REFUSED });
    expect(auth.isLoggedIn).toBe(true);
    expect(paths()).toEqual(['/home', '/profile']);
    expect(env.alertMessages()).toEqual([]);
  });

  it('a refused sign-out answers and leaves nobody on a sign-in screen of its own', async () => {
    await signedIn();
    const logout = auth.logout();
    await flush();
    await server.answer('auth/logout', json(401, REFUSED));
    // `logout` resolves although the server refused it. The login is gone afterwards, but the
    // stack is unchanged and no alert shows.
    await logout;
    expect(auth.isLoggedIn).toBe(false);
    expect(paths()).toEqual(['/home', '/profile']);
    expect(env.alertMessages()).toEqual([]);
  });

  it('a new session after the ended one is its own: its answers arrive and its refusal ends it', async () => {
    await signedIn();
    const old = track(OrdersApi.getAvailableOrders());
    const refused = track(UsersApi.getUser());
    await flush();
    await server.answer('users/user', json(401, REFUSED));
    await vi.waitFor(() => expect(paths()).toEqual(['/login']));
    await vi.waitFor(() => expect(refused.outcome).toBe('LoginChangedError'));

    // The same user returns under a new token, so the user id alone cannot tell the old session's
    // requests from the new one's.
    const login = auth.login({ credentials: new LoginResponse('t2', 'u1') });
    await flush();
    await server.answer('users/user', json(200, userJson));
    await login;
    // This answers the request still held from the first session, since the second has not asked
    // for its orders yet. `old` ends as `LoginChangedError` despite the 200.
    await server.answer('orders/available_orders', json(200, []));
    const fresh = OrdersApi.getAvailableOrders();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await server.answer('orders/available_orders', json(200, []));
    await expect(fresh).resolves.toEqual([]);
    expect(old.outcome).toBe('LoginChangedError');

    // The first session's alert is tapped away; the second session's refusal shows its own.
    for (const alert of [...env.alerts.alerts]) env.alerts.remove(alert.id);
    const again = track(OrdersApi.getAvailableOrders());
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await server.answer('orders/available_orders', json(401, REFUSED));
    // The alert list was emptied above, so this text has to come from the second session's
    // refusal.
    await vi.waitFor(() => expect(env.alertMessages()).toEqual([REFUSED]));
    expect(auth.isLoggedIn).toBe(false);
    await vi.waitFor(() => expect(again.outcome).toBe('LoginChangedError'));
  });

  it('keeps the stored login another tab signed in with since', async () => {
    await signedIn();
    // Another tab of this browser signed out and in again, as somebody else.
    secure.values.set('X-Token', 't9');
    // The store now names u9 while this tab still runs as u1. Ending u1's session must leave these
    // keys alone, or the other tab's login would be lost; in the first test the keys still held t1
    // and were removed.
    secure.values.set('X-UserId', 'u9');
    const refused = track(UsersApi.getUser());
    await flush();
    await server.answer('users/user', json(401, REFUSED));
    await vi.waitFor(() => expect(paths()).toEqual(['/login']));
    await vi.waitFor(() => expect(refused.outcome).toBe('LoginChangedError'));
    await auth.settled();
    expect(auth.isLoggedIn).toBe(false);
    expect(Object.fromEntries(secure.values)).toEqual({ 'X-Token': 't9', 'X-UserId': 'u9' });
  });

  it('its bar stays over a failed sign-in and goes once someone signs in', async () => {
    await signedIn();
    const refused = track(UsersApi.getUser());
    await flush();
    await server.answer('users/user', json(401, REFUSED));
    await vi.waitFor(() => expect(paths()).toEqual(['/login']));
    await vi.waitFor(() => expect(refused.outcome).toBe('LoginChangedError'));
    const open = (): string[] => env.alerts.alerts.filter((a) => a.open).map((a) => a.message);
    expect(open()).toEqual([REFUSED]);

    // A sign-in whose user cannot be loaded is no session.
    const failed = auth.login({ credentials: new LoginResponse('t2', 'u2') });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await server.answer('users/user', json(500, 'Try later'));
    await expect(failed).rejects.toThrow('Try later');
    // The failed user load rejects `login` but leaves the bar as it was and adds no second one;
    // the next sign-in, whose user does load, closes it.
    expect(open()).toEqual([REFUSED]);

    const login = auth.login({ credentials: new LoginResponse('t3', 'u2') });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await server.answer('users/user', json(200, { ...userJson, _id: 'u2' }));
    await login;
    expect(open()).toEqual([]);
  });

  it('the user’s own sign-out drops every draft of the tab; a sign-out of the app’s making keeps them', async () => {
    await signedIn();
    TranslationDrafts.write('u1', 'ord-1', 'Hola');
    // A draft of another account shows how far the drop reaches: `dropAll` goes by key prefix, so
    // u7's text goes along with u1's.
    TranslationDrafts.write('u7', 'ord-2', 'Adiós');
    const appsOwn = auth.logout({ keepDrafts: true });
    await flush();
    await server.answer('auth/logout', json(200, true));
    await appsOwn;
    // A drop would have run once the drafts' code, asked for before this, is in.
    await import('./services/translation-drafts');
    await flush();
    expect(TranslationDrafts.read('u1', 'ord-1')).toBe('Hola');

    await signedIn();
    const logout = auth.logout();
    await flush();
    await server.answer('auth/logout', json(200, true));
    await logout;
    // The drop waits for the drafts' code to load and may finish after `logout` has resolved,
    // hence the retry. An empty key list covers both accounts' drafts and any order noted as left
    // open.
    await vi.waitFor(() => expect(env.tabStorage.keys()).toEqual([]));
  });
});
