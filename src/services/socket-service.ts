// The live-update connection to the server. Every "message" event becomes a SocketMessage on one
// broadcast stream; the app can publish messages on the same stream locally. A message published
// while nobody listens is offered again every 500 ms for 3 seconds, then dropped.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { currentConfig } from '../config/current-config';
import { reportUncaughtError } from '../error-boundary';
import { isJsonObject } from '../models/json-reader';
import { SocketMessage, socketMessageTypeText } from '../models/socket-message';
import { clock } from '../platform/clock';
import { BroadcastStream } from '../utils/broadcast-stream';
import { Log } from './log';
import { loginPresent } from './login-keys';
import { sessionCredentials, type LoginCredentials } from './session';

/** Offers of a message after the first one when nobody listens yet. */
export const REDELIVERY_LIMIT = 5;
export const REDELIVERY_INTERVAL_MS = 500;

/** Who is signed in, read at every connection. */
export type SocketSession = LoginCredentials;

export type SocketClientOptions = Partial<ManagerOptions & SocketOptions>;

export interface SocketServiceOptions {
  /** The server root to connect to (default: the configuration's socket URL). */
  socketUrl?: () => Promise<string>;
  /** The login (default: the session's credentials). */
  session?: () => SocketSession;
  /** Extra client options (tests shorten the reconnection delays). */
  clientOptions?: SocketClientOptions;
  /** Whether creating the service opens the connection (default true). */
  connectOnCreate?: boolean;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

/** The message stream; a new subscriber makes sure the connection is open. */
class SocketMessageStream extends BroadcastStream<SocketMessage> {
  constructor(private readonly onListen: () => void) {
    super();
  }

  override listen(listener: (value: SocketMessage) => void): () => void {
    const cancel = super.listen(listener);
    this.onListen();
    return cancel;
  }
}

export class SocketService {
  private static _instance: SocketService | undefined;

  /**
   * The one service of the app. Its first use opens the connection; a use after `close` opens it
   * again once someone is signed in.
   */
  static get _singleton(): SocketService {
    if (SocketService._instance) SocketService._instance.ensureConnected();
    else SocketService._instance = new SocketService();
    return SocketService._instance;
  }

  static get instance(): SocketService {
    return SocketService._singleton;
  }

  /**
   * Starts fetching the client library (a chunk of its own), so the first connection of a signed-in
   * start opens as soon as the home asks for it.
   */
  static preloadClient(): void {
    import('socket.io-client').catch(() => undefined);
  }

  /** Replaces the process-wide instance (tests). */
  static _reset(instance?: SocketService): void {
    SocketService._instance = instance;
  }

  socket: Socket | null = null;
  readonly messageController: BroadcastStream<SocketMessage>;

  private readonly socketUrl: () => Promise<string>;
  private readonly session: () => SocketSession;
  private readonly clientOptions: SocketClientOptions;
  /** Counts `close` calls, so a connection still being set up when the service closes is dropped. */
  private generation = 0;
  private connecting = false;

  constructor(options: SocketServiceOptions = {}) {
    this.socketUrl = options.socketUrl ?? (() => currentConfig().socketIOUrl());
    this.session = options.session ?? sessionCredentials;
    this.clientOptions = options.clientOptions ?? {};
    this.messageController = new SocketMessageStream(() => this.ensureConnected());
    if (options.connectOnCreate ?? true) this.ensureConnected();
  }

  /** The stream consumers subscribe to. */
  get stream(): BroadcastStream<SocketMessage> {
    return this.messageController;
  }

  /** Publishes a message inside the app, exactly like one from the server. */
  emitLocalMessage(message: SocketMessage): void {
    Log.success(`socket local ${socketMessageTypeText(message.type)}`);
    this._addEvent(message);
  }

  /** Disposes the connection. A later use while signed in connects again, with the credentials of then. */
  close(): void {
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    this.connecting = false;
    if (socket) {
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    }
  }

  /** Opens the connection when there is none and someone is signed in. */
  ensureConnected(): void {
    if (this.socket || this.connecting) return;
    if (!loginPresent(this.session())) return;
    void this._connect();
  }

  async _connect(): Promise<void> {
    if (this.socket || this.connecting) return;
    const generation = this.generation;
    this.connecting = true;
    try {
      const url = await this.socketUrl();
      // The client library is a chunk of its own: only a signed-in user's app fetches it.
      const { io } = await import('socket.io-client');
      if (generation !== this.generation) return;
      const socket = io(url, {
        ...this.clientOptions,
        transports: ['websocket'],
        // Read at every connection attempt, so a reconnection presents the login of then.
        auth: (callback) => {
          const { token, userId } = this.session();
          callback({ token, userId });
        },
      });
      this.socket = socket;
      this.installHandlers(socket);
    } catch (error) {
      Log.error('error', { error });
    } finally {
      if (generation === this.generation) this.connecting = false;
    }
  }

  private installHandlers(socket: Socket): void {
    socket.on('connect', () => {
      const userId = this.session().userId;
      Log.success(`connect ${userId ?? 'null'}`);
      socket.emit('userId', userId);
    });
    // A time-out while connecting arrives here too, as an error whose text is "timeout".
    socket.on('connect_error', (error: Error) => {
      Log.error(`connect_error ${describe(error)}`);
    });
    socket.on('disconnect', (reason: string) => {
      Log.info(`disconnect ${reason}`);
    });
    socket.io.on('reconnect', (attempt: number) => {
      Log.info(`reconnect ${attempt}`);
      // What the server announced while the connection was down was lost: the home list loads
      // again, as on every return to the app.
      this.emitLocalMessage(new SocketMessage('refreshHome'));
    });
    socket.on('message', (data: unknown) => this.onMessage(data));
  }

  private onMessage(data: unknown): void {
    if (!isJsonObject(data)) {
      Log.error(`socket on message invalid format: ${describe(data)}`);
      return;
    }
    let message: SocketMessage;
    try {
      message = SocketMessage.fromJson(data);
    } catch (error) {
      // A message without a type is dropped; the failure goes where every uncaught one goes.
      reportUncaughtError(error);
      return;
    }
    Log.success(`socket message ${socketMessageTypeText(message.type)}`);
    this._addEvent(message);
  }

  /** Delivers the message to the subscribers, or offers it again shortly when there is none yet. */
  _addEvent(message: SocketMessage, { count = 0 }: { count?: number } = {}): void {
    if (this.messageController.hasListener) {
      this.messageController.add(message);
    } else if (count <= REDELIVERY_LIMIT) {
      clock().setTimeout(() => this._addEvent(message, { count: count + 1 }), REDELIVERY_INTERVAL_MS);
    }
  }
}
