// Push messaging: the device's push token, the pushes the user tapped and the permission to notify.
// On the web this is Firebase Cloud Messaging with the service worker public/firebase-messaging-sw.js;
// without a Firebase app (an unconfigured build) the facility is inert.
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { Log } from '../services/log';
import { clock } from './clock';

export const AuthorizationStatus = ['authorized', 'denied', 'notDetermined', 'provisional'] as const;
export type AuthorizationStatus = (typeof AuthorizationStatus)[number];

/** A received push: its data map (FCM data values are texts). */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export interface TokenRequest {
  /** The web-push (VAPID) key; used on the web only. */
  vapidKey: string | null;
  /** Whether the user may be asked for permission to get a token (false at sign-out). */
  mayPrompt: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** False when there is no push service at all (nothing to register, remove or receive). */
  readonly enabled: boolean;
  /** The device's current push token, or null when there is none to be had. */
  getToken(request: TokenRequest): Promise<string | null>;
  /** Drops the device's token with the push service. */
  deleteToken(): Promise<void>;
  /** The push whose tap opened the app, once; null when the app was opened otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Pushes the user tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** New tokens handed out by the push service. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Asks the user for permission to notify; the status afterwards. */
  requestPermission(): Promise<AuthorizationStatus>;
  authorizationStatus(): Promise<AuthorizationStatus>;
}

const noop: Unsubscribe = () => {};

let notConfiguredLogged = false;

/** No push service: no token, no pushes. Logs once that push is not configured. */
export class InertPushMessaging implements PushMessaging {
  readonly enabled = false;

  constructor(reason = 'Push notifications are not configured') {
    if (!notConfiguredLogged) {
      notConfiguredLogged = true;
      Log.info(reason);
    }
  }

  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  onMessageOpenedApp(): Unsubscribe {
    return noop;
  }
  onMessage(): Unsubscribe {
    return noop;
  }
  onTokenRefresh(): Unsubscribe {
    return noop;
  }
  async requestPermission(): Promise<AuthorizationStatus> {
    return 'notDetermined';
  }
  async authorizationStatus(): Promise<AuthorizationStatus> {
    return 'notDetermined';
  }
}

/** Messages between the page and the service worker (public/firebase-messaging-sw.js). */
export const SW_NOTIFICATION_OPENED = 'quillon-notification-opened';
export const SW_PUSH_RECEIVED = 'quillon-push-received';
export const SW_INITIAL_NOTIFICATION = 'quillon-initial-notification';
export const SW_SCRIPT = 'firebase-messaging-sw.js';
export const SW_SCOPE = 'firebase-cloud-messaging-push-scope';
/** How long the page waits for the service worker to say which push opened it. */
const INITIAL_MESSAGE_WAIT_MS = 1500;

interface WorkerMessage {
  kind?: unknown;
  data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/** Firebase Cloud Messaging in the browser. */
export class WebPushMessaging implements PushMessaging {
  readonly enabled = true;
  private messaging: Promise<Messaging | null> | null = null;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private missingKeyLogged = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
  ) {}

