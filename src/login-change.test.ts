// An answer belongs to the login it was sent with: one that lands after that login has gone (a
// sign-out, even one the server failed to hear, then another sign-in) reaches no store, shows
// nothing and sends nothing for the account that followed.
import { LoginResponse } from './models/api-responses/login-response';
import type { AuthServiceState } from './services/auth-service';
import { HeldServer, json } from './test-support/held-server';
import { heldLogin } from './test-support/held-login';
import { flush, testEnvironment } from './test-support/test-environment';
import { deviceUtcOffsetHours } from './utils/time-zone';

const device = deviceUtcOffsetHours();
const adminJson = {
  _id: 'admin',
  roles: ['admin', 'approved'],
  available_start: 3,
  available_end: 11,
  utcOffset: device + 5,
};
const translatorJson = {
  _id: 'translator',
  roles: ['approved'],
  available_start: 8,
  available_end: 20,
  utcOffset: device,
};

const env = testEnvironment();
const held = heldLogin();
let server: HeldServer;
let auth: AuthServiceState;

beforeEach(() => {
  ({ server, auth } = held);
});

/** Signs in with the given login, its user answered as given. */
async function signIn(token: string, userId: string, user: unknown): Promise<void> {
  const login = auth.login({ credentials: new LoginResponse(token, userId) });
  await vi.waitFor(() =>
    expect(server.requests.map((r) => [r.path, r.token])).toContainEqual(['users/user', token]),
  );
  await server.answer('users/user', json(200, user), token);
  await login;
  await auth.settled();
}

/**
 * The admin signed in from a start whose offset move is done (the user was read ahead), Profile
 * opened while the user's read is slow, then the sign-out asked for, its request on its way.
 */
async function adminSigningOutDuringProfileRead(): Promise<{
  profile: { ended: unknown };
  logout: Promise<void>;
}> {
  await signIn('admin-token', 'admin', { ...adminJson, utcOffset: device });
  const profile: { ended: unknown } = { ended: 'pending' };
  auth.mainStore.fetchUser().then(
    () => (profile.ended = 'answered'),
    (error: unknown) => (profile.ended = error),
  );
  await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['users/user']));
  const logout = auth.logout();
  await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('auth/logout'));
  return { profile, logout };
}

describe('a late answer to the account that signed out', () => {
  it('reaches nobody and sends nothing for the account signed in after it', async () => {
    // The server fails to hear the sign-out, so the admin's login stays valid there.
    const { profile, logout } = await adminSigningOutDuringProfileRead();
    await server.answer('auth/logout', json(500, 'Internal error'));
    await logout;

    await signIn('translator-token', 'translator', translatorJson);
    expect(auth.mainStore.user?.documentId).toBe('translator');

    // The admin's answer lands now, with an offset the device does not have.
    await server.answer('users/user', json(200, adminJson), 'admin-token');
    // Either the profile's read ends, or the offset move it would set off goes out.
    const sentPaths = (): string[] => server.received.map((r) => r.path);
    await vi.waitFor(() =>
      expect(profile.ended !== 'pending' || sentPaths().includes('users/update_notification_hours')).toBe(
        true,
      ),
    );
    expect(sentPaths()).not.toContain('users/update_notification_hours');
    expect(profile.ended).toMatchObject({ name: 'LoginChangedError' });
    await flush();

    expect(server.requests).toEqual([]);
    expect(auth.mainStore.user?.documentId).toBe('translator');
    expect(auth.user?.documentId).toBe('translator');
    expect(env.alertMessages()).toEqual([]);
    expect(env.logLines.filter((line) => line.includes('APP ERROR'))).toEqual([]);
  });

  it('lands for nobody once the sign-out has begun, while the sign-out itself is still heard', async () => {
    // The sign-out has begun and its request is on its way when the profile's answer lands.
    const { profile, logout } = await adminSigningOutDuringProfileRead();
    await server.answer('users/user', json(200, adminJson), 'admin-token');
    await vi.waitFor(() => expect(profile.ended).toMatchObject({ name: 'LoginChangedError' }));

    await server.answer('auth/logout', json(200, true), 'admin-token');
    await logout;
    await flush();
    expect(server.received.map((r) => r.path)).not.toContain('users/update_notification_hours');
    expect(env.logLines.some((line) => line.includes('Logout success: true'))).toBe(true);
    expect(auth.isLoggedIn).toBe(false);
    expect(env.alertMessages()).toEqual([]);
  });
});
