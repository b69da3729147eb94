/*
 * Drives the sign-in store and the server selection state through injected fakes, so each test
 * decides how the credentials request, the user load, the drafts and the server ping turn out. A
 * sign-in passes from the faked API to the faked auth and then to the drafts, and the tests check
 * what is left behind when one of these steps fails. The draft notes live in the shared
 * TranslationDrafts object, which the tests both write and read directly, while the stores are
 * built anew for each test. The later groups cover the server address as it is displayed and the
 * switch to another server.
 */
import { LoginResponse } from '../../models/api-responses/login-response';
import { ApiError } from '../../services/api-service';
import { TranslationDrafts } from '../../services/translation-drafts';
import { testEnvironment } from '../../test-support/test-environment';
import { LoginStore, serverLabelOf, type LoginAuth, type LoginStoreDeps } from './login-store';
import { ServerSelectionState, type ServerSelectionDeps } from './server-selection-modal';

const env = testEnvironment();

/**
 * An auth whose token and user id can be read back after a sign-in. The callback stands for
 * loading the user and succeeds unless a test passes one that rejects.
 */
function fakeAuth(login: LoginAuth['login'] = async () => undefined) {
  const auth = {
    token: null as string | null,
    userId: null as string | null,
    logout: vi.fn(async () => undefined),
    login: vi.fn(async (options: { credentials: LoginResponse }) => {
      // Both fields are set before the callback runs, so a rejecting callback leaves a
      // half-finished login behind, which is the state discardLogin has to clear.
      auth.token = options.credentials.authToken;
      auth.userId = options.credentials.userId;
      await login(options);
    }),
  };
  return auth;
}

/**
 * Overrides are spread last and win over the defaults here. A test that passes its own api must
 * therefore look at that one, since the returned api is then not the one the store calls.
 */
function makeStore(over: Partial<LoginStoreDeps> = {}, auth = fakeAuth()) {
  const api = { login: vi.fn(async () => new LoginResponse('tok', 'u1')) };
  const store = new LoginStore({
    api,
    auth: () => auth,
    config: () => ({
      apiUrl: async () => new URL('https://prod.test/api/v2/'),
      isProd: (t) => t.includes('prod.test'),
    }),
    ...over,
  });
  return { store, api, auth };
}

describe('the hidden server switch', () => {
  it('opens on the fourth long press, not the third, and a tap on Login starts the count again', async () => {
    const { store } = makeStore();
    expect([store.countLongPress(), store.countLongPress(), store.countLongPress()]).toEqual([
      false,
      false,
      false,
    ]);
    // This sign-in succeeds, and login sets the count to 0 before its first await. Without that,
    // the next press would be the fourth and return true.
    await store.login();
    expect(store.serverSwitchPresses).toBe(0);
    expect([store.countLongPress(), store.countLongPress(), store.countLongPress()]).toEqual([
      false,
      false,
      false,
    ]);
    // The count is now 4, which meets SERVER_SWITCH_PRESSES; the three before it gave 1, 2 and 3.
    expect(store.countLongPress()).toBe(true);
    store.resetServerSwitch();
    expect(store.countLongPress()).toBe(false);
  });
});

