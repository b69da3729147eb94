// Taking back a sign-in whose user could not be loaded.
import { LoginResponse } from '../../models/api-responses/login-response';
import { json } from '../../test-support/held-server';
import { heldLogin } from '../../test-support/held-login';
import { testEnvironment } from '../../test-support/test-environment';
import { discardLogin } from './auth-common';

testEnvironment();
const held = heldLogin();

describe('a sign-in taken back', () => {
  it('signs this tab out and leaves the login another tab stored since', async () => {
    const { server, secure, auth } = held;
    // Left unawaited: the server holds each request until the test answers it, so awaiting the
    // login here would never end.
    const login = auth.login({ credentials: new LoginResponse('t1', 'u1') });
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('users/user'));
    await server.answer('users/user', json(500, 'Try later'));
    await expect(login).rejects.toThrow('Try later');
    await auth.settled();
    // Meanwhile another tab of this browser signed in as somebody else.
    secure.values.set('X-Token', 't9');
    // Written straight into the storage, so the auth service still holds t1 and u1 in memory while
    // the stored pair now belongs to another account.
    secure.values.set('X-UserId', 'u9');

    // Again not awaited, because the logout request stays open until it is answered below.
    const discarded = discardLogin(auth);
    await vi.waitFor(() => expect(server.requests.map((r) => r.path)).toContain('auth/logout'));
    await server.answer('auth/logout', json(200, true));
    await discarded;
    await auth.settled();
    expect(auth.isLoggedIn).toBe(false);
    // The stored t9 and u9 differ from the discarded t1 and u1, so clearing them would have signed
    // the other tab out.
    expect(Object.fromEntries(secure.values)).toEqual({ 'X-Token': 't9', 'X-UserId': 'u9' });
  });
});
