/*
 * Checks the home screen's order list from four sides: how orders are ranked, how overlapping
 * refreshes settle, when a list read ahead at the start is used, and how socket messages change
 * the list. Most tests hold the server's answers back and release them in a chosen sequence, so
 * that each race is decided by the test and not by timing. Time-outs count from one fixed moment,
 * which the manual clock also starts at. The read-ahead tests work through process-wide state
 * (login, secure storage, start reads), so they replace it before each test and reset it
 * afterwards. The live-update tests load a list first and then push messages through a stream the
 * store listens to.
 */
import { DateTime } from '../../models/date-time';
import type { OrderPriority, OrderStatus } from '../../models/enums';
import { Order } from '../../models/order';
import { SocketMessage } from '../../models/socket-message';
import { OrdersApi } from '../../api/orders-api';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { ApiError } from '../../services/api-service';
import { Alert } from '../../services/alert';
import { AuthServiceState, resetAuthServiceForTests } from '../../services/auth-service';
import { SecureStorage } from '../../services/secure-storage';
import { HOME_LIST_AHEAD_MS } from '../../start/start-plan';
import {
  resetStartReadsForTests,
  startReads,
  StartReads,
  type StartReadsDeps,
} from '../../services/start-reads';
import { testEnvironment } from '../../test-support/test-environment';
import { BroadcastStream } from '../../utils/broadcast-stream';
import { ManualClock } from '../../utils/manual-clock';
import { compareHomeOrders, HomeScreenStore } from './home-screen-store';

/**
 * The month counts from 0, so this is 4 May 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 4, 4, 12, 0, 0);

/**
 * The time-out is given relative to NOW: 60 means 12:01:00 UTC, and null builds an order without a
 * time-out.
 */
function order(
  id: string,
  priority: OrderPriority,
  timeoutInSeconds: number | null,
  status: OrderStatus = 'pending',
) {
  return new Order({
    _id: id,
    priority,
    status,
    sourceLanguage: 'en',
    targetLanguage: 'es',
    datetimeTimeout: timeoutInSeconds === null ? null : new DateTime(NOW + timeoutInSeconds * 1000, true),
  });
}

/**
 * Socket messages carry plain records, so the store has to parse an order back out of this before
 * it can list it.
 */
function json(o: Order): Record<string, unknown> {
  return o.toJson();
}

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  // Indexed by request: calls[0] belongs to the first fetch, whatever is answered first. The tests
  // reach in with `?.`, so if the store made no such request nothing is resolved, and the await
  // that follows hangs until the test times out.
  const calls: { resolve: (orders: Order[]) => void; reject: (error: unknown) => void }[] = [];
  const fetchOrders = () =>
    new Promise<Order[]>((resolve, reject) => {
      // A promise runs its executor at once, so the call is already recorded when fetchOrders
      // returns and a test can answer it without waiting.
      calls.push({ resolve, reject });
    });
  return { calls, fetchOrders };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished when this resolves. It does not wait for answers a test still holds back.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ids = (orders: Iterable<Order>) => [...orders].map((o) => o.documentId);

const env = testEnvironment(() => ({ clock: new ManualClock(NOW) }));

// The spies sit on shared objects such as Alert and OrdersApi; left in place, their call counts
// and replaced bodies would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the order of the list', () => {
  // The input is shuffled so that time-out alone would give another result: 'expired' has the
  // shortest time-out (30 s) yet comes last, and 'high' at 5000 s precedes 'medium-soon' at 600 s.
  // Within MEDIUM the order is 600, 7200, then the one without a time-out.
  it('puts the higher priority first whatever the time-outs, then the earlier time-out', () => {
    const orders = [
      order('low-soon', 'LOW', 60),
      order('expired', 'EXPIRED', 30),
      order('medium-late', 'MEDIUM', 7200),
      order('highest-late', 'HIGHEST', 9000),
      order('medium-soon', 'MEDIUM', 600),
      order('translating', 'TRANSLATING', 100),
      order('high', 'HIGH', 5000),
      order('medium-no-timeout', 'MEDIUM', null),
      order('highest-soon', 'HIGHEST', 120),
    ];
    expect(ids([...orders].sort(compareHomeOrders))).toEqual([
      'highest-soon',
      'highest-late',
      'high',
      'medium-soon',
      'medium-late',
      'medium-no-timeout',
      'low-soon',
      'translating',
      'expired',
    ]);
  });

  it('sortedOrders follows the set as it changes', async () => {
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    const refreshed = store.refresh();
    calls[0]?.resolve([order('a', 'LOW', 100), order('b', 'HIGH', 900)]);
    await refreshed;
    expect(ids(store.sortedOrders)).toEqual(['b', 'a']);
    // The server's order is kept in the set itself.
    expect(ids(store.orders)).toEqual(['a', 'b']);
  });
});

