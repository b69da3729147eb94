// App-wide observable state: the signed-in user as last read or pushed, and the server's languages.
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { MiscApi } from '../../api/misc-api';
import { UsersApi } from '../../api/users-api';
import type { Language } from '../../models/language';
import { User } from '../../models/user';
import type { SocketMessage } from '../../models/socket-message';
import { Log } from '../../services/log';
import { SocketService } from '../../services/socket-service';
import type { BroadcastStream } from '../../utils/broadcast-stream';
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
    makeObservable<MainStore, 'owner' | 'messages' | 'socketSubscription' | 'onSocketMessage'>(this, {
      user: observableRef,
      owner: false,
      messages: false,
      socketSubscription: false,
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

  async fetchLanguages(): Promise<void> {
    const languages = await MiscApi.getLanguages();
    runInAction(() => this.languages.replace(languages));
  }

  async fetchUser(): Promise<User | null> {
    let user: User | null = await UsersApi.getUser();
    this.setUser(user);
    if (user) {
      const offset = deviceUtcOffsetHours();
      if (user.utcOffset !== offset) {
        await UsersApi.updateNotificationHours({
          availableStart: user.available_start,
          availableEnd: user.available_end,
          utcOffset: offset,
        });
        user = await UsersApi.getUser();
        this.setUser(user);
      }
    }
    this.owner.user = user;
    return user;
  }

  async fetchData(): Promise<void> {
    await Promise.all([this.fetchUser()]);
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
