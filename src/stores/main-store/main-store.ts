// App-wide observable state: the signed-in user as last read or pushed, and the server's languages.
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { MiscApi } from '../../api/misc-api';
import { UsersApi } from '../../api/users-api';
import type { Language } from '../../models/language';
import { User } from '../../models/user';
import type { SocketMessage } from '../../models/socket-message';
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

/** The socket service's message stream (its first use opens the connection). */
const socketStream = (): BroadcastStream<SocketMessage> => SocketService.instance.stream;

export class MainStore {
  user: User | null = null;
  readonly languages: IObservableArray<Language> = observable.array<Language>([], { deep: false });
  /** Cancels the socket subscription; null until `initSocketService`. */
  private socketSubscription: (() => void) | null = null;

  constructor(
    private readonly owner: MainStoreOwner,
    private readonly messages: () => BroadcastStream<SocketMessage> = socketStream,
  ) {
    makeObservable<MainStore, 'owner' | 'messages' | 'socketSubscription' | 'onSocketMessage' | 'moveOffset'>(
      this,
      {
        user: observableRef,
        owner: false,
        messages: false,
        socketSubscription: false,
        moveOffset: false,
        onSocketMessage: action('_MainStore.onSocketMessage'),
        setUser: action('_MainStore.user'),
        fetchUser: action('_MainStore.fetchUser'),
        fetchLanguages: action('_MainStore.fetchLanguages'),
        fetchData: action('_MainStore.fetchData'),
      },
    );
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  /** Loads the languages; `pending` is an answer already on its way (the start's own request). */
  async fetchLanguages(pending?: Promise<Language[]>): Promise<void> {
    const languages = await (pending ?? MiscApi.getLanguages());
    runInAction(() => this.languages.replace(languages));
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
