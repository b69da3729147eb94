// The login state of a test over a held server: each test gets a fresh login state, its stored
// login kept in memory, and an API service whose every request waits until the test answers it.
import { MemoryKeyValueStore } from '../platform/preferences';
import { ApiService } from '../services/api-service';
import { AuthServiceState, resetAuthServiceForTests } from '../services/auth-service';
import { SecureStorage } from '../services/secure-storage';
import { installProcessWiring } from '../wiring';
import { HeldServer } from './held-server';

export interface HeldLogin {
  /** The server of the running test. */
  readonly server: HeldServer;
  /** The protected store the login is kept in. */
  readonly secure: MemoryKeyValueStore;
  /** The app's login state. */
  readonly auth: AuthServiceState;
}

/** Installs a fresh login state over a held server before each test of the file, and removes it after. */
export function heldLogin(): HeldLogin {
  let current: HeldLogin | null = null;
  const now = (): HeldLogin => {
    if (current === null) throw new Error('The held login is made before each test');
    return current;
  };
  beforeEach(() => {
    const secure = new MemoryKeyValueStore();
    SecureStorage._reset(new SecureStorage(secure, new MemoryKeyValueStore()));
    const auth = new AuthServiceState();
    resetAuthServiceForTests(auth);
    installProcessWiring();
    const server = new HeldServer();
    ApiService._reset(server.apiService());
    current = { server, secure, auth };
  });
  afterEach(() => {
    SecureStorage._reset();
    ApiService._reset();
    resetAuthServiceForTests();
    current = null;
  });
  return {
    get server() {
      return now().server;
    },
    get secure() {
      return now().secure;
    },
    get auth() {
      return now().auth;
    },
  };
}