describe('signing in', () => {
  it('sends both fields exactly as typed and stores the login', async () => {
    const { store, api, auth } = makeStore();
    store.setEmail(' Translator@mirelda.test ');
    store.setPassword('  secret  ');
    await expect(store.login()).resolves.toBe(true);
    // The blanks around both values must survive: trimming a password would change it.
    expect(api.login).toHaveBeenCalledExactlyOnceWith(' Translator@mirelda.test ', '  secret  ');
    expect(auth.login).toHaveBeenCalledOnce();
    // Loading stays true after a success, so the spinner remains and a second login call returns
    // false while the app restarts its start flow.
    expect(store.loading).toBe(true);
    expect(store.error).toBeNull();
  });

  it('shows a refused sign-in in red, logs it, and clears it on the next edit of either field', async () => {
    const { store, auth } = makeStore({
      api: { login: async () => Promise.reject(new ApiError('Wrong email or password', 401)) },
    });
    await expect(store.login()).resolves.toBe(false);
    expect([store.loading, store.error]).toEqual([false, 'Wrong email or password']);
    expect(env.logLines.some((line) => line.startsWith(' LOGIN ERROR '))).toBe(true);
    // The API refused before any credentials came back, so nothing was stored and there is no
    // login to discard.
    expect(auth.logout).not.toHaveBeenCalled();
    store.setPassword('x');
    expect(store.error).toBeNull();
    // The edit cleared the error, so a second refusal is needed to test the other field. It can
    // run because the failure set loading back to false.
    await store.login();
    store.setEmail('y');
    expect(store.error).toBeNull();
  });

  it('takes the stored login back when the user cannot be loaded after it', async () => {
    const auth = fakeAuth(async () => Promise.reject(new ApiError('Service unavailable', 503)));
    const { store } = makeStore({}, auth);
    await expect(store.login()).resolves.toBe(false);
    expect(auth.logout).toHaveBeenCalledOnce();
    // The fake logout leaves the fields alone, so these nulls come from discardLogin clearing them
    // itself after the logout.
    expect([auth.token, auth.userId]).toEqual([null, null]);
    expect(store.error).toBe('Service unavailable');
  });
});

describe('signing in after the server ended a session', () => {
  // The blank and the slash make the encoding matter: the route must end in ord%201%2Fa, as a bare
  // slash would split the id into two path segments.
  const ORDER = 'ord 1/a';

  // Leaves a note for u1 and hands the store the same TranslationDrafts object, so a test can
  // check afterwards whether the sign-in used the note up.
  function storeWithNote(api = { login: vi.fn(async () => new LoginResponse('tok', 'u1')) }) {
    TranslationDrafts.leaveOpen('u1', ORDER);
    const setInitialRoute = vi.fn();
    const { store } = makeStore({ api, drafts: async () => TranslationDrafts, setInitialRoute });
    return { store, setInitialRoute };
  }

  it('the same account goes back to the order its session left open, once', async () => {
    const { store, setInitialRoute } = storeWithNote();
    await expect(store.login()).resolves.toBe(true);
    expect(setInitialRoute).toHaveBeenCalledExactlyOnceWith(`/translate/${encodeURIComponent(ORDER)}`);
    // Taking a note removes it, so null here shows that the sign-in has already consumed it.
    expect(TranslationDrafts.takeLeftOpen('u1')).toBeNull();
  });

  // The first case signs in as u2 and finds no note under that id; the second fails before the
  // drafts are asked. Either way the note for u1 must remain.
  it.each([
    { name: 'another account', login: async () => new LoginResponse('tok', 'u2') },
    {
      name: 'a refused sign-in',
      login: async () => Promise.reject(new ApiError('Wrong email or password', 401)),
    },
  ])('$name leaves the note where it is', async ({ login }) => {
    const { store, setInitialRoute } = storeWithNote({ login: vi.fn(login) });
    await store.login();
    expect(setInitialRoute).not.toHaveBeenCalled();
    expect(TranslationDrafts.takeLeftOpen('u1')).toBe(ORDER);
  });

  it('drafts whose code cannot be fetched do not hold up the sign-in', async () => {
    const setInitialRoute = vi.fn();
    // The drafts are requested before the credentials arrive, so this rejection comes early. The
    // store attaches an empty catch at once to keep it from counting as unhandled, then logs it
    // when the note is looked up.
    const { store } = makeStore({ drafts: () => Promise.reject(new Error('chunk')), setInitialRoute });
    await expect(store.login()).resolves.toBe(true);
    expect(setInitialRoute).not.toHaveBeenCalled();
  });

  it('a user that cannot be loaded keeps the drafts for the next try', async () => {
    const auth = fakeAuth(async () => Promise.reject(new ApiError('Service unavailable', 503)));
    const { store } = makeStore({}, auth);
    await store.login();
    // Without keepDrafts this would count as the user's own sign-out, and the text left typed
    // would not be kept.
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith({ keepDrafts: true });
  });
});

