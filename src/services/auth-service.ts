// The login state: token, user id, the current user, and the one main store of the app.
import { AuthApi } from '../api/auth-api';
import type { LoginResponse } from '../models/api-responses/login-response';
import type { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { MainStore } from '../stores/main-store/main-store';
import { Analytics } from './analytics';
import { IntercomService } from './intercom-service';
import { Log } from './log';
import { NotificationService } from './notification-service';
import { SecureStorage } from './secure-storage';
import type { LoginCredentials } from './session';
import { SocketService } from './socket-service';

export const TOKEN_KEY = 'X-Token';
export const USER_ID_KEY = 'X-UserId';
export const LEGACY_TOKEN_KEY = 'meteor_user_token';
export const LEGACY_USER_ID_KEY = 'meteor_user_id';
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

  constructor(private readonly storage: () => SecureStorage = () => SecureStorage._singleton) {
    this.mainStore = new MainStore(this);
  }

  get user(): User | null {
    return this._user;
  }

  set user(value: User | null) {
    this._user = value;
    if (value) this.mainStore.setUser(value);
  }

  get token(): string | null {
    return this._token;
  }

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
    return !!this._token && !!this._userId;
  }

  private track(write: Promise<unknown>): void {
    const settled = write.catch(() => undefined);
    this.pendingWrites.add(settled);
    void settled.then(() => this.pendingWrites.delete(settled));
  }

  /** Resolves once every store write started so far has finished. */
  async settled(): Promise<void> {
    while (this.pendingWrites.size > 0) await Promise.all([...this.pendingWrites]);
  }

  async init(): Promise<void> {
    const storage = this.storage();
    this.token = await storage.read(TOKEN_KEY);
    this.userId = await storage.read(USER_ID_KEY);
    if (this._token === null && this._userId === null) {
      const legacyToken = await storage.read(LEGACY_TOKEN_KEY);
      const legacyUserId = await storage.read(LEGACY_USER_ID_KEY);
      this.token = legacyToken;
      this.userId = legacyUserId;
      // Once moved under the current keys, the old ones are not kept.
      if (legacyToken !== null || legacyUserId !== null) {
        await this.settled();
        await storage.delete(LEGACY_TOKEN_KEY);
        await storage.delete(LEGACY_USER_ID_KEY);
      }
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
    const token = await storage.peek(TOKEN_KEY);
    const userId = await storage.peek(USER_ID_KEY);
    if (token !== null || userId !== null) return { token, userId };
    return { token: await storage.peek(LEGACY_TOKEN_KEY), userId: await storage.peek(LEGACY_USER_ID_KEY) };
  }

  /**
   * The server refused the login of the running session: it ends here, once. The stored login is
   * removed at once (the server forgot it, so there is nothing to sign out of there) and the rest of
   * the sign-out follows. True when this refusal ended the session; a refusal of an older login, or
   * one that comes before the session started, changes nothing.
   */
  endSession(sent: LoginCredentials): boolean {
    if (!this.sessionActive || sent.token !== this._token || sent.userId !== this._userId) return false;
    this.sessionActive = false;
    this.token = null;
    this.userId = null;
    void this.signOutHere();
    return true;
  }

  async logout(): Promise<void> {
    this.sessionActive = false;
    try {
      await NotificationService._singleton.removeFirebaseToken();
      const answer = await AuthApi.logout();
      Log.success(`Logout success: ${String(answer)}`);
    } catch (error) {
      Log.error(`Logout error: ${errorText(error)}`, { error });
    }
    await this.signOutHere();
  }

  /** The sign-out on this device: everything but telling the server. */
  private async signOutHere(): Promise<void> {
    await preferences().remove(REVIEW_REQUESTED_KEY);
    void IntercomService.logout();
    Analytics.unidentify();
    this.token = null;
    this.userId = null;
    this._user = null;
    // What was typed in this tab is never shown to whoever signs in next. The drafts' code is
    // not on the first road; it loads here when the translate screen has not brought it already.
    void import('./translation-drafts').then(({ TranslationDrafts }) => TranslationDrafts.dropAll());
    const storage = this.storage();
    await this.settled();
    await storage.delete(LEGACY_TOKEN_KEY);
    await storage.delete(LEGACY_USER_ID_KEY);
    SocketService.instance.close();
    Log.log('Logout');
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
  instance = next;
}
