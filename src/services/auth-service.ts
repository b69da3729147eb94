// The login state: token, user id, the current user, and the one main store of the app.
import { AuthApiClient } from '../api/auth-api';
import { UsersApiClient } from '../api/users-api';
import type { LoginResponse } from '../models/api-responses/login-response';
import type { User } from '../models/user';
import { pageFetches } from '../platform/page-fetches';
import { preferences } from '../platform/preferences';
import { MainStore } from '../stores/main-store/main-store';
import { Analytics } from './analytics';
import { IntercomService } from './intercom-service';
import { Log } from './log';
import {
  LEGACY_TOKEN_KEY,
  LEGACY_USER_ID_KEY,
  TOKEN_KEY,
  USER_ID_KEY,
  chooseStoredLogin,
  loginEmpty,
  loginPresent,
} from './login-keys';
import { NotificationService } from './notification-service';
import { SecureStorage } from './secure-storage';
import { ApiService } from './api-service';
import { setEndingLogin, type LoginCredentials } from './session';
import { SocketService } from './socket-service';

export const REVIEW_REQUESTED_KEY = 'reviewRequestedDate';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class AuthServiceState {
  private _user: User | null = null;
  private _token: string | null = null;
  private _userId: string | null = null;
  readonly mainStore: MainStore;
  /** Writes started by the setters; awaited by logout so nothing can bring a token back. */
  private pendingWrites = new Set<Promise<unknown>>();
  /**
   * A session runs from a completed sign-in (the loading screen's or the sign-in screen's) to the
   * sign-out. Before it, a refused login is its caller's to handle (the loading screen signs out).
   */
  private sessionActive = false;
  /** The account whose session the server ended last; none once someone signs in or out. */
  private endedByServer: string | null = null;
  /** What waits for the next session to begin (a completed sign-in), each run once. */
  private nextSessionTasks: (() => void)[] = [];

  /**
   * `storage` is a function called at each use, so the singleton is looked up when needed and not
   * fixed here. The main store receives this object after the field initialisers have run, so it
   * sees a signed-out state and an empty write set.
   */
  constructor(private readonly storage: () => SecureStorage = () => SecureStorage._singleton) {
    this.mainStore = new MainStore(this);
  }

  get user(): User | null {
    return this._user;
  }

  /**
   * Only a real user is passed on to the main store; setting null clears the field here and leaves
   * the store as it is.
   */
  set user(value: User | null) {
    this._user = value;
    if (value) this.mainStore.setUser(value);
  }

  get token(): string | null {
    return this._token;
  }

  /**
   * Memory changes at once and the storage write follows on its own, so a reader can see the new
   * token before it is stored. Null deletes the key instead of writing a value.
   */
  set token(value: string | null) {
    this._token = value;
    this.track(value === null ? this.storage().delete(TOKEN_KEY) : this.storage().write(TOKEN_KEY, value));
  }

  get userId(): string | null {
    return this._userId;
  }

  set userId(value: string | null) {
    this._userId = value;
    this.track(
      value === null ? this.storage().delete(USER_ID_KEY) : this.storage().write(USER_ID_KEY, value),
    );
  }

  get isLoggedIn(): boolean {
    return loginPresent({ token: this._token, userId: this._userId });
  }

  /**
   * A rejected write is turned into a fulfilled promise, so it counts as finished and `settled`
   * does not reject because of it.
   */
  private track(write: Promise<unknown>): void {
    const settled = write.catch(() => undefined);
    this.pendingWrites.add(settled);
    void settled.then(() => this.pendingWrites.delete(settled));
  }

  /** Resolves once every store write started so far has finished. */
  async settled(): Promise<void> {
    // Loops because a setter may start another write while the current batch is awaited; each
    // finished write takes itself out of the set, which ends the loop.
    while (this.pendingWrites.size > 0) await Promise.all([...this.pendingWrites]);
  }

  async init(): Promise<void> {
    const storage = this.storage();
    const current = { token: await storage.read(TOKEN_KEY), userId: await storage.read(USER_ID_KEY) };
    const older = {
      token: await storage.peek(LEGACY_TOKEN_KEY),
      userId: await storage.peek(LEGACY_USER_ID_KEY),
    };
    const login = chooseStoredLogin(current, older);
    this.token = login.token;
    this.userId = login.userId;
    // Once moved under the current keys, the old ones are not kept.
    if (login === older && !loginEmpty(older)) {
      await this.settled();
      await storage.delete(LEGACY_TOKEN_KEY);
      await storage.delete(LEGACY_USER_ID_KEY);
    }
  }

  /**
   * Records a new login (with credentials) and loads the user into the main store; `user` is the
   * signed-in user the caller has just read, which the main store then keeps instead of asking again.
   */
  async login({
    credentials,
    user,
  }: { credentials?: LoginResponse; user?: User | null } = {}): Promise<void> {
    if (credentials) {
      this.token = credentials.authToken;
      this.userId = credentials.userId;
    }
    await this.fetchData(user === undefined ? {} : { user });
    this.sessionActive = true;
    this.endedByServer = null;
    for (const task of this.nextSessionTasks.splice(0)) task();
    const loaded = this._user;
    if (loaded) Analytics.identify({ name: loaded.name, email: loaded.email }, loaded.documentId);
  }

  async fetchData(options: { user?: User | null } = {}): Promise<void> {
    await this.mainStore.fetchData(options);
  }

  /**
   * The login `init` would restore, read without writing anything back: the current keys, else the
   * older ones when both current keys are missing.
   */
  async storedLogin(): Promise<LoginCredentials> {
    const storage = this.storage();
    const [token, userId, olderToken, olderUserId] = await Promise.all(
      [TOKEN_KEY, USER_ID_KEY, LEGACY_TOKEN_KEY, LEGACY_USER_ID_KEY].map((key) => storage.peek(key)),
    );
    return chooseStoredLogin(
      { token: token ?? null, userId: userId ?? null },
      { token: olderToken ?? null, userId: olderUserId ?? null },
    );
  }

  /** Runs `task` once, when the next session begins (a completed sign-in, whoever's). */
  onNextSession(task: () => void): void {
    this.nextSessionTasks.push(task);
  }

  /**
   * True while the last session of this account is one the server ended and nobody has signed in
   * or out since: what its screens leave behind is kept for the account's next sign-in.
   */
  sessionEndedByServer(userId: string): boolean {
    return this.endedByServer === userId;
  }

  /**
   * The server refused the login of the running session: it ends here, once. The login goes from
   * this tab at once (the server forgot it, so there is nothing to sign out of there) and the rest of
   * the local sign-out follows, except that what the translator typed stays, under their account,
   * for when they sign in again. True when this refusal ended the session; a refusal of an older
   * login, or one that comes before the session started, changes nothing.
   */
  endSession(sent: LoginCredentials): boolean {
    if (!this.sessionActive || sent.token !== this._token || sent.userId !== this._userId) return false;
    this.sessionActive = false;
    this.endedByServer = sent.userId;
    void this.signOutHere({ dropDrafts: false });
    return true;
  }

  /**
   * Signs out: tells the server, then signs out on this device. The user's own sign-out throws away
   * every draft of this tab; a sign-out of the app's own making (a stored login that cannot be used,
   * a sign-in that could not be completed) passes `keepDrafts`, as such a session was not the user's
   * to end.
   */
  async logout({ keepDrafts = false }: { keepDrafts?: boolean } = {}): Promise<void> {
    this.sessionActive = false;
    this.endedByServer = null;
    // The login is no longer the app's from here: what its screens still have on the way lands for
    // nobody. It still presents itself, so the server hears the sign-out, whose own answers count.
    const ending: LoginCredentials = { token: this._token, userId: this._userId };
    setEndingLogin(ending);
    const signOutApi = ApiService._singleton.derive({ ending: () => false });
    try {
      await NotificationService._singleton.removeFirebaseToken(new UsersApiClient(signOutApi));
      const answer = await new AuthApiClient(signOutApi).logout();
      Log.success(`Logout success: ${String(answer)}`);
    } catch (error) {
      Log.error(`Logout error: ${errorText(error)}`, { error });
    }
    try {
      await this.signOutHere({ dropDrafts: !keepDrafts });
    } finally {
      setEndingLogin(null);
    }
  }

  /**
   * The sign-out on this device: everything but telling the server. The login leaves this tab at
   * once; the stored one goes only while it is still this login (another tab may have signed in since).
   */
  private async signOutHere({ dropDrafts }: { dropDrafts: boolean }): Promise<void> {
    // A user read the page sent for this login and nobody adopted is no one's now.
    pageFetches().dropAll();
    const ended: LoginCredentials = { token: this._token, userId: this._userId };
    this._token = null;
    this._userId = null;
    this._user = null;
    // The drafts' code is not on the first road; it loads here when the translate screen has not
    // brought it already.
    if (dropDrafts)
      void import('./translation-drafts').then(({ TranslationDrafts }) => TranslationDrafts.dropAll());
    const removed = this.forgetStoredLogin(ended);
    await preferences().remove(REVIEW_REQUESTED_KEY);
    void IntercomService.logout();
    Analytics.unidentify();
    await removed;
    SocketService.instance.close();
    Log.log('Logout');
  }

  /**
   * Removes the stored login where it is the login that ended; a login another tab has stored since
   * (or its half) stays. The older keys go whatever they hold: nothing writes them any more, so no
   * other tab can have signed in under them, and a login left there would come back at the next
   * start. Storage writes started before are awaited first, so none of them brings the ended login
   * back.
   */
  private forgetStoredLogin(ended: LoginCredentials): Promise<void> {
    const earlier = Promise.all([...this.pendingWrites]);
    const removal = (async () => {
      await earlier;
      const storage = this.storage();
      const token = await storage.peek(TOKEN_KEY);
      const userId = await storage.peek(USER_ID_KEY);
      const another =
        (token !== null && token !== ended.token) || (userId !== null && userId !== ended.userId);
      if (!another) {
        await storage.delete(TOKEN_KEY);
        await storage.delete(USER_ID_KEY);
      }
      await storage.delete(LEGACY_TOKEN_KEY);
      await storage.delete(LEGACY_USER_ID_KEY);
    })();
    this.track(removal);
    return removal;
  }
}

let instance: AuthServiceState | undefined;

/** The one login state of the app, created on first use. */
export function AuthService(): AuthServiceState {
  instance ??= new AuthServiceState();
  return instance;
}

/** Replaces the process-wide instance (tests). */
export function resetAuthServiceForTests(next?: AuthServiceState): void {
  // Without an argument this empties the slot, and the next `AuthService()` call builds a new
  // state.
  instance = next;
}
