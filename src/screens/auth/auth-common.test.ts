// Taking back a sign-in whose user could not be loaded.
import { LoginResponse } from '../../models/api-responses/login-response';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { ApiService } from '../../services/api-service';
import { AuthServiceState, resetAuthServiceForTests } from '../../services/auth-service';
import { SecureStorage } from '../../services/secure-storage';
import { HeldServer, json } from '../../test-support/held-server';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { installProcessWiring } from '../../wiring';
import { discardLogin } from './auth-common';

testEnvironment();
let server: HeldServer;
let secure: MemoryKeyValueStore;
let auth: AuthServiceState;

beforeEach(() => {
  server = new HeldServer();
  secure = new MemoryKeyValueStore();
  SecureStorage._reset(new SecureStorage(secure, new MemoryKeyValueStore()));
  auth = new AuthServiceState();
  resetAuthServiceForTests(auth);
  installProcessWiring();
  ApiService._reset(server.apiService());
});

afterEach(() => {
  SecureStorage._reset();
  ApiService._reset();
  resetAuthServiceForTests();
});

describe('a sign-in taken back', () => {
  it('signs this tab out and leaves the login another tab stored since', async () => {
    const login = auth.login({ credentials: new LoginResponse('t1', 'u1') });
    await flush();
    await server.answer('users/user', json(500, 'Try later'));
    await expect(login).rejects.toThrow('Try later');
    await auth.settled();
    // Meanwhile another tab of this browser signed in as somebody else.
    secure.values.set('X-Token', 't9');
    secure.values.set('X-UserId', 'u9');

    const discarded = discardLogin(auth);
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('auth/logout'));
    await server.answer('auth/logout', json(200, true));
    await discarded;
    await auth.settled();
    expect(auth.isLoggedIn).toBe(false);
    expect(Object.fromEntries(secure.values)).toEqual({ 'X-Token': 't9', 'X-UserId': 'u9' });
  });
});
