/*
 * Runs the registration wizard's store against mocked server calls, alerts and sign-in, with no
 * screen rendered. A setup helper builds a new store with its mocks for a test, and single pages
 * are driven through their own setters and next methods. The account creation tests first walk the
 * wizard up to the hours page, because onRegister sends what the earlier pages handed to the
 * store. They then check which outcome callback ran, what was sent and what login state remains.
 */
import { LoginResponse } from '../../models/api-responses/login-response';
import { setClock } from '../../platform/clock';
import { ApiError } from '../../services/api-service';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { Utils } from '../../utils/utils';
import { RegisterStore, type RegisterDeps, type RegisterOutcome } from './register-store';

const env = testEnvironment();

/**
 * The api overrides are spread last, so they replace the default mocks of the same name. authLogin
 * runs inside auth.login and lets a test make that step fail.
 */
function setup(
  api: Partial<RegisterDeps['api']> = {},
  authLogin: () => Promise<void> = async () => undefined,
) {
  const auth = {
    token: null as string | null,
    userId: null as string | null,
    logout: vi.fn(async () => undefined),
    login: vi.fn(async ({ credentials }: { credentials: LoginResponse }) => {
      // Token and user id are set before authLogin is awaited, so a rejecting authLogin leaves a
      // half-finished login behind, which the store has to discard.
      auth.token = credentials.authToken;
      auth.userId = credentials.userId;
      await authLogin();
    }),
  };
  const deps = {
    api: {
      isValidRegistrationCode: vi.fn(async (code: string) => code === 'MIRELDA2026'),
      emailIsAvailable: vi.fn(async (email: string) => email !== 'taken@mirelda.test'),
      register: vi.fn(async () => true),
      login: vi.fn(async () => new LoginResponse('tok', 'u-new')),
      ...api,
    },
    // Returns the same object on every call, so the tests can inspect what the store did to it.
    auth: () => auth,
    alertSuccess: vi.fn(),
    alertError: vi.fn(),
    validateEmail: (text: string) => Utils.validateEmail(text),
  };
  const store = new RegisterStore(deps);
  // With satisfies, the callbacks keep their mock types for the assertions while still being
  // checked against RegisterOutcome.
  const outcome = { openHome: vi.fn(), openSignIn: vi.fn(), showError: vi.fn() } satisfies RegisterOutcome;
  return { store, deps, auth, outcome };
}

/**
 * Fills the whole form validly unless told otherwise. The confirmation follows the password when
 * it is not given, so a changed password alone never causes a mismatch. The blanks around the
 * first name are there to be trimmed.
 */
function fillAccount(
  store: RegisterStore,
  {
    email = 'mei@mirelda.test',
    password = 'welcome12',
    confirm,
  }: { email?: string; password?: string; confirm?: string } = {},
) {
  const a = store.account;
  a.setFirstName(' Mei ');
  a.setLastName('Tan');
  a.setEmail(email);
  a.setPassword(password);
  a.setConfirmPassword(confirm ?? password);
}

describe('the invite code', () => {
  it('is stored trimmed; blanks only leave "Next" disabled', () => {
    const { store } = setup();
    store.inviteCode.setCode('   ');
    expect(store.inviteCode.canSend).toBe(false);
    store.inviteCode.setCode(' MIRELDA2026 ');
    expect(store.inviteCode.code).toBe('MIRELDA2026');
  });

  it.each([
    ['MIRELDA2026', true, 'alertSuccess', 'Code accepted!'],
    ['WRONG', false, 'alertError', 'Invalid code'],
  ] as const)('%s: accepted %s, %s "%s"', async (code, accepted, alert, text) => {
    const { store, deps } = setup();
    store.inviteCode.setCode(code);
    await expect(store.inviteCode.next()).resolves.toBe(accepted);
    expect(deps[alert]).toHaveBeenCalledExactlyOnceWith(text);
    expect(store.inviteCode.loading).toBe(false);
  });

  it('gives the button back when the check itself fails', async () => {
    const { store, deps } = setup({
      isValidRegistrationCode: async () => Promise.reject(new ApiError('No internet connection', 500)),
    });
    store.inviteCode.setCode('MIRELDA2026');
    await expect(store.inviteCode.next()).resolves.toBe(false);
    expect(store.inviteCode.loading).toBe(false);
    expect(deps.alertError).toHaveBeenCalledWith('No internet connection');
  });
});

