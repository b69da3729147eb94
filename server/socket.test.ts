// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startBackend, type Login, type Running } from './test-support';

let server: Running;
/**
 * Every socket made by open is recorded here, so the cleanup after each test can close it even
 * when the test failed halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
afterEach(() => {
  // splice(0) empties the list and hands back what was in it, so the next test starts with no
  // leftover sockets.
  for (const socket of sockets.splice(0)) socket.disconnect();
  // One server serves all the tests, so the data is seeded again after each. A login belongs to
  // the test that made it and must not be kept for the next one.
  server.backend.store.reset();
});

function open(auth: Record<string, unknown> | undefined): Socket {
  // forceNew gives each call its own connection instead of sharing one per URL, which the tests
  // with two users need. Without reconnection, a refused or dropped socket stays down and its
  // outcome is final.
  const socket = connect(server.url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth,
  });
  sockets.push(socket);
  return socket;
}

/** Waits for the connection to succeed ("connect") or be refused ("connect_error"). */
function outcome(socket: Socket): Promise<'connect' | 'connect_error'> {
  // Call this in the same turn as open, because a connection event that fired before the listeners
  // were attached would be missed.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connect'));
    socket.once('connect_error', () => resolve('connect_error'));
  });
}

function nextMessage(socket: Socket, type: string): Promise<{ type: string; data: Record<string, unknown> }> {
  // Start waiting before the action that causes the message, since earlier messages are not kept.
  // Messages of another type leave the handler in place, and if none matches, the promise stays
  // pending until the test times out.
  return new Promise((resolve) => {
    const handler = (message: { type: string; data: Record<string, unknown> }) => {
      if (message.type !== type) return;
      socket.off('message', handler);
      resolve(message);
    };
    socket.on('message', handler);
  });
}

async function connected(login: Login): Promise<Socket> {
  const socket = open({ token: login.token, userId: login.userId });
  expect(await outcome(socket)).toBe('connect');
  socket.emit('userId', login.userId);
  return socket;
}

describe('socket connections', () => {
  it('refuses a connection without a valid login', async () => {
    const login = await server.signIn('translator');
    // The cases are no login, an empty one, an unknown token with a real user id, and a real token
    // with someone else's id. The last shows that token and id must belong together.
    for (const auth of [
      undefined,
      {},
      { token: 'nope', userId: login.userId },
      { token: login.token, userId: 'usr-admin' },
    ]) {
      expect(await outcome(open(auth)), JSON.stringify(auth)).toBe('connect_error');
    }
  });

  it('accepts a valid login and delivers the user’s own updates', async () => {
    const login = await server.signIn('translator');
    const socket = await connected(login);
    const message = nextMessage(socket, 'userUpdated');
    await server.api('POST', 'users/update_profile', {
      login,
      params: { firstName: 'Amy', lastName: null, payPalEmail: null, languages: null },
    });
    const { data } = await message;
    expect(data).toMatchObject({ _id: login.userId, first_name: 'Amy' });
  });

  it('tells other translators when an order is claimed, and not the user it does not concern', async () => {
    const translator = await server.signIn('translator');
    const admin = await server.signIn('admin');
    const trial = await server.signIn('trial');
    const adminSocket = await connected(admin);
    const trialSocket = await connected(trial);
    const trialMessages: unknown[] = [];
    trialSocket.on('message', (message) => trialMessages.push(message));
    const update = nextMessage(adminSocket, 'orderUpdated');
    await server.api('POST', 'orders/take_order', {
      login: translator,
      params: { orderId: 'ord-pending-homework', isTrial: false },
    });
    expect((await update).data).toMatchObject({
      _id: 'ord-pending-homework',
      status: 'in_progress',
      translatorId: translator.userId,
    });
    // This extra round trip gives a message wrongly sent to the trial user time to arrive before
    // the list is checked for being empty.
    await server.api('GET', '');
    expect(trialMessages).toEqual([]);
  });

  it('ends the connection when the client announces another user id, and when its login ends', async () => {
    const translator = await server.signIn('translator');
    const impostor = await connected(translator);
    const dropped = new Promise((resolve) => impostor.once('disconnect', resolve));
    impostor.emit('userId', 'usr-admin');
    await dropped;

    // The same login connects again, because announcing a wrong id ends the socket but leaves the
    // session in the store.
    const socket = await connected(translator);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await server.api('POST', 'auth/logout', { login: translator });
    await closed;
    expect(socket.connected).toBe(false);
  });
});
