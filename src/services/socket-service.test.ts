// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { SocketMessage } from '../models/socket-message';
import { testEnvironment } from '../test-support/test-environment';
import { setCredentialsAccessor } from './session';
import { SocketService, type SocketSession } from './socket-service';

// Vitest hoists this call above the imports, so modules that import the configuration get this
// object. Its address lookup rejects, which is why each service built below is given its own
// `socketUrl`.
vi.mock('../config/current-config', () => ({
  currentConfig: () => ({ socketIOUrl: () => Promise.reject(new Error('not used in these tests')) }),
}));

const env = testEnvironment();

/** Waits until the condition holds (real time; the server and the client talk over loopback). */
async function until(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once;
  // otherwise it is polled every 10 ms. This needs real timers: under fake ones the pause would
  // not end unless the test advanced the clock.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('SocketService against a Socket.IO server', () => {
  let http: HttpServer;
  let server: Server;
  let url: string;
  // Maps a token to the user it belongs to. The handshake compares the claimed user id with this
  // entry: 'forged' has none, so its lookup gives undefined, which is not 'user-2'.
  const validTokens = new Map([
    ['token-1', 'user-1'],
    ['token-2', 'user-2'],
  ]);
  // What the server got, by connection. The whole argument list is kept so that an extra argument
  // or an acknowledgement callback would show up in the comparison.
  let received: { socketId: string; args: unknown[] }[];
  let sockets: ServerSocket[];
  let service: SocketService | null;
  // Tests replace this object to sign in as someone else or sign out. The service gets a function
  // that reads the variable, so one already built sees the change.
  let session: { token: string | null; userId: string | null };

  // The reconnection delays of 20 to 50 ms keep the reconnection tests well inside the 4 s limit
  // of `until`; Socket.IO's own default starts at about a second.
  const makeService = (): SocketService =>
    new SocketService({
      socketUrl: async () => url,
      session: (): SocketSession => session,
      clientOptions: { reconnectionDelay: 20, reconnectionDelayMax: 50 },
    });

  beforeEach(async () => {
    received = [];
    sockets = [];
    service = null;
    session = { token: 'token-1', userId: 'user-1' };
    http = createServer();
    server = new Server(http);
    // Runs before the 'connection' event. Passing an error to `next` refuses the client, which
    // sees it as `connect_error` with this message, and nothing is added to `sockets`.
    server.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown; userId?: unknown };
      if (typeof auth.token === 'string' && validTokens.get(auth.token) === auth.userId) next();
      else next(new Error('unauthorized'));
    });
    server.on('connection', (socket) => {
      sockets.push(socket);
      socket.on('userId', (...args: unknown[]) => received.push({ socketId: socket.id, args }));
    });
    // Port 0 lets the system pick a free port, so the address can be put together only once the
    // server is listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // The client goes first; otherwise it would take the server's shutdown for a lost connection
    // and keep trying to reconnect.
    service?.close();
    await server.close();
  });

  it('sends "userId" on connecting and again after the server drops the connection', async () => {
    service = makeService();
    await until(() => received.length === 1, 'the first "userId"');
    expect(received[0]!.args).toEqual(['user-1']); // one argument, no acknowledgement asked for
    expect(sockets[0]!.handshake.auth).toEqual({ token: 'token-1', userId: 'user-1' });
    expect(service.socket?.io.opts.transports).toEqual(['websocket']);

    // Closes the transport rather than calling `disconnect()` on the socket: a Socket.IO client
    // does not reconnect by itself after a disconnect the server asked for.
    sockets[0]!.conn.close(); // the transport is lost; the client reconnects by itself
    await until(() => received.length === 2, '"userId" after the reconnection');
    expect(received[1]!.args).toEqual(['user-1']);
    expect(received[1]!.socketId).not.toBe(received[0]!.socketId);
    expect(env.logLines.some((line) => line.startsWith('connect user-1'))).toBe(true);
    expect(env.logLines.some((line) => line.startsWith('disconnect transport close'))).toBe(true);
  });

  it('reads the login of the session when it is given none of its own', async () => {
    // The file's test environment puts the signed-out login back after the test.
    setCredentialsAccessor(() => session);
    // Built without a `session`, so the credentials in the handshake must come from the accessor
    // installed above.
    service = new SocketService({ socketUrl: async () => url });
    await until(() => received.length === 1, 'the first "userId"');
    expect(sockets[0]!.handshake.auth).toEqual({ token: 'token-1', userId: 'user-1' });
  });

  it('after a reconnection, and only then, publishes "refreshHome" so the home list loads again', async () => {
    service = makeService();
    const types: string[] = [];
    service.stream.listen((message) => types.push(message.type));
    await until(() => received.length === 1, 'the first "userId"');
    // The server has already heard from the first connection, so an empty list here shows that
    // connecting for the first time publishes nothing.
    expect(types).toEqual([]);
    sockets[0]!.conn.close();
    await until(() => received.length === 2, '"userId" after the reconnection');
    await until(() => types.length === 1, 'the local message');
    expect(types).toEqual(['refreshHome']);
  });

  it('is refused without a valid token and never announces a user', async () => {
    session = { token: 'forged', userId: 'user-2' };
    service = makeService();
    await until(
      () => env.logLines.some((line) => line.includes('connect_error unauthorized')),
      'the refusal',
    );
    // Nothing signals that a connection did not happen, so a fixed pause gives an unwanted one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sockets).toHaveLength(0);
    expect(received).toHaveLength(0);
    expect(env.logLines.join('\n')).not.toContain('forged');
  });

  it('does not connect while signed out', async () => {
    session = { token: null, userId: null };
    service = makeService();
    // Subscribing can start a connection, as the test of a new sign-in relies on; while signed out
    // even that must not.
    service.stream.listen(() => {});
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.socket).toBeNull();
    expect(sockets).toHaveLength(0);
  });

  it('turns "message" events into socket messages and drops what is not a map', async () => {
    service = makeService();
    const messages: SocketMessage[] = [];
    service.stream.listen((message) => messages.push(message));
    await until(() => sockets.length === 1, 'the connection');
    const payloads: unknown[] = [
      { type: 'orderUpdated', data: '{"_id":"order-7","status":"pending"}' },
      { type: 'userUpdated', data: { _id: 'user-1', firstName: 'Ana' } },
      { type: 'somethingNew', data: { a: 1 } },
      { type: 'refreshHome' },
      { type: 'refreshHome', data: 'not json' },
      { type: 'refreshHome', data: '[1, 2]' },
      { type: 'refreshHome', data: 42 },
      'just a text',
      [1, 2, 3],
      { data: { noType: true } },
      { type: null },
      { type: 'userIdReceived', data: {} },
    ];
    for (const payload of payloads) sockets[0]!.emit('message', payload);
    // Messages on one connection arrive in the order sent, so once this last one is seen the
    // eleven before it have been handled too.
    await until(() => messages.some((message) => message.type === 'userIdReceived'), 'the last message');

    // Eight of the twelve payloads come through. The text, the array and the two without a type
    // are dropped, an unknown type becomes 'invalid' but keeps its data, and data that is no JSON
    // object becomes an empty map.
    expect(messages.map((message) => message.toJson())).toEqual([
      { type: 'orderUpdated', data: { _id: 'order-7', status: 'pending' } },
      { type: 'userUpdated', data: { _id: 'user-1', firstName: 'Ana' } },
      { type: 'invalid', data: { a: 1 } },
      { type: 'refreshHome', data: {} },
      { type: 'refreshHome', data: {} },
      { type: 'refreshHome', data: {} },
      { type: 'refreshHome', data: {} },
      { type: 'userIdReceived', data: {} },
    ]);
    expect(env.logLines).toContain(' socket on message invalid format: just a text  null');
    expect(env.logLines).toContain(' socket on message invalid format: [1,2,3]  null');
    expect(env.logLines.filter((line) => line.startsWith(' _socketDataFromJson '))).toHaveLength(2);
    // The two messages without a type reach the app's error report and nothing else.
    expect(env.logLines.filter((line) => line.startsWith(' APP ERROR: '))).toHaveLength(2);
    expect(env.logLines).toContain('socket message SocketMessageType.orderUpdated null');
  });

  it('stops receiving after close and follows a new sign-in on its next use', async () => {
    service = makeService();
    const messages: SocketMessage[] = [];
    // This subscription is not renewed after `close()`, yet the last message of the test reaches
    // it over the second connection: closing must leave subscribers in place.
    service.stream.listen((message) => messages.push(message));
    await until(() => received.length === 1, 'the first connection');

    service.close();
    expect(service.socket).toBeNull();
    await until(() => sockets[0]!.disconnected, 'the server to see the disconnection');
    // Sent to a connection that is gone. Had it got through, the first entry of `messages` would
    // be 'refreshHome' and the final check would fail.
    sockets[0]!.emit('message', { type: 'refreshHome' });

    // The login has to change before the next `listen`, because that call starts the connection
    // that presents it.
    session = { token: 'token-2', userId: 'user-2' };
    service.stream.listen(() => {}); // the next subscriber (the new tab bar) brings the connection back
    await until(() => received.length === 2, '"userId" of the new user');
    expect(received[1]!.args).toEqual(['user-2']);
    expect(sockets[1]!.handshake.auth).toEqual({ token: 'token-2', userId: 'user-2' });

    sockets[1]!.emit('message', { type: 'orderUpdated', data: { _id: 'x' } });
    await until(() => messages.length === 1, 'a message on the new connection');
    expect(messages[0]!.type).toBe('orderUpdated');
  });

  it('drops a connection still being set up when it is closed', async () => {
    // Set when the service calls `socketUrl`. That has to happen during construction, since
    // `release` is called below without waiting in between.
    let release!: (value: string) => void;
    service = new SocketService({
      socketUrl: () => new Promise<string>((resolve) => (release = resolve)),
      session: () => session,
    });
    // Closing comes before the address is released, so the address reaches a service that is
    // already closed and must not lead to a connection.
    service.close();
    release(url);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.socket).toBeNull();
    expect(sockets).toHaveLength(0);
  });
});

