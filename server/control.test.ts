// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { Order } from '../src/models/order';
import { startBackend, type Running } from './test-support';

/**
 * Exercises the control API with which tests steer the backend: resetting data, failing or
 * delaying requests, seeding records, sending socket messages and reading back recorded requests.
 * One group expects these paths to be missing without the flag; the other shares one flagged
 * backend that is reset before each test. Control calls go through this helper or a plain fetch,
 * while their effects are checked through the ordinary API, a socket or the backend's store in the
 * same process. A reset ends every login, so tests sign in after it.
 */
const post = (server: Running, path: string, body: unknown) =>
  fetch(`${server.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('without the test flag', () => {
  it('has no control API', async () => {
    const server = await startBackend();
    try {
      for (const path of ['reset', 'fail-next', 'emit', 'seed-long-lists', 'ignore-page']) {
        const response = await post(server, path, {});
        expect(response.status).toBe(404);
      }
      expect((await fetch(`${server.url}__control/requests`)).status).toBe(404);
      // The object itself is absent too, so the 404s do not come from a control API that is
      // present but switched off.
      expect(server.backend.control).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('with the test flag', () => {
  let server: Running;

  beforeAll(async () => {
    server = await startBackend({ testControl: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Checking the status here makes a failed reset show up at once, not as leftover data in a
    // later assertion. The recording test also depends on it, since it expects exactly its own two
    // requests.
    expect((await post(server, 'reset', {})).status).toBe(200);
  });

  it('resets the data and ends every login', async () => {
    const login = await server.signIn('translator');
    await server.api('POST', 'orders/take_order', {
      login,
      params: { orderId: 'ord-pending-homework', isTrial: false },
    });
    await post(server, 'reset', {});
    // The store is read directly because the reset has just ended the login an API call would
    // need.
    expect(server.backend.store.order('ord-pending-homework')?.status).toBe('pending');
    expect((await server.api('GET', 'users/user', { login })).status).toBe(401);
  });

  it('records the API requests with their headers and body text', async () => {
    // The value holds a space and an ampersand on purpose: sent unescaped, "a b&c" would arrive as
    // two parameters, "a b" and an empty "c".
    await server.api('GET', 'orders/order', { params: { orderId: 'a b&c' } });
    await server.api('POST', 'auth/login', { params: { email: 'x@y.z', password: 'p' } });
    const recorded = (await (await fetch(`${server.url}__control/requests`)).json()) as {
      method: string;
      path: string;
      query: unknown;
      headers: Record<string, string>;
      body: string;
      status: number;
    }[];
    // Refused requests are recorded as well, in order and with their final status. Paths are given
    // without the /api/v2 prefix.
    expect(recorded.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['GET', '/orders/order', 401],
      ['POST', '/auth/login', 401],
    ]);
    expect(recorded[0]?.query).toEqual({ orderId: 'a b&c' });
    expect(recorded[0]?.headers['x-platform']).toBe('web');
    // The body is kept as the text that was sent, so it has to be parsed before it is compared.
    expect(JSON.parse(recorded[1]!.body)).toEqual({ email: 'x@y.z', password: 'p' });
    await fetch(`${server.url}__control/requests`, { method: 'DELETE' });
    // The list is empty although control calls have just been made: only requests to the API are
    // recorded, not those to the control paths.
    expect(await (await fetch(`${server.url}__control/requests`)).json()).toEqual([]);
  });

  it('fails or delays only the next request to a path', async () => {
    await post(server, 'fail-next', { path: 'misc/languages', status: 503, body: 'Down for a moment' });
    expect(await server.api('GET', 'misc/languages')).toMatchObject({
      status: 503,
      body: 'Down for a moment',
    });
    // The failure is used up by one request, so the same path works again straight away.
    expect((await server.api('GET', 'misc/languages')).status).toBe(200);
    // The path may also be given with its full prefix. A status of 200 with an HTML body imitates
    // a reply that looks successful but is not JSON.
    await post(server, 'fail-next', {
      path: '/api/v2/misc/languages',
      status: 200,
      body: '<html>',
      contentType: 'text/html',
    });
    const html = await fetch(`${server.url}api/v2/misc/languages`);
    expect(html.headers.get('content-type')).toContain('text/html');
    await post(server, 'delay-next', { path: 'misc/languages', ms: 300 });
    const started = Date.now();
    await server.api('GET', 'misc/languages');
    // The bound is 10 ms below the requested 300 to allow for timer and clock rounding. There is
    // no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('seeds an order that the translators it concerns can list, and changes a user’s roles', async () => {
    const reply = await post(server, 'seed-scenario', {
      orders: [
        {
          _id: 'ord-scenario',
          originalText: 'See you tomorrow.',
          originalTranslation: 'Hasta mañana.',
          sourceLanguage: 'en',
          targetLanguage: 'es',
          priority: 'HIGHEST',
          timeoutInSeconds: 120,
        },
      ],
      users: [{ email: 'pending@mirelda.test', roles: ['approved'] }],
    });
    // The user was named by e-mail, and the reply gives the id it was resolved to.
    expect(await reply.json()).toEqual({ orderIds: ['ord-scenario'], userIds: ['usr-pending'] });
    const translator = await server.signIn('translator');
    const orders = (
      (await server.api('GET', 'orders/available_orders', { login: translator })).body as unknown[]
    ).map((json) => Order.fromJson(json));
    const seeded = orders.find((order) => order.documentId === 'ord-scenario');
    // Seeded with 120 seconds, the order must have over 100 left, which gives the steps in between
    // 20 seconds to run.
    expect(seeded?.secondsUntilTimeOut).toBeGreaterThan(100);
    expect(server.backend.store.user('usr-pending')?.roles).toEqual(['approved']);
    expect(
      (
        await post(server, 'seed-scenario', {
          orders: [{ originalText: 'x', sourceLanguage: 'en', targetLanguage: 'zz' }],
        })
      ).status,
    ).toBe(400);
  });

  // Text is compared and not the live object, which would change along with the data. Sessions are
  // blanked so that logins do not count as a difference.
  const snapshot = () => JSON.stringify({ ...server.backend.store.data, sessions: null });
  // The smallest order that is accepted. Extra fields are spread last and so override the
  // defaults, which leaves them as the only reason a row below is refused.
  const order = (extra: Record<string, unknown> = {}) => ({
    originalText: 'See you tomorrow.',
    sourceLanguage: 'en',
    targetLanguage: 'es',
    ...extra,
  });

  // Each row breaks one rule. The huge time-outs come to about 1e18 ms, far past the 8.64e15 ms a
  // JavaScript date can hold on either side of 1970. The rows that put something good before
  // something bad check that a scenario is applied whole or not at all: ord-fine must not remain
  // when a later order or user change is refused.
  it.each([
    ['a time-out no date can hold', { orders: [order({ timeoutInSeconds: 999_999_999_999_999 })] }],
    ['a time-out before any date', { orders: [order({ timeoutInSeconds: -999_999_999_999_999 })] }],
    ['a fulfilment that is no date', { orders: [order({ datetimeFulfilled: '2026-02-30T10:00:00Z' })] }],
    ['an empty id', { orders: [order({ _id: ' ' })] }],
    ['the same id twice', { orders: [order({ _id: 'ord-twin' }), order({ _id: 'ord-twin' })] }],
    ['an unknown translator', { orders: [order({ status: 'fulfilled', translatorId: 'usr-nobody' })] }],
    ['an order in progress held by nobody', { orders: [order({ status: 'in_progress' })] }],
    ['an order that is no object', { orders: ['ord-1'] }],
    [
      'a good order before a bad one',
      { orders: [order({ _id: 'ord-fine' }), order({ priority: 'URGENT' })] },
    ],
    ['hours outside the day', { users: [{ userId: 'usr-translator', available_start: 30 }] }],
    ['an end hour of 0', { users: [{ userId: 'usr-translator', available_end: 0 }] }],
    ['an offset no zone has', { users: [{ userId: 'usr-translator', utcOffset: 1e300 }] }],
    [
      'a good user change before a bad one',
      { users: [{ userId: 'usr-translator', first_name: 'Changed' }, { userId: 'usr-nobody' }] },
    ],
    [
      'good orders and a bad user change',
      { orders: [order({ _id: 'ord-fine' })], users: [{ userId: 'usr-translator', roles: ['boss'] }] },
    ],
  ])('refuses a scenario with %s and leaves the data as it was', async (_name, scenario) => {
    const translator = await server.signIn('translator');
    // Taken after the sign-in, so that the scenario is the only thing between the two snapshots.
    const before = snapshot();
    const reply = await post(server, 'seed-scenario', scenario);
    expect(reply.status).toBe(400);
    expect(typeof (await reply.json())).toBe('string');
    expect(snapshot()).toBe(before);
    // Listing the orders again shows that the store can still be read for a translator after the
    // refusal.
    expect((await server.api('GET', 'orders/available_orders', { login: translator })).status).toBe(200);
  });

  it('refuses a failure it could not send, and keeps the next request as it is', async () => {
    // The line break in the first value would start a second header. 101 is an interim status that
    // does not complete a request, and 600 lies beyond HTTP's status classes.
    for (const failure of [
      { path: 'misc/languages', status: 200, contentType: 'text/html\r\nX-Injected: 1' },
      { path: 'misc/languages', status: 200, contentType: 'text/plain; charset=ü' },
      { path: 'misc/languages', status: 101 },
      { path: 'misc/languages', status: 600 },
    ]) {
      expect((await post(server, 'fail-next', failure)).status, JSON.stringify(failure)).toBe(400);
    }
    // A refused failure must not stay queued, so the next request to the same path is answered
    // normally.
    expect((await server.api('GET', 'misc/languages')).status).toBe(200);
  });

  it('takes bodies up to its stated limit of 1 MB', async () => {
    // 5 characters times 180,000 make 900,000 bytes, just under 1 MB with the JSON around them.
    // The doubled text further down is 1,800,000 bytes and goes over.
    const long = 'word '.repeat(180_000);
    const seeded = await post(server, 'seed-scenario', { orders: [order({ originalText: long })] });
    expect(seeded.status).toBe(200);
    const tooLong = await post(server, 'seed-scenario', {
      orders: [order({ originalText: `${long}${long}` })],
    });
    expect(tooLong.status).toBe(413);
    expect(typeof (await tooLong.json())).toBe('string');
  });

  it('seeds the long lists and, while asked to, answers every page as page 1 until a reset', async () => {
    const admin = await server.signIn('admin');
    const ids = async (path: string, page: number) => {
      const response = await server.api('GET', path, { login: admin, params: { page } });
      return (response.body as { _id: string }[]).map((record) => record._id);
    };
    expect((await post(server, 'seed-long-lists', { count: 0 })).status).toBe(400);
    expect((await post(server, 'seed-long-lists', { count: 1000 })).status).toBe(200);
    for (const path of ['admin/users', 'admin/MTGlossary', 'admin/orders']) {
      // At 20 records a page, 1000 records reach the end of page 50. Page 100 would start at
      // record 1981, so it stays empty even with the seed's own records added.
      expect(await ids(path, 50), path).toHaveLength(20);
      expect(await ids(path, 100), path).toEqual([]);
    }
    const first = await ids('admin/orders', 1);
    // Shows that paging works beforehand; otherwise the equality after ignore-page would prove
    // nothing.
    expect(await ids('admin/orders', 7)).not.toEqual(first);
    expect((await post(server, 'ignore-page', { on: true })).status).toBe(200);
    expect(await ids('admin/orders', 7)).toEqual(first);
    // In normal paging, page 51 would start at record 1001. A full page here means page 1 was
    // sent.
    expect(await ids('admin/MTGlossary', 51)).toHaveLength(20);
    await post(server, 'reset', {});
    // The reset ended the admin's login, and the ids helper still holds the old one, so a new
    // login is used directly.
    const again = await server.signIn('admin');
    // The seed's few terms again, and page 2 is paged once more.
    const after = await server.api('GET', 'admin/MTGlossary', { login: again, params: { page: 2 } });
    expect(after.body).toEqual([]);
  });

  /** A socket of the signed-in user, once the backend has accepted it. */
  async function connected(login: { token: string; userId: string }) {
    // forceNew gives each call its own connection instead of sharing one for the same address, and
    // without reconnection a closed socket stays closed.
    const socket = connect(server.url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: login.token, userId: login.userId },
    });
    await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
    return socket;
  }

  it('emits a socket message to one user', async () => {
    const login = await server.signIn('translator');
    const socket = await connected(login);
    try {
      // The listener is attached before the message is requested, since one arriving earlier would
      // be lost. The promise is awaited only after the emit.
      const message = new Promise((resolve) => socket.once('message', resolve));
      await post(server, 'emit', { userId: login.userId, type: 'refreshHome', data: {} });
      expect(await message).toEqual({ type: 'refreshHome', data: {} });
    } finally {
      // Runs even when the assertion fails, so that no open socket is left to the tests that
      // follow.
      socket.disconnect();
    }
  });

  it('lists the users with a live connection, and no more once it closes', async () => {
    const sockets = async () => ((await (await fetch(`${server.url}__control/sockets`)).json()) as unknown);
    expect(await sockets()).toEqual({ userIds: [] });
    const login = await server.signIn('translator');
    const socket = await connected(login);
    expect(await sockets()).toEqual({ userIds: [login.userId] });
    socket.disconnect();
    // The server learns of the disconnect a moment after the client's call returns, so the list is
    // polled until the user is gone.
    await expect.poll(sockets).toEqual({ userIds: [] });
  });
});
