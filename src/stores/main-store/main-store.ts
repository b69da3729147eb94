// App-wide observable state: the signed-in user as last read or pushed, and the server's languages.
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { MiscApi } from '../../api/misc-api';
import { UsersApi } from '../../api/users-api';
import type { Language } from '../../models/language';
import { User } from '../../models/user';
import type { SocketMessage } from '../../models/socket-message';
import { clock } from '../../platform/clock';
import { Log } from '../../services/log';
import { isLoginChange } from '../../services/session';
import { SocketService } from '../../services/socket-service';
import type { BroadcastStream } from '../../utils/broadcast-stream';
import { failureText } from '../../utils/failure-text';
import { deviceUtcOffsetHours } from '../../utils/time-zone';

/** What the store needs of the login state that owns it. */
export interface MainStoreOwner {
  user: User | null;
}

/** How long after a failed request for the languages a view's lookup asks for them again. */
export const LANGUAGES_RETRY_MS = 5000;

const logLanguagesFailure = (error: unknown): void => {
  // A request of a login that has gone since failed nothing: the next look-up asks again.
  if (!isLoginChange(error)) Log.error(`Languages could not be loaded: ${failureText(error)}`, { error });
};

/** The socket service's message stream (its first use opens the connection). */
const socketStream = (): BroadcastStream<SocketMessage> => SocketService.instance.stream;

export class MainStore {
  user: User | null = null;
  readonly languages: IObservableArray<Language> = observable.array<Language>([], { deep: false });
  /** The server's languages have arrived at least once. */
  languagesLoaded = false;
  /** A request for the languages is on its way. */
  languagesLoading = false;
  private languagesRequest: Promise<void> | null = null;
  private languagesFailedAt: number | null = null;
  private languagesAskedSoon = false;
  /** Codes looked up that no language had, while or before the latest list was asked for. */
  private readonly codesLookedUp = new Set<string>();
  /** Cancels the socket subscription; null until `initSocketService`. */
  private socketSubscription: (() => void) | null = null;

