// Push notifications: registers the device's push token with the server and the support chat,
// removes it at sign-out, keeps the tapped notification whose routes the root screen opens, and
// decides when the app's own permission prompt is due (iOS).
import { UsersApi } from '../api/users-api';
import { currentConfig } from '../config/current-config';
import { PushNotification, pushNotificationFromText } from '../models/push-notification';
import { isJsonObject } from '../models/json-reader';
import { rootNavigator } from '../navigation/navigator-context';
import type { NavigateOptions } from '../navigation/navigator';
import { clock } from '../platform/clock';
import { firebaseApp } from '../platform/firebase-core';
import { platformKind } from '../platform/platform-kind';
import { preferences, type KeyValueStore } from '../platform/preferences';
import {
  createPushMessaging,
  type AuthorizationStatus,
  type PushMessaging,
  type RemoteMessage,
} from '../platform/push-messaging';
import { IntercomService } from './intercom-service';
import { Log } from './log';

export const PERMISSION_REQUEST_TIMESTAMP = 'PERMISSION_REQUEST_TIMESTAMP';
export const PUSH_PERMISSION_ROUTE = '/pushPermission';
/** The prompt is shown again only when more than this many whole days have passed since "not now". */
export const PERMISSION_PROMPT_PAUSE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The server calls for push tokens. */
export interface PushTokenApi {
  addFirebaseToken(token: string): Promise<unknown>;
  removeFirebaseToken(token: string): Promise<unknown>;
}

/** What opens the permission screen and gives its result. */
export interface PermissionNavigator {
  navigate<T = unknown>(path: string, options?: NavigateOptions): Promise<T | undefined>;
}

export interface NotificationServiceOptions {
  messaging?: PushMessaging;
  usersApi?: PushTokenApi;
  preferences?: () => KeyValueStore;
  /** The web-push key of the configuration. */
  webPushKey?: () => string | null;
  /** Passes a registered token to the support chat. */
  sendTokenToChat?: (token: string) => void;
}

function entryText(entry: unknown): string {
  if (entry === undefined || entry === null) return 'null';
  if (typeof entry === 'string') return entry;
  try {
    return String(JSON.stringify(entry));
  } catch {
    return '(nested too deeply to be written out)';
  }
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class NotificationService {
  private static _instance: NotificationService | undefined;

  /** The one service of the app; start-up creates it. */
  static get _singleton(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static _reset(instance?: NotificationService): void {
    NotificationService._instance = instance;
  }

  readonly _messaging: PushMessaging;
  /** The pending tapped notification (it carries routes) until the root screen takes it. */
  tappedNotification: PushNotification | null = null;

  private readonly usersApi: PushTokenApi;
  private readonly preferences: () => KeyValueStore;
  private readonly webPushKey: () => string | null;
  private readonly sendTokenToChat: (token: string) => void;
  /** The token last registered with the server; sign-out removes it without asking for a new one. */
  private registeredToken: string | null = null;

  constructor(options: NotificationServiceOptions = {}) {
    this._messaging = options.messaging ?? createPushMessaging(firebaseApp());
    this.usersApi = options.usersApi ?? UsersApi;
    this.preferences = options.preferences ?? preferences;
    this.webPushKey = options.webPushKey ?? (() => currentConfig().webPushKey);
    this.sendTokenToChat = options.sendTokenToChat ?? ((token) => IntercomService.sendToken(token));

    void this._messaging.getInitialMessage().then((message) => {
      if (message) return this.handleTappedNotification(message, 'getInitialMessage');
    });
    this._messaging.onMessageOpenedApp((message) => {
      void this.handleTappedNotification(message, 'onMessageOpenedApp');
    });
    this._messaging.onTokenRefresh((token) => {
      void this.setFirebaseToken({ token });
    });
  }

  /** Registers the current push token (or the given one when the push service has none). */
  async setFirebaseToken({ token }: { token?: string | null } = {}): Promise<void> {
    if (!this._messaging.enabled) return;
    const current = await this._messaging.getToken({ vapidKey: this.webPushKey(), mayPrompt: true });
    const chosen = current ?? token ?? null;
    if (!chosen) return;
    this.registeredToken = chosen;
    // Not awaited: a failure ends in the app's error report and the next start registers again.
    void this.usersApi.addFirebaseToken(chosen);
    this.sendTokenToChat(chosen);
  }

  /**
   * Unregisters the device's push token from the server (through `usersApi` when given: the
   * sign-out's own); a failure fails this call.
   */
  async removeFirebaseToken(usersApi: PushTokenApi = this.usersApi): Promise<void> {
    if (!this._messaging.enabled) return;
    const token =
      this.registeredToken ??
      (await this._messaging.getToken({ vapidKey: this.webPushKey(), mayPrompt: false }));
    if (!token) return;
    await usersApi.removeFirebaseToken(token);
    if (this.registeredToken === token) this.registeredToken = null;
  }

  /** Records a tapped push; only one that carries routes is kept. */
  async handleTappedNotification(message: RemoteMessage, source: string): Promise<void> {
    const notification = await this._parseNotification(message);
    if (!notification) return;
    Log.error(`TAPPED NOTIFICATION: ${JSON.stringify(notification.toJson())}`);
    Log.p(`TAPPED NOTIFICATION: ${source} [${notification.url.join(', ')}]`);
    if (notification.url.length > 0) this.tappedNotification = notification;
  }

  /** Gives the pending tapped notification and forgets it. */
  takeTappedNotification(): PushNotification | null {
    const notification = this.tappedNotification;
    this.tappedNotification = null;
    return notification;
  }

  async _parseNotification(message: RemoteMessage): Promise<PushNotification | null> {
    const entry = message.data.data;
    Log.error(`MESSAGE DATA: ${entryText(entry)}`);
    try {
      if (isJsonObject(entry)) return PushNotification.fromJson(entry);
      return pushNotificationFromText(typeof entry === 'string' ? entry : '{}');
    } catch (error) {
      Log.error(`Notification parse error: ${errorText(error)}`, { error });
      return null;
    }
  }

  /** Asks the operating system for permission; true exactly when the app may now notify. */
  async requestNotificationPermissions(): Promise<boolean> {
    return (await this._messaging.requestPermission()) === 'authorized';
  }

  get status(): Promise<AuthorizationStatus> {
    return this._messaging.authorizationStatus();
  }

  /**
   * Opens the app's own permission screen on iOS when notifications are not authorised and more
   * than seven whole days have passed since the user last chose "not now" there.
   */
  async showPermissionRequest(navigator?: PermissionNavigator): Promise<void> {
    const platform = platformKind();
    if (platform === 'android' || platform === 'web') return;
    const store = this.preferences();
    let declinedAt = 0;
    try {
      const stored = await store.get(PERMISSION_REQUEST_TIMESTAMP);
      if (stored !== null) {
        if (!/^-?\d+$/.test(stored.trim())) throw new Error(`"${stored}" is not an integer`);
        declinedAt = Number(stored.trim());
      }
    } catch (error) {
      Log.error('showPermissionRequest error', { error });
      declinedAt = 0;
    }
    const days = Math.trunc((clock().now() - declinedAt) / DAY_MS);
    const status = await this.status;
    if (days > PERMISSION_PROMPT_PAUSE_DAYS && status !== 'authorized') {
      const result = await (navigator ?? rootNavigator()).navigate<boolean>(PUSH_PERMISSION_ROUTE, {
        transition: 'modal',
      });
      if (result !== true) void store.set(PERMISSION_REQUEST_TIMESTAMP, String(clock().now()));
    }
  }
}