describe('the server label', () => {
  it.each([
    ['https://quillon.example.com/api/v2/', 'https://quillon.example.com'],
    ['http://localhost:4000/api/v2/', 'http://localhost:4000'],
    ['http://10.0.0.2:443/api/v2/', 'http://10.0.0.2'],
    ['https://quillon.example.com:80/api/v2/', 'https://quillon.example.com'],
    ['https://quillon.example.com:8443/api/v2/', 'https://quillon.example.com:8443'],
  ])('%s is shown as %s', (url, label) => {
    // URL drops a port only when it is the default of its own scheme, so 443 under http and 80
    // under https still reach the function, which leaves them out itself. Port 8443 is neither and
    // stays.
    expect(serverLabelOf(new URL(url))).toBe(label);
  });

  it('is hidden for the production server and shown for any other', async () => {
    const prod = makeStore().store;
    await prod.loadServerLabel();
    // The label is loaded but not displayed, because isProd is asked about the label itself and
    // this one contains prod.test.
    expect([prod.serverLabel, prod.showsServerLabel]).toEqual(['https://prod.test', false]);
    const other = makeStore({
      config: () => ({ apiUrl: async () => new URL('https://staging.test/api/v2/'), isProd: () => false }),
    }).store;
    expect(other.showsServerLabel).toBe(true);
    await other.loadServerLabel();
    expect(other.serverLabel).toBe('https://staging.test');
  });
});

describe('the server selection', () => {
  // The argument is the answer of setCustomApiUrl: true when the new server is adopted, false when
  // it fails its ping.
  function selection(adopts: boolean) {
    const config = {
      setCustomApiUrl: vi.fn(async () => adopts),
      resetApiUrl: vi.fn(async () => undefined),
    };
    const deps = {
      // Returns one shared object on each call, so a test can reach the same spies the state used
      // through deps.config().
      config: () => config,
      productionBaseUrl: () => 'https://prod.test/',
      stagingBaseUrl: () => 'https://staging.test/',
      restart: vi.fn(),
      showError: vi.fn(),
    } satisfies ServerSelectionDeps;
    return { state: new ServerSelectionState(deps), deps };
  }

  it('restarts the start flow once a server that answers is adopted', async () => {
    const { state, deps } = selection(true);
    await expect(state.changeServerUrl('quillon.example.com')).resolves.toBe(true);
    expect(deps.restart).toHaveBeenCalledOnce();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('reports a server that fails its ping and does not restart', async () => {
    const { state, deps } = selection(false);
    await expect(state.changeServerUrl(' nowhere.invalid ')).resolves.toBe(false);
    expect(deps.restart).not.toHaveBeenCalled();
    // The address was entered with blanks around it, and the message must name it without them.
    expect(deps.showError).toHaveBeenCalledExactlyOnceWith(
      'The server nowhere.invalid could not be reached. The server in use was not changed.',
    );
    // Busy must be released after a failure too, so that another address can be tried.
    expect(state.busy).toBe(false);
  });

  it.each(['http://my.server.test', ' HTTP://192.168.1.10:4000/ '])(
    'refuses the plain http address %j of another host and says why, sending nothing',
    async (address) => {
      const { state, deps } = selection(true);
      await expect(state.changeServerUrl(address)).resolves.toBe(false);
      // The refusal has to come before the config is asked, since setCustomApiUrl would answer
      // true here and the address would be adopted.
      expect(deps.config().setCustomApiUrl).not.toHaveBeenCalled();
      expect(deps.restart).not.toHaveBeenCalled();
      expect(deps.showError).toHaveBeenCalledExactlyOnceWith(
        `The server ${address.trim()} was not used: only a server on this machine may be reached without https. Use an https:// address. The server in use was not changed.`,
      );
    },
  );

  // The loopback address is the exception to the https rule, so this one goes on to
  // setCustomApiUrl and is adopted.
  it('tries a plain http address of this machine', async () => {
    const { state, deps } = selection(true);
    await expect(state.changeServerUrl('http://127.0.0.1:4000')).resolves.toBe(true);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('"Original" returns to the configured server and restarts', async () => {
    // The false concerns custom addresses alone; resetApiUrl resolves regardless, so the restart
    // does not hang on a ping result.
    const { state, deps } = selection(false);
    await state.resetServerUrl();
    expect(deps.restart).toHaveBeenCalledOnce();
  });
});