  constructor(
    private readonly owner: MainStoreOwner,
    private readonly messages: () => BroadcastStream<SocketMessage> = socketStream,
  ) {
    makeObservable<
      MainStore,
      | 'owner'
      | 'messages'
      | 'socketSubscription'
      | 'onSocketMessage'
      | 'moveOffset'
      | 'languagesRequest'
      | 'languagesFailedAt'
      | 'languagesAskedSoon'
      | 'codesLookedUp'
      | 'receiveLanguages'
    >(this, {
      user: observableRef,
      languagesLoaded: observable,
      languagesLoading: observable,
      languagesRequest: false,
      languagesFailedAt: false,
      languagesAskedSoon: false,
      codesLookedUp: false,
      receiveLanguages: false,
      owner: false,
      messages: false,
      socketSubscription: false,
      moveOffset: false,
      onSocketMessage: action('_MainStore.onSocketMessage'),
      setUser: action('_MainStore.user'),
      fetchUser: action('_MainStore.fetchUser'),
      fetchLanguages: action('_MainStore.fetchLanguages'),
      fetchData: action('_MainStore.fetchData'),
    });
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  /**
   * Loads the languages; `pending` is an answer already on its way (the start's own request). A
   * failure leaves the list as it was.
   */
  fetchLanguages(pending?: Promise<Language[]>): Promise<void> {
    this.languagesLoading = true;
    const request: Promise<void> = this.receiveLanguages(pending ?? MiscApi.getLanguages()).finally(() => {
      if (this.languagesRequest !== request) return;
      this.languagesRequest = null;
      runInAction(() => {
        this.languagesLoading = false;
      });
    });
    this.languagesRequest = request;
    return request;
  }

  private async receiveLanguages(answer: Promise<Language[]>): Promise<void> {
    try {
      const languages = await answer;
      this.languagesFailedAt = null;
      runInAction(() => {
        this.languages.replace(languages);
        this.languagesLoaded = true;
      });
    } catch (error) {
      if (!isLoginChange(error)) this.languagesFailedAt = clock().now();
      throw error;
    }
  }

  /**
   * Asks for the languages when they have not arrived yet and no request for them is on its way
   * (a start that went on without them, a sign-in after a failed start); a failure is logged.
   */
  ensureLanguages(): Promise<void> {
    if (this.languagesLoaded) return Promise.resolve();
    if (this.languagesRequest) return this.languagesRequest.catch(() => undefined);
    return this.fetchLanguages().catch(logLanguagesFailure);
  }

  /**
   * For a code that no language of the list has: true when the server's languages are known to
   * lack it, that is, they arrived after the code was first looked up. Otherwise false, and they
   * are asked for (at once when they have never arrived, unless a request failed less than
   * `LANGUAGES_RETRY_MS` ago; once per code when the list may be older than the code).
   */
  isUnknownLanguage(code: string): boolean {
    const settled = this.languagesLoaded && !this.languagesLoading;
    if (settled && this.codesLookedUp.has(code)) return true;
    // The next list that arrives speaks for every code looked up before it.
    this.codesLookedUp.add(code);
    if (settled) this.askLanguagesSoon();
    else if (!this.languagesLoading) {
      const failedAt = this.languagesFailedAt;
      if (failedAt === null || clock().now() - failedAt >= LANGUAGES_RETRY_MS) this.askLanguagesSoon();
    }
    return false;
  }

  /** Asks for the languages once the view that looked a code up has drawn (never during a render). */
  private askLanguagesSoon(): void {
    if (this.languagesAskedSoon) return;
    this.languagesAskedSoon = true;
    queueMicrotask(() => {
      this.languagesAskedSoon = false;
      if (!this.languagesRequest) void this.fetchLanguages().catch(logLanguagesFailure);
    });
  }

  async fetchUser(): Promise<User | null> {
    const first: User | null = await UsersApi.getUser();
    this.setUser(first);
    const user = first ? await this.moveOffset(first) : first;
    this.owner.user = user;
    return user;
  }

  /**
   * Loads the signed-in user. Given the user the start has just read, keeps that one instead of
   * asking again, and a due offset update with its second read follows without being waited for
   * (a failure of it is logged; the first read stays).
   */
  async fetchData({ user }: { user?: User | null } = {}): Promise<void> {
    if (user === undefined) {
      await Promise.all([this.fetchUser()]);
      return;
    }
    this.setUser(user);
    this.owner.user = user;
    if (!user) return;
    this.moveOffset(user).then(
      (moved) => {
        if (moved !== user) this.owner.user = moved;
      },
      (error: unknown) => {
        // An answer to a login that has gone since is nobody's concern here.
        if (isLoginChange(error)) return;
        Log.error(`The device's UTC offset could not be saved: ${failureText(error)}`, { error });
      },
    );
  }

  /**
   * When the user's stored offset is not the device's whole-hour offset: sends the notification
   * hours unchanged with the device's offset and reads the user again. Gives the user to keep.
   */
  private async moveOffset(user: User): Promise<User | null> {
    const offset = deviceUtcOffsetHours();
    if (user.utcOffset === offset) return user;
    await UsersApi.updateNotificationHours({
      availableStart: user.available_start,
      availableEnd: user.available_end,
      utcOffset: offset,
    });
    const again = await UsersApi.getUser();
    this.setUser(again);
    return again;
  }

  /**
   * Subscribes to the socket's messages: a "userUpdated" message replaces the user, here and in
   * the login state; other types are ignored. One subscription serves for the life of the store, so
   * calling this again (a tab bar starting again) adds none.
   */
  initSocketService(): void {
    // Reaching the stream also opens the connection again after a sign-out and a new sign-in.
    const stream = this.messages();
    if (this.socketSubscription) return;
    this.socketSubscription = stream.listen((message) => this.onSocketMessage(message));
  }

  private onSocketMessage(message: SocketMessage): void {
    if (message.type !== 'userUpdated') return;
    let user: User;
    try {
      user = User.fromJson(message.data);
    } catch (error) {
      Log.error(`userUpdated: ${error instanceof Error ? error.message : String(error)}`, { error });
      return;
    }
    this.setUser(user);
    this.owner.user = user;
  }

  getFontFamily(languageCode: string): string | null {
    if (languageCode === 'am' || languageCode === 'ti') return 'abyssinica';
    if (languageCode === 'bo') return 'TibMachUni';
    return null;
  }
}