describe('the account page', () => {
  // Every row breaks one condition of canSend. The blank password is equal in both fields, so only
  // the trimmed check can refuse it.
  it.each([
    ['passwords that differ', { confirm: 'welcome13' }],
    ['an e-mail that is not one', { email: 'mei@' }],
    ['a password of blanks', { password: '         ' }],
  ])('keeps "Next" disabled for %s', (_name, change) => {
    const { store } = setup();
    fillAccount(store, change);
    expect(store.account.canSend).toBe(false);
  });

  it('refuses a 7-character password without asking the server, then checks the e-mail', async () => {
    const { store, deps } = setup();
    // Both the password and the e-mail are unacceptable here. The length error, with no
    // availability request, proves the order of the checks.
    fillAccount(store, { password: 'seven77', email: 'taken@mirelda.test' });
    await expect(store.account.next()).resolves.toBeNull();
    expect(store.account.error).toBe('Password must be at least 8 characters');
    expect(deps.api.emailIsAvailable).not.toHaveBeenCalled();
    fillAccount(store, { password: 'eight888', email: 'taken@mirelda.test' });
    await expect(store.account.next()).resolves.toBeNull();
    expect(store.account.error).toBe('This email is already in use.');
    // Editing the e-mail withdraws the error about the previous address without another request.
    store.account.setEmail('mei@mirelda.test');
    expect(store.account.error).toBeNull();
  });

  it('hands over the names trimmed and the password exactly as typed', async () => {
    const { store } = setup();
    fillAccount(store, { password: ' welcome12 ' });
    await expect(store.account.next()).resolves.toEqual({
      firstName: 'Mei',
      lastName: 'Tan',
      email: 'mei@mirelda.test',
      password: ' welcome12 ',
    });
  });
});

describe('the languages page', () => {
  it('always keeps English, needs one more language, and the list sent starts with English', () => {
    const { store } = setup();
    const page = store.languagesPage;
    // The page starts empty, so French alone gives one entry and canSend needs two. ensureEnglish
    // brings the second, and unticking French later leaves English alone, again one.
    page.toggle('fr', true);
    expect(page.canSend).toBe(false);
    page.ensureEnglish();
    page.toggle('en', false);
    expect(page.isSelected('en')).toBe(true);
    expect(page.canSend).toBe(true);
    page.toggle('fr', false);
    expect(page.canSend).toBe(false);
    // languagesChosen works on the list it is given, not on the page's selection, and puts the
    // missing English in front.
    store.languagesChosen(['fr', 'es']);
    expect(store.languages).toEqual(['en', 'fr', 'es']);
    expect(store.currentPage).toBe(3);
  });
});

/**
 * Walks the pages in order up to the hours page. codeAccepted and accountEntered copy the page
 * entries into the store, and onRegister reads only those copies.
 */
async function reachHours(store: RegisterStore): Promise<void> {
  store.inviteCode.setCode('MIRELDA2026');
  await store.inviteCode.next();
  store.codeAccepted();
  fillAccount(store, { password: ' welcome12 ' });
  const details = await store.account.next();
  if (details) store.accountEntered(details);
  store.languagesChosen(['en', 'fr']);
}

describe('the account creation', () => {
  it('registers with the invite code and the whole hours, signs in and opens home', async () => {
    const { store, deps, auth, outcome } = setup();
    await reachHours(store);
    // Fractions are cut off, not rounded: 22.4 becomes 22 and 6.9 becomes 6, where rounding would
    // give 7.
    await store.onRegister(22.4, 6.9, outcome);
    expect(deps.api.register).toHaveBeenCalledExactlyOnceWith({
      email: 'mei@mirelda.test',
      endHour: 6,
      firstName: 'Mei',
      languages: ['en', 'fr'],
      lastName: 'Tan',
      password: ' welcome12 ',
      startHour: 22,
      code: 'MIRELDA2026',
    });
    expect(deps.api.login).toHaveBeenCalledExactlyOnceWith('mei@mirelda.test', ' welcome12 ');
    expect(auth.token).toBe('tok');
    expect(outcome.openHome).toHaveBeenCalledOnce();
  });

  it('keeps the waiting page for half a second after a refusal, then shows the error on the hours page', async () => {
    const clock = new ManualClock();
    // The store's delay runs on the platform clock, so the manual one must be in place before
    // onRegister reaches it.
    setClock(clock);
    const { store, outcome } = setup({
      register: async () => Promise.reject(new ApiError('A valid invite code is required', 403)),
    });
    await reachHours(store);
    // Not awaited yet: the promise settles only after the clock has been advanced below.
    const running = store.onRegister(9, 17, outcome);
    // The refusal takes a few promise turns to reach the delay. Advancing the clock before its
    // timer is pending would not count towards it.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    expect(store.currentPage).toBe(4);
    // At 499 ms the waiting page, 4, is still up; one more millisecond completes the 500 and
    // brings back page 3.
    clock.advance(499);
    expect(store.currentPage).toBe(4);
    clock.advance(1);
    await running;
    expect(store.currentPage).toBe(3);
    expect(outcome.showError).toHaveBeenCalledExactlyOnceWith('A valid invite code is required');
    expect(env.logLines.some((line) => line.startsWith(' Register error '))).toBe(true);
    expect(outcome.openHome).not.toHaveBeenCalled();
  });

  it('sends the user to sign in, with no login left behind, when the sign-in after a registration fails', async () => {
    // Registration and api.login succeed here; only auth.login rejects, after it has stored the
    // token.
    const { store, auth, outcome } = setup({}, async () =>
      Promise.reject(new ApiError('Service unavailable', 503)),
    );
    await reachHours(store);
    await store.onRegister(9, 17, outcome);
    expect(outcome.openSignIn).toHaveBeenCalledOnce();
    expect(outcome.showError).not.toHaveBeenCalled();
    // The mocked logout changes no field, so the nulls show that the store's cleanup emptied them.
    expect([auth.token, auth.userId]).toEqual([null, null]);
    expect(auth.logout).toHaveBeenCalledOnce();
  });
});