describe('redelivery of a message nobody listens to yet', () => {
  beforeEach(() => {
    // Fake timers also replace `Date`, so the delivery times below are exact virtual milliseconds.
    // They are installed before the service is created so that its timers run on the same clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const offlineService = (): SocketService =>
    new SocketService({
      // With no login the service does not connect, so this address is not dialled and only local
      // messages are in play.
      socketUrl: async () => 'http://127.0.0.1:9',
      session: () => ({ token: null, userId: null }),
    });

  // The cases fit an offer at once and then every 500 ms up to 3000 ms. A subscriber at 1200 ms
  // has missed the offer at 1000 and gets the message at 1500; after 3000 ms it is gone.
  it.each([
    { subscribeAt: 0, deliveredAt: 0 },
    { subscribeAt: 400, deliveredAt: 500 },
    { subscribeAt: 1200, deliveredAt: 1500 },
    { subscribeAt: 2900, deliveredAt: 3000 },
    { subscribeAt: 3000, deliveredAt: 3000 },
    { subscribeAt: 3001, deliveredAt: null },
    { subscribeAt: 3500, deliveredAt: null },
  ])(
    'a local message whose first subscriber comes at $subscribeAt ms is delivered at $deliveredAt ms',
    ({ subscribeAt, deliveredAt }) => {
      const service = offlineService();
      const start = Date.now();
      const deliveries: number[] = [];
      // A subscriber at 0 ms must be there before the message is emitted, since it is expected to
      // get it without any time passing.
      if (subscribeAt === 0) service.stream.listen(() => deliveries.push(Date.now() - start));
      service.emitLocalMessage(new SocketMessage('refreshHome'));
      if (subscribeAt > 0) {
        // Subscribing happens 1 ms before the stated time, so that a timer due at exactly that
        // time finds the subscriber. For 3000 the listener is added at 2999 and the last offer
        // reaches it; for 3001 it is added at 3000, just after that offer has run.
        vi.advanceTimersByTime(subscribeAt - 1);
        service.stream.listen(() => deliveries.push(Date.now() - start));
        vi.advanceTimersByTime(1);
      }
      // Runs well past the last offer, so a second delivery would add an entry and fail the
      // comparison.
      vi.advanceTimersByTime(10_000);
      expect(deliveries).toEqual(deliveredAt === null ? [] : [deliveredAt]);
      expect(env.logLines).toContain('socket local SocketMessageType.refreshHome null');
    },
  );

  it('delivers to every subscriber present at the offer that finds one, in subscription order', () => {
    const service = offlineService();
    const seen: string[] = [];
    service.emitLocalMessage(new SocketMessage('refreshHome'));
    vi.advanceTimersByTime(700);
    service.stream.listen(() => seen.push('main store'));
    service.stream.listen(() => seen.push('home store'));
    // Brings the clock to 1000 ms, when the next offer is due; both subscribers joined at 700 ms
    // and share it.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['main store', 'home store']);
    // Once an offer has found a subscriber the message must not be offered again, so the count
    // stays at two.
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });
});
