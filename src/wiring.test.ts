/*
 * Checks, against real login states, that the models and the session read through the accessors
 * that the wiring installs. A case puts a login state in place with `resetAuthServiceForTests`,
 * then looks at it from outside through `currentUser`, `sessionCredentials` or the language
 * lookups. Accessors and login state are shared by the whole process, so they are reset between
 * cases.
 */
import { currentUser, setCurrentUserAccessor } from './models/current-user';
import { MiscApi } from './api/misc-api';
import { Language, knownLanguages, languageName } from './models/language';
import { Project } from './models/payment';
import { User } from './models/user';
import { MemoryKeyValueStore } from './platform/preferences';
import { ApiError } from './services/api-service';
import { AuthService, AuthServiceState, resetAuthServiceForTests } from './services/auth-service';
import { SecureStorage } from './services/secure-storage';
import { sessionCredentials } from './services/session';
import { testEnvironment } from './test-support/test-environment';
import { Utils } from './utils/utils';
import { installProcessWiring } from './wiring';

const memoryStorage = (): SecureStorage =>
  new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore());

// Puts back the accessors and the spreadsheet address the wiring installs.
testEnvironment();

afterEach(() => {
  resetAuthServiceForTests();
  vi.unstubAllEnvs();
});

describe('installProcessWiring', () => {
  it('is the only thing that wires: the first use of the login state installs nothing', () => {
    // A marker user behind its own accessor: had creating the login state wired anything,
    // `currentUser()` would give that state's null user instead.
    const someone = new User({ _id: 'usr-0' });
    setCurrentUserAccessor(() => someone);
    resetAuthServiceForTests();
    expect(AuthService().user).toBeNull();
    expect(currentUser()).toBe(someone);
    expect(sessionCredentials()).toEqual({ token: null, userId: null });
  });

  it('points the models and the session at the login state of the moment, not at a copy', () => {
    // Stubbed before the install, which reads the address once and keeps it.
    vi.stubEnv('VITE_PROJECTS_SPREADSHEET_URL', 'https://sheets.example/d/p/edit');
    const storage = memoryStorage();
    const first = new AuthServiceState(() => storage);
    resetAuthServiceForTests(first);
    // Installed while the user and the languages are still unset, so a wiring that copied values
    // would fail the checks below.
    installProcessWiring();
    first.user = new User({ _id: 'usr-1' });
    first.mainStore.languages.replace([new Language({ _id: 'es', name: 'Spanish' })]);
    expect(currentUser()?.documentId).toBe('usr-1');
    expect(knownLanguages().map((l) => l.name)).toEqual(['Spanish']);
    expect(new Project({ tabId: '7' }).getLink).toBe('https://sheets.example/d/p/edit#gid=7');

    // A login state put in its place later is the one read.
    const second = new AuthServiceState(() => storage);
    second.token = 'tok';
    second.userId = 'usr-2';
    // No second install: the accessors call `AuthService()` at each read, so swapping the state is
    // enough.
    resetAuthServiceForTests(second);
    expect(currentUser()).toBeNull();
    expect(knownLanguages()).toEqual([]);
    expect(sessionCredentials()).toMatchObject({ token: 'tok', userId: 'usr-2' });
  });

  it('a language the server knows is never named "Invalid" when its list failed to arrive', async () => {
    const storage = memoryStorage();
    resetAuthServiceForTests(new AuthServiceState(() => storage));
    installProcessWiring();
    // The first request fails and every later one succeeds.
    const fetch = vi
      .spyOn(MiscApi, 'getLanguages')
      .mockRejectedValueOnce(new ApiError('Simulated failure', 500))
      .mockResolvedValue([new Language({ _id: 'es', name: 'Spanish' })]);
    await expect(AuthService().mainStore.fetchLanguages()).rejects.toThrow('Simulated failure');
    // The app goes on: the tab bar asks again as it starts, while the cards already look names up.
    void AuthService().mainStore.ensureLanguages();
    // Checked before anything is awaited, so the second request is still open and the name is
    // empty rather than "Invalid".
    expect([Utils.getLanguageName('es'), languageName('es')]).toEqual(['', '']);
    await vi.waitFor(() => expect(Utils.getLanguageName('es')).toBe('Spanish'));
    expect(languageName('es')).toBe('Spanish');
    // The failed request and the repeated one; the name lookups in between added none.
    expect(fetch).toHaveBeenCalledTimes(2);
    // A code the server's list lacks is still named so.
    expect(Utils.getLanguageName('xx')).toBe('');
    await vi.waitFor(() => expect(Utils.getLanguageName('xx')).toBe('Invalid'));
  });
});