  private getMessaging(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) {
        Log.info('Push notifications are not supported by this browser');
        return null;
      }
      return sdk.getMessaging(this.app);
    })();
    return this.messaging;
  }

  private getRegistration(): Promise<ServiceWorkerRegistration> {
    this.registration ??= (async () => {
      const registration = await navigator.serviceWorker.register(`${this.baseUrl}${SW_SCRIPT}`, {
        scope: `${this.baseUrl}${SW_SCOPE}`,
      });
      await activated(registration);
      return registration;
    })();
    return this.registration;
  }

  async getToken({ vapidKey, mayPrompt }: TokenRequest): Promise<string | null> {
    if (!vapidKey) {
      if (!this.missingKeyLogged) {
        this.missingKeyLogged = true;
        Log.info('Web push is not configured for this environment');
      }
      return null;
    }
    if (typeof Notification === 'undefined') return null;
    // A user who said no is not asked again; at sign-out nobody is asked at all.
    if (Notification.permission === 'denied') return null;
    if (Notification.permission === 'default' && !mayPrompt) return null;
    const messaging = await this.getMessaging();
    if (!messaging) return null;
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(messaging, {
      vapidKey,
      serviceWorkerRegistration: await this.getRegistration(),
    });
    return token === '' ? null : token;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.getMessaging();
    if (!messaging) return;
    const { deleteToken } = await import('firebase/messaging');
    await deleteToken(messaging);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (!('serviceWorker' in navigator)) return null;
    const registration = await navigator.serviceWorker.getRegistration(`${this.baseUrl}${SW_SCOPE}`);
    const worker = registration?.active;
    if (!worker) return null;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = clock().setTimeout(() => {
        channel.port1.close();
        resolve(null);
      }, INITIAL_MESSAGE_WAIT_MS);
      channel.port1.onmessage = (event: MessageEvent<WorkerMessage>) => {
        timer.cancel();
        channel.port1.close();
        const data = event.data?.data;
        resolve(isRecord(data) ? { data } : null);
      };
      worker.postMessage({ kind: SW_INITIAL_NOTIFICATION }, [channel.port2]);
    });
  }

  private onWorkerMessage(kind: string, listener: (message: RemoteMessage) => void): Unsubscribe {
    if (!('serviceWorker' in navigator)) return noop;
    const handler = (event: MessageEvent<WorkerMessage>): void => {
      const message = event.data;
      if (message?.kind !== kind || !isRecord(message.data)) return;
      listener({ data: message.data });
    };
    navigator.serviceWorker.addEventListener('message', handler);
    return () => navigator.serviceWorker.removeEventListener('message', handler);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.onWorkerMessage(SW_NOTIFICATION_OPENED, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.onWorkerMessage(SW_PUSH_RECEIVED, listener);
  }

  /** The browser's push service hands out no refreshed tokens; `getToken` is asked at every start. */
  onTokenRefresh(): Unsubscribe {
    return noop;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return statusOf(await Notification.requestPermission());
  }

  async authorizationStatus(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return statusOf(Notification.permission);
  }
}

/** Resolves once the registration has an active worker. */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = (): void => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', onChange);
        resolve();
      }
    };
    worker.addEventListener('statechange', onChange);
  });
}

/** In-memory push service (tests): hands out a token, delivers taps, refreshes and an initial message. */
export class FakePushMessaging implements PushMessaging {
  readonly enabled = true;
  token: string | null;
  status: AuthorizationStatus;
  /** The status a permission request ends in. */
  statusAfterRequest: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  readonly tokenRequests: TokenRequest[] = [];
  permissionRequests = 0;
  deletedTokens = 0;
  private readonly opened = new Set<(message: RemoteMessage) => void>();
  private readonly received = new Set<(message: RemoteMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();

  constructor({
    token = null,
    status = 'notDetermined',
  }: { token?: string | null; status?: AuthorizationStatus } = {}) {
    this.token = token;
    this.status = status;
  }

  async getToken(request: TokenRequest): Promise<string | null> {
    this.tokenRequests.push(request);
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.token = null;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests++;
    this.status = this.statusAfterRequest;
    return this.status;
  }

  async authorizationStatus(): Promise<AuthorizationStatus> {
    return this.status;
  }

  /** The user taps a push while the app runs in the background. */
  tap(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** A push arrives while the app is in the foreground. */
  receive(message: RemoteMessage): void {
    for (const listener of [...this.received]) listener(message);
  }

  /** The push service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshed]) listener(token);
  }
}

/** The push facility for the Firebase app: the web one when there is an app and a browser that can do it. */
export function createPushMessaging(app: FirebaseApp | null): PushMessaging {
  if (!app) return new InertPushMessaging();
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return new InertPushMessaging('Push notifications are not available in this browser');
  }
  return new WebPushMessaging(app);
}
