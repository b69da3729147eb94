// The kit first: it loads the application, whose imports settle the services' import cycle.
import { ShellKit } from '../../test-support/shell-test-kit';
import { act, screen } from '@testing-library/react';
import { ApiError } from '../../services/api-service';
import { FakeDeepLinkSource } from '../../services/listeners/deep-link-source';
import { ForgotPasswordStore } from './forgot-password-screen';
import { ResetPasswordStore } from './reset-password-screen';

describe('the reset screen state', () => {
  // Builds new mocks on every call, so call counts start at zero in each test. Both methods
  // resolve, which makes the store's own checks the only cause of a refusal.
  const api = () => ({
    verifyResetPasswordToken: vi.fn(async () => true),
    resetPassword: vi.fn(async () => true),
  });

  // Covers two separate gates: `canSend` only compares the texts, while the length is checked
  // later, inside `reset()`.
  it('keeps "Reset" disabled for different texts and refuses 7 characters without a request', async () => {
    const fake = api();
    const store = new ResetPasswordStore('tok', fake);
    store.setNewPassword('short77');
    store.setConfirmNewPassword('short7');
    expect(store.canSend).toBe(false);
    store.setConfirmNewPassword('short77');
    // Both fields now hold 'short77', so `canSend` lets the call through and the length check
    // stops it: 7 characters where 8 are needed. The mock must stay untouched.
    await expect(store.reset()).resolves.toBe(false);
    expect(store.error).toBe('Password must be at least 8 characters');
    expect(fake.resetPassword).not.toHaveBeenCalled();
    // The setters trim, so ' long-enough ' is stored and sent as the 11 characters 'long-enough'.
    store.setNewPassword(' long-enough ');
    store.setConfirmNewPassword(' long-enough ');
    await expect(store.reset()).resolves.toBe(true);
    expect(fake.resetPassword).toHaveBeenCalledExactlyOnceWith({ password: 'long-enough', token: 'tok' });
  });

  it('drops the blanks around both passwords before comparing, counting and sending them', async () => {
    const fake = api();
    const store = new ResetPasswordStore('tok', fake);
    // Three blanks trim to an empty string. The two fields are then equal, but equality alone is
    // not enough for `canSend`.
    store.setNewPassword('   ');
    store.setConfirmNewPassword('   ');
    expect(store.canSend).toBe(false);
    // Seven characters between the blanks are too short.
    store.setNewPassword('  short77  ');
    store.setConfirmNewPassword('short77');
    await expect(store.reset()).resolves.toBe(false);
    expect(store.error).toBe('Password must be at least 8 characters');
    // The raw texts differ, one with a leading tab and one with trailing blanks, yet both trim to
    // 'long-enough' and so count as equal.
    store.setNewPassword('\tlong-enough');
    store.setConfirmNewPassword('long-enough  ');
    expect(store.canSend).toBe(true);
    await expect(store.reset()).resolves.toBe(true);
    expect(fake.resetPassword).toHaveBeenCalledExactlyOnceWith({ password: 'long-enough', token: 'tok' });
  });

  it('checks the token once and shows a refusal in red; a refused reset shows the server text', async () => {
    const fake = {
      verifyResetPasswordToken: vi.fn(async () =>
        Promise.reject(new ApiError('This reset link is invalid or has expired', 400)),
      ),
      resetPassword: vi.fn(async () => Promise.reject(new ApiError('Too late', 400))),
    };
    const store = new ResetPasswordStore('bad', fake);
    // Both calls start before either answer arrives. The first sets its flag before awaiting, so
    // the second returns at once. `Promise.all` does not reject, because `verify()` turns the
    // refusal into `error`.
    await Promise.all([store.verify(), store.verify()]);
    expect(fake.verifyResetPasswordToken).toHaveBeenCalledOnce();
    expect(store.error).toBe('This reset link is invalid or has expired');
    // Editing one field is enough to clear the message, even though the two passwords do not match
    // yet.
    store.setNewPassword('long-enough');
    expect(store.error).toBeNull();
    store.setConfirmNewPassword('long-enough');
    await store.reset();
    expect([store.loading, store.error]).toEqual([false, 'Too late']);
  });
});

describe('the forgotten-password state', () => {
  it('sends an empty e-mail too; a failure shows in red until the next edit', async () => {
    // The request rejects, so one call shows both what is sent without any edit and how the
    // failure ends up in the state.
    const forgotPassword = vi.fn(async () =>
      Promise.reject(new ApiError('There is no account with this email', 404)),
    );
    const store = new ForgotPasswordStore({ forgotPassword });
    await expect(store.send()).resolves.toBe(false);
    expect(forgotPassword).toHaveBeenCalledExactlyOnceWith('');
    expect([store.loading, store.error]).toEqual([false, 'There is no account with this email']);
    store.setEmail('a');
    expect(store.error).toBeNull();
  });
});

describe('the sign-in screen on the real route table', () => {
  let kit: ShellKit<{ deepLinks: FakeDeepLinkSource }>;
  beforeEach(() => {
    // Each test gets its own kit and its own link source, so links can be emitted by hand and no
    // route stack carries over.
    kit = new ShellKit({ fakes: { deepLinks: new FakeDeepLinkSource() } });
  });
  afterEach(() => {
    kit.restore();
  });

  it('draws Login as a normal solid button and its links as blue text in the case written', async () => {
    // The navigation is not awaited; `findByRole` below waits until the screen has appeared.
    void kit.navigator.navigate('/login');
    kit.render();
    const login = await screen.findByRole('button', { name: 'Login' });
    expect(login).toHaveAttribute('data-size', 'normal');
    expect(login).toHaveAttribute('data-type', 'solid');
    for (const name of ['Register for account', 'Forgot password?']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({
        color: 'rgb(33, 150, 243)',
        textTransform: 'none',
      });
    }
  });

  it('opens the reset screen above itself for a "reset-password" link with a token, and only then', async () => {
    void kit.navigator.navigate('/login');
    kit.render();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeVisible();
    // Neither a missing token nor an empty one may add a route. `act` flushes the React updates
    // first, so the stack is compared after each link has taken effect.
    act(() => kit.env.deepLinks.emit('https://app.test/?name=reset-password'));
    act(() => kit.env.deepLinks.emit('https://app.test/?name=reset-password&token='));
    expect(kit.patterns).toEqual(['/login']);
    // The encoded slash must arrive decoded, 'a%2Fb' as 'a/b', and still count as a single route
    // parameter.
    act(() => kit.env.deepLinks.emit('https://app.test/?name=reset-password&token=a%2Fb'));
    expect(kit.patterns).toEqual(['/login', '/resetPassword/:token']);
    expect(kit.navigator.top?.params).toEqual({ token: 'a/b' });
    // The token is enough to set a new password, so neither its decoded nor its encoded form may
    // reach the log.
    expect(kit.logLines.some((line) => line.includes('a/b') || line.includes('a%2Fb'))).toBe(false);
  });
});