describe('refresh', () => {
  // `loading` is true from construction, before any request, so the view does not show an empty
  // list as if it were the answer.
  it('shows the spinner only while an empty list loads, and refills the list in the server order', async () => {
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    expect(store.loading).toBe(true);
    const first = store.refresh();
    expect(store.loading).toBe(true);
    // x comes twice. The later record replaces the earlier one and also takes the later place,
    // which is why the set reads y, x and not x, y.
    calls[0]?.resolve([order('x', 'LOW', 100), order('y', 'LOW', 50), order('x', 'HIGH', 70)]);
    await first;
    expect(store.loading).toBe(false);
    // One entry per identity; the later duplicate wins.
    expect(ids(store.orders)).toEqual(['y', 'x']);
    expect([...store.orders].find((o) => o.documentId === 'x')?.priority).toBe('HIGH');

    const second = store.refresh();
    expect(store.loading).toBe(false); // the cards stay while the list is fetched again
    // An empty answer clears the list but does not bring the spinner back.
    calls[1]?.resolve([]);
    await second;
    expect(store.orders.size).toBe(0);
    expect(store.loading).toBe(false);
  });

  // `arrival` holds request indexes in the order they are answered. With [1, 0] the newer answer
  // lands first and the older one is then dropped; with [0, 1] the older one is shown although a
  // newer request is already out. So an answer is discarded because a newer one has landed, not
  // because a newer one was asked for.
  it.each([
    ['the newer first: the older is dropped when it lands', [1, 0], ['new'], ['new']],
    ['the older first: it is shown until the newer lands', [0, 1], ['old-1', 'old-2'], ['new']],
  ] as const)('two refreshes, %s', async (_n, arrival, afterFirst, final) => {
    const answers = [[order('old-1', 'HIGH', 100), order('old-2', 'HIGH', 200)], [order('new', 'LOW', 100)]];
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    const refreshes = [store.refresh(), store.refresh()];
    for (const [step, index] of arrival.entries()) {
      calls[index]?.resolve(answers[index] ?? []);
      // Waits just for the refresh that was answered; the other is still pending in the first
      // step, and awaiting both would hang.
      await refreshes[index];
      expect(ids(store.orders)).toEqual(step === 0 ? afterFirst : final);
      expect(store.loading).toBe(false);
    }
  });

  // The refresh promise still completes after disposal, but the answer touches nothing: the list
  // stays empty and `loading` keeps the value it had.
  it('drops every answer still on its way once disposed', async () => {
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    const first = store.refresh();
    store.dispose();
    calls[0]?.resolve([order('late', 'LOW', 100)]);
    await first;
    expect(store.orders.size).toBe(0);
    expect(store.loading).toBe(true);
  });

  it('a failure ends the spinner, shows the server text and keeps the list', async () => {
    const alert = vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    const first = store.refresh();
    calls[0]?.reject(new ApiError('You must be logged in', 401));
    // The failure is handled inside refresh, which resolves all the same, so callers may start it
    // without catching anything.
    await expect(first).resolves.toBeUndefined();
    expect(store.loading).toBe(false);
    expect(alert).toHaveBeenCalledExactlyOnceWith('You must be logged in');

    const second = store.refresh();
    calls[1]?.resolve([order('kept', 'LOW', 100)]);
    await second;
    const third = store.refresh();
    calls[2]?.reject(new ApiError('Server error', 500));
    await third;
    expect(ids(store.orders)).toEqual(['kept']);
    expect(alert).toHaveBeenLastCalledWith('Server error');
  });

  // Failures are treated more strictly than answers: an older answer may be shown while a newer
  // request runs, but an older failure neither alerts nor ends the spinner.
  it('a failure of a superseded refresh shows nothing', async () => {
    const alert = vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
    const { calls, fetchOrders } = manualFetch();
    const store = new HomeScreenStore({ fetchOrders, stream: () => new BroadcastStream() });
    const older = store.refresh();
    const newer = store.refresh();
    calls[0]?.reject(new ApiError('Timed out', 504));
    await older;
    expect(store.loading).toBe(true); // the newer fetch still runs
    calls[1]?.resolve([order('a', 'LOW', 100)]);
    await newer;
    expect(alert).not.toHaveBeenCalled();
    expect(ids(store.orders)).toEqual(['a']);
  });

  it('start subscribes and fetches once however often the view starts; creating it does neither', async () => {
    const fetchOrders = vi.fn(async () => [order('a', 'LOW', 100)]);
    const stream = new BroadcastStream<SocketMessage>();
    // A spy without a replacement body still calls the real listen, so hasListener below reflects
    // a true subscription.
    const subscribe = vi.spyOn(stream, 'listen');
    const store = new HomeScreenStore({ fetchOrders, stream: () => stream });
    expect(stream.hasListener).toBe(false);
    expect(fetchOrders).not.toHaveBeenCalled();
    store.start();
    store.start();
    await settle();
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
    store.dispose();
    expect(stream.hasListener).toBe(false);
  });
});

describe('the list the start read ahead', () => {
  const LOGIN = { token: 'tok-1', userId: 'u1' };

  /** The login state of the moment. */
  function signedIn(login: { token: string | null; userId: string | null }): void {
    // Replaces the whole process-wide login, since a list read ahead is matched against the login
    // in force when the store wants to use it.
    const auth = new AuthServiceState();
    auth.token = login.token;
    auth.userId = login.userId;
    resetAuthServiceForTests(auth);
  }

  beforeEach(() => {
    SecureStorage._reset(new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
    signedIn(LOGIN);
    // Each start read rejects, so a test that triggered one by accident would not get a plausible
    // answer. The tests hand their own read to readHomeListAhead instead.
    const unused = () => Promise.reject(new Error('not asked in these tests'));
    const deps: StartReadsDeps = {
      connectivity: unused,
      storedLogin: unused,
      getLanguages: unused,
      pingServer: unused,
      getUser: unused,
      getHomeList: unused,
    };
    resetStartReadsForTests(new StartReads(deps));
  });

  // Undoes the replacements made above, so tests outside this group do not run with this login or
  // these rejecting reads.
  afterEach(() => {
    resetStartReadsForTests();
    resetAuthServiceForTests();
    SecureStorage._reset();
  });

  /** The server's own answers, held until the test lets each go. */
  function server() {
    const { calls, fetchOrders } = manualFetch();
    // The stores in this group are built without fetchOrders, so they take their default path: the
    // list read ahead if it is usable, otherwise this call. `calls` therefore counts real server
    // requests alone.
    vi.spyOn(OrdersApi, 'getAvailableOrders').mockImplementation(fetchOrders);
    return calls;
  }

  it('is taken by the first load, shown before the next refresh answers, and asked anew after', async () => {
    const calls = server();
    startReads().readHomeListAhead(LOGIN, async () => [order('ahead', 'LOW', 100)]);
    const store = new HomeScreenStore({ stream: () => new BroadcastStream() });
    // The root screen's refresh follows the first load at once.
    const first = store.refresh();
    // Started before the first is awaited. The first refresh uses up the list read ahead, so this
    // one is the single server request counted below.
    const second = store.refresh();
    await first;
    expect(ids(store.orders)).toEqual(['ahead']);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve([order('fresh', 'LOW', 100)]);
    await second;
    expect(ids(store.orders)).toEqual(['fresh']);
    // Taken once: neither this store nor another one gets it again.
    void store.refresh();
    void new HomeScreenStore({ stream: () => new BroadcastStream() }).refresh();
    // One request from the second refresh above, plus one from each of the two refreshes just
    // started.
    expect(calls).toHaveLength(3);
  });

  it('already in when the store is made: shown at once, and only a later refresh asks the server', async () => {
    const calls = server();
    startReads().readHomeListAhead(LOGIN, async () => [order('b', 'LOW', 200), order('a', 'HIGH', 100)]);
    // Lets the read finish before the store exists; that is what allows the constructor to show
    // the list with no spinner.
    await settle();
    const stream = new BroadcastStream<SocketMessage>();
    const store = new HomeScreenStore({ stream: () => stream });
    expect(store.loading).toBe(false);
    expect(ids(store.sortedOrders)).toEqual(['a', 'b']);
    store.start();
    await settle();
    // The load that start triggers is met by the list read ahead, so the server is first asked by
    // the explicit refresh below.
    expect(calls).toHaveLength(0);
    expect(stream.hasListener).toBe(true);
    expect(ids(store.sortedOrders)).toEqual(['a', 'b']);
    const next = store.refresh();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve([order('c', 'LOW', 100)]);
    await next;
    expect(ids(store.orders)).toEqual(['c']);
  });

  it.each([
    ['failed before the store is made', true],
    ['failing after the store is made', false],
  ])('%s: the first load asks the server itself, and only its answer shows', async (_n, before) => {
    const calls = server();
    const alerts = vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
    // Assigned inside the promise executor, which the type checker cannot follow, hence the `!`.
    // It relies on readHomeListAhead calling the read at once, because the first case calls fail
    // right after it.
    let fail!: () => void;
    startReads().readHomeListAhead(
      LOGIN,
      () =>
        new Promise<Order[]>((_resolve, reject) => {
          fail = () => reject(new ApiError('List broke', 500));
        }),
    );
    if (before) fail();
    await settle();
    const store = new HomeScreenStore({ stream: () => new BroadcastStream() });
    expect(store.loading).toBe(true);
    const first = store.refresh();
    if (!before) fail();
    // The store turns to the server after the rejection has reached it, a few promise steps later,
    // so the request has to be waited for.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(store.loading).toBe(true);
    calls[0]?.resolve([order('fresh', 'LOW', 100)]);
    await first;
    expect(ids(store.orders)).toEqual(['fresh']);
    expect(store.loading).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('failed, and the home\'s own read fails too: that failure shows', async () => {
    const calls = server();
    const alerts = vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
    startReads().readHomeListAhead(LOGIN, () => Promise.reject(new ApiError('List broke', 500)));
    const store = new HomeScreenStore({ stream: () => new BroadcastStream() });
    const first = store.refresh();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.reject(new ApiError('Orders are resting', 503));
    await first;
    expect(store.loading).toBe(false);
    // Two reads failed, but the user sees one message, the server's answer to the store's own
    // request; 'List broke' is not shown.
    expect(alerts.mock.calls).toEqual([['Orders are resting']]);
  });

  // Each row gives the login the list was read with, the login at the time of use, and the list's
  // age. The age case goes one millisecond past the limit.
  it.each([
    ['read with another token', { token: 'tok-2', userId: 'u1' }, LOGIN, 0],
    ['read for another user', { token: 'tok-1', userId: 'u2' }, LOGIN, 0],
    ['read with this login, but too long ago', LOGIN, LOGIN, HOME_LIST_AHEAD_MS + 1],
    ['read with a login that has signed out since', LOGIN, { token: null, userId: null }, 0],
  ])('is not used when %s: the first load asks the server', async (_n, read, current, age) => {
    const calls = server();
    startReads().readHomeListAhead(read, async () => [order('ahead', 'LOW', 100)]);
    env.clock.advance(age);
    signedIn(current);
    const store = new HomeScreenStore({ stream: () => new BroadcastStream() });
    const first = store.refresh();
    // Checked without waiting: an unusable list is rejected up front, so the request goes out
    // during the refresh call itself, unlike the case where the read fails.
    expect(calls).toHaveLength(1);
    calls[0]?.resolve([order('fresh', 'LOW', 100)]);
    await first;
    expect(ids(store.orders)).toEqual(['fresh']);
  });
});

describe('live updates', () => {
  // Returns once the first load is in, so messages sent afterwards meet a filled list and a store
  // that is already listening.
  async function listed(...orders: Order[]) {
    const stream = new BroadcastStream<SocketMessage>();
    const store = new HomeScreenStore({ fetchOrders: async () => orders, stream: () => stream });
    store.start();
    await settle();
    return { stream, store };
  }

  // The three closing statuses remove the order. The open ones keep it but move it behind b, since
  // the updated record is put in anew at the end of the set; the raised priority plays no part in
  // this order.
  it.each<[OrderStatus, string[]]>([
    ['fulfilled', ['b']],
    ['cancelled', ['b']],
    ['error', ['b']],
    ['pending', ['b', 'a']],
    ['in_progress', ['b', 'a']],
  ])('an update to %s of a listed order leaves %j', async (status, expected) => {
    const { stream, store } = await listed(order('a', 'LOW', 100), order('b', 'LOW', 200));
    stream.add(new SocketMessage('orderUpdated', json(order('a', 'HIGH', 100, status))));
    // No await is needed: the stream hands the message to its listeners during add.
    expect(ids(store.orders)).toEqual(expected);
  });

  it('adds an unlisted pending order and replaces a listed one with the new record', async () => {
    const { stream, store } = await listed(order('a', 'LOW', 100));
    stream.add(new SocketMessage('orderUpdated', json(order('new', 'HIGHEST', 300))));
    stream.add(new SocketMessage('orderUpdated', json(order('a', 'HIGH', 100, 'in_progress'))));
    expect(ids(store.sortedOrders)).toEqual(['new', 'a']);
    expect([...store.orders].find((o) => o.documentId === 'a')?.status).toBe('in_progress');
  });

  // The first two messages would remove 'a' if the store looked at the record without checking the
  // message type; the third shows that a closed order is not added just to be listed.
  it('ignores other messages and an unlisted order that is no longer open', async () => {
    const { stream, store } = await listed(order('a', 'LOW', 100));
    stream.add(new SocketMessage('refreshHome', json(order('a', 'LOW', 100, 'fulfilled'))));
    stream.add(new SocketMessage('userUpdated', json(order('a', 'LOW', 100, 'cancelled'))));
    stream.add(new SocketMessage('orderUpdated', json(order('gone', 'LOW', 100, 'cancelled'))));
    expect(ids(store.orders)).toEqual(['a']);
  });

  it('an update that is no order is reported, the list stays and other listeners still hear it', async () => {
    const { stream, store } = await listed(order('a', 'LOW', 100));
    const heard: SocketMessage[] = [];
    // Registered after the store's own listener, so it hears the message after the store has
    // failed on it; the failure must not stop delivery.
    stream.listen((message) => heard.push(message));
    // The text is a number, so the record cannot be read as an order.
    stream.add(new SocketMessage('orderUpdated', { _id: 'a', originalText: 42 }));
    expect(ids(store.orders)).toEqual(['a']);
    expect(heard).toHaveLength(1);
    expect(env.logLines.some((line) => line.includes('APP ERROR: '))).toBe(true);
  });

  it('hears nothing after it stops listening, and again once it listens', async () => {
    const { stream, store } = await listed(order('a', 'LOW', 100));
    store.stopListening();
    stream.add(new SocketMessage('orderUpdated', json(order('a', 'LOW', 100, 'fulfilled'))));
    // The message sent while not listening is not made up for later: 'a' goes away when the same
    // update is sent again after listen.
    expect(ids(store.orders)).toEqual(['a']);
    store.listen();
    // A second listen must not add a second subscription, because dispose has to leave the stream
    // without a listener.
    store.listen();
    stream.add(new SocketMessage('orderUpdated', json(order('a', 'LOW', 100, 'fulfilled'))));
    expect(store.orders.size).toBe(0);
    store.dispose();
    expect(stream.hasListener).toBe(false);
  });
});
