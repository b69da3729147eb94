/*
 * Runs the app's start against a faked shell and checks where it ends: the stack of route
 * patterns, the requests sent, and whether the stored login, the drafts and the remembered route
 * are kept or cleared. Each test calls start, which fills the shared kit, then sets the first
 * replies, spies and remembered route before kit.render, because the decision begins with the
 * render. The stack is then polled until it has the expected shape. Replies held back and a clock
 * moved by hand stop the start midway, so a test can also check what has not happened yet.
 */
import { screen, waitFor } from '@testing-library/react';
import { Application } from '../../application';
import { deviceUtcOffsetHours } from '../../utils/time-zone';
import { NO_CONNECTION_TEXT } from '../no-connection/no-connection-screen';
import { htmlReply, jsonReply, ShellKit, TEST_API_ROOT } from '../../test-support/shell-test-kit';
import { PageFetches, setPageFetches } from '../../platform/page-fetches';
import { SERVER_DOWN_TEXT, SERVER_DOWN_TITLE } from '../server-down/server-down-screen';
import { SocketService } from '../../services/socket-service';
import { startReads } from '../../services/start-reads';
import { TranslationDrafts } from '../../services/translation-drafts';
import { flush } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { HOME_LIST_WAIT_MS } from '../../start/start-plan';
import { WAITING_APPROVAL_TEXT } from '../auth/waiting-approval-screen';
import { LoginScreen, MainTabBar } from './first-road-screens';

/**
 * Keyed as in the secure store: the tests read X-Token and X-UserId back from kit.secure.values to
 * tell a kept login from a cleared one. The id u1 is also the _id of userJson and the account the
 * drafts are written under.
 */
const STORED_LOGIN = { 'X-Token': 'tok-1', 'X-UserId': 'u1' };

/**
 * The good user that tests vary by spreading over it. The roles decide what home shows: approved
 * or trial gives the home itself, an empty list the waiting-approval screen. First and last name
 * together give the "Ann Lee" that tests look for in the main store.
 */
const userJson = {
  _id: 'u1',
  roles: ['approved'],
  email: 'ann@example.org',
  first_name: 'Ann',
  last_name: 'Lee',
  // The device's own offset, so loading the user needs no offset correction.
  utcOffset: deviceUtcOffsetHours(),
};

/** One order on offer, as the server writes it. */
const orderJson = {
  _id: 'o1',
  status: 'pending',
  priority: 'MEDIUM',
  sourceLanguage: 'en',
  targetLanguage: 'es',
  sourceText: 'Hello',
  datetimeTimeout: '2099-01-01T00:00:00.000Z',
};

/**
 * Replaced by each call of start. The helpers and afterEach read it, so a test that skipped start
 * would work on the kit of the test before it.
 */
let kit: ShellKit;

afterEach(() => {
  kit.restore();
  // Some spies sit on objects shared by the whole module, such as LoginScreen, MainTabBar and
  // SocketService. Left in place, their call counts would run on into the next test.
  vi.restoreAllMocks();
});

/**
 * The parameter type is taken from the ShellKit constructor, so new kit options can be passed here
 * without a change to this helper.
 */
function start(options: ConstructorParameters<typeof ShellKit>[0] = {}): ShellKit {
  kit = new ShellKit(options);
  // Puts the loading route at the bottom of the stack, which is why starts that stop early still
  // show "/" first. The promise is not awaited, so start returns at once and the test can set
  // replies before it renders.
  void kit.navigator.navigate('/');
  return kit;
}

/**
 * Compares the whole request name, so the offset write, users/update_notification_hours, is not
 * counted as a read of the user.
 */
const userRequests = (): number => kit.requests.filter((r) => r === 'users/user').length;

/** A reply held back until the test lets it go. */
function later(): { reply: () => Promise<Response>; send(response: Response): void } {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so the next line has already put the real resolver here before the helper
  // returns.
  let send: (response: Response) => void = () => undefined;
  const held = new Promise<Response>((resolve) => (send = resolve));
  // Each call of reply hands out the same promise and so the same Response. A body can be read
  // once, so a held reply suits a single request.
  return { reply: () => held, send: (response) => send(response) };
}

/** Settles once every promise callback already queued, and every one those queue in turn, has run. */
const drained = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A reply, and a promise that settles once the app has read its body. */
function watched(response: Response): { reply: () => Response; read: Promise<void> } {
  let done: () => void = () => undefined;
  const read = new Promise<void>((resolve) => (done = resolve));
  // Taken before the method is replaced, or the replacement would call itself. It is bound because
  // arrayBuffer needs its own Response as "this".
  const arrayBuffer = response.arrayBuffer.bind(response);
  // The caller still gets the bytes or the error; finally only signals that reading has ended,
  // either way. A reader using json() or text() would not pass through here, and read would stay
  // pending.
  response.arrayBuffer = () => arrayBuffer().finally(done);
  return { reply: () => response, read };
}

/** The requests so far, the ping (a GET of the API root) named "ping", in the order sent or sorted. */
const sent = ({ sorted = false } = {}): string[] => {
  // A request ending in /api/v2/ becomes "ping", while users/user passes through unchanged. The
  // map also makes a new array, which the sort below relies on.
  const named = kit.requests.map((r) => (r.endsWith('/api/v2/') ? 'ping' : r));
  // sort works in place, but on the mapped copy, so kit.requests keeps the order in which requests
  // were sent. Tests ask for the sorted form where requests go out together and their order does
  // not matter.
  return sorted ? named.sort() : named;
};

describe('the loading screen', () => {
  it('offline: opens the no-connection screen above itself and asks the server nothing', async () => {
    start({ stored: STORED_LOGIN, connectivity: 'none' });
    kit.render();
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The status screen lies on top of the loading route and does not replace it.
    expect(kit.patterns).toEqual(['/', '/noConnection']);
    expect(kit.navigator.top?.transition).toBe('fade');
    // Not even the ping goes out: the connectivity is looked at before the server is asked. Being
    // offline says nothing about the login, so the token stays.
    expect(kit.requests).toEqual([]);
    expect(kit.secure.values.get('X-Token')).toBe('tok-1');
  });

  it('a ping answered with HTML: opens the server-down screen and keeps the login', async () => {
    start({ stored: STORED_LOGIN });
    // The status is a good 200 on purpose: the HTML body alone has to be enough to count as a
    // server that is down.
    kit.pingReply = () => htmlReply(200, '<html>maintenance</html>');
    kit.render();
    expect(await screen.findByRole('heading', { name: SERVER_DOWN_TITLE })).toBeVisible();
    // The text ends with a blank, as the server-down page writes it.
    expect(
      screen.getByText((_, el) => el?.textContent === SERVER_DOWN_TEXT && el.tagName === 'P'),
    ).toBeVisible();
    // The check above compares the page with this same constant and would pass whatever it said.
    // Writing the sentence out here pins the wording, with its final blank.
    expect(SERVER_DOWN_TEXT).toBe(
      'Either our system is undergoing maintenance or it is still loading. Please try again later. ',
    );
    expect(kit.patterns).toEqual(['/', '/serverDown']);
    // The user was asked for beside the ping; its answer is dropped.
    expect(kit.auth.user).toBeNull();
    // The user is held in two places, the auth state and the main store, and a dropped answer must
    // reach neither.
    expect(kit.auth.mainStore.user).toBeNull();
    expect(kit.secure.values.get('X-Token')).toBe('tok-1');
  });

  // After the name come the remembered route, the stack it should lead to and the number of user
  // requests. Stacks are written as route patterns, so /home/stats appears as /home/:tabName, and
  // a query is not part of the pattern.
  it.each([
    // The profile page loads the user once more when it opens.
    ['nothing remembered', '/', ['/home'], 1],
    ['a remembered home tab', '/home/stats', ['/home/:tabName'], 1],
    // A page opened by its address has home beneath it: its back arrow leads there.
    ['a remembered page', '/profile', ['/home', '/profile'], 2],
    ['a remembered page with a query', '/languages?x=1', ['/home', '/languages'], 1],
    // A page reloaded while a status screen showed: back online, the user goes home, not there.
    ['a page reloaded on the no-connection screen', '/noConnection', ['/home'], 1],
    ['a page reloaded on the server-down screen', '/serverDown?x=1', ['/home'], 1],
  ])('stored login and a good user, %s: the stack ends as %j', async (_name, remembered, patterns, users) => {
    start({ stored: STORED_LOGIN });
    // Set before the render, since the decision reads it then. A start that gets past the user
    // check puts it back to "/", which is checked below, so the route is opened once.
    Application.pendingInitialRoute = remembered;
    kit.userReply = () => jsonReply(200, userJson);
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(patterns));
    // A lone home has nothing beneath it, so canPop is false; with /home and /profile on the stack
    // it is true.
    expect(kit.navigator.canPop).toBe(patterns.length > 1);
    expect(kit.navigator.entries[0]?.transition).toBe('modal');
    expect(Application.pendingInitialRoute).toBe('/');
    expect(kit.auth.mainStore.user?.name).toBe('Ann Lee');
    // The loading screen's decision ran once, StrictMode's double effects notwithstanding.
    // One read serves the check and the main store (the profile page reads once more).
    await waitFor(() => expect(userRequests()).toBe(users));
    expect(kit.requests.filter((r) => r === 'auth/logout')).toEqual([]);
  });

  it.each([
    // A console page has the admin menu beneath it, and the menu has home beneath it.
    ['a console page', ['admin'], '/admin/paymentRates', ['/home', '/admin', '/admin/paymentRates']],
    [
      'a console page defined without a slash',
      ['admin'],
      '/admin/MTGlossary',
      ['/home', '/admin', 'admin/MTGlossary'],
    ],
    ['the admin menu', ['admin'], '/admin', ['/home', '/admin']],
    // A detail page that takes its record from the list shows "Page not found" above the menu.
    [
      'an order opened by its address',
      ['admin'],
      '/admin/orders/o1',
      ['/home', '/admin', '/admin/orders/:orderId'],
    ],
    // Not an admin: the console's pages are not found, and no admin menu is put beneath them.
    ['a console page, not an admin', [], '/admin/paymentRates', ['/home', '/admin/paymentRates']],
  ])(
    'stored login, %s (roles %j, opened on %s): the stack ends as %j',
    async (_name, roles, remembered, patterns) => {
      start({ stored: STORED_LOGIN });
      Application.pendingInitialRoute = remembered;
      // Each row gets the approved role on top of its own: ["admin"] becomes ["admin", "approved"]
      // and an empty list becomes ["approved"]. The last row therefore tests a user who may use
      // the app but is no admin.
      kit.userReply = () => jsonReply(200, { ...userJson, roles: [...roles, 'approved'] });
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual(patterns));
      // Home at the bottom comes in as a modal and each page above it as a push: a stack of three
      // gives modal, push, push.
      expect(kit.navigator.entries.map((entry) => entry.transition)).toEqual([
        'modal',
        ...patterns.slice(1).map(() => 'push'),
      ]);
      // Back leads down the stack, one page at a time, to home.
      for (let left = patterns.length - 1; left > 0; left--) {
        // For /home, /admin, /admin/paymentRates, left runs 2 then 1: the first pop leaves /home
        // and /admin, the second leaves /home alone.
        kit.navigator.pop();
        expect(kit.patterns).toEqual(patterns.slice(0, left));
      }
      expect(kit.navigator.canPop).toBe(false);
    },
  );

  // The third row answers 200, but its roles are a string where a list belongs. A good status is
  // not enough: a record of the wrong shape ends the login just as a refusal does.
  it.each([
    [
      'the server refuses the login (401)',
      () => jsonReply(401, 'Your session is not valid. Please log in again'),
    ],
    ['the server refuses the login (403)', () => jsonReply(403, 'Forbidden')],
    ['the answer is no user record', () => jsonReply(200, { _id: 'u1', roles: 'approved' })],
  ])('stored login, %s: signs out and opens the sign-in screen', async (_name, reply) => {
    start({ stored: STORED_LOGIN });
    Application.pendingInitialRoute = '/admin/orders';
    kit.userReply = reply;
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(['/login']));
    expect(kit.auth.isLoggedIn).toBe(false);
    // Polled, because the sign-in screen may be on the stack before the stored login has been
    // cleared.
    await waitFor(() => expect(kit.secure.values.has('X-Token')).toBe(false));
    expect(kit.secure.values.has('X-UserId')).toBe(false);
    // Signing out tells the server once; a decision that ran twice would show up here as a second
    // logout.
    expect(kit.requests.filter((r) => r === 'auth/logout')).toHaveLength(1);
    // The remembered route was used up by the signed-in start.
    expect(Application.pendingInitialRoute).toBe('/');
  });

  it.each([
    ['no stored login', {}],
    ['a stored login the server refuses', STORED_LOGIN],
  ])('%s: the drafts a session the server ended left in the tab stay', async (_name, stored) => {
    start({ stored });
    // Written before the render, so the drafts stand for what an earlier session left in the tab.
    TranslationDrafts.write('u1', 'o1', 'Hola');
    TranslationDrafts.leaveOpen('u1', 'o1');
    // Matters to the row with a stored login. Without one the user is not asked for, and the start
    // goes to the sign-in screen after the ping.
    kit.userReply = () => jsonReply(401, 'Your session is not valid. Please log in again');
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(['/login']));
    // The drafts are expected to stay, so work still queued gets its chance to run first;
    // otherwise a late clearing would go unnoticed.
    await flush();
    expect(TranslationDrafts.read('u1', 'o1')).toBe('Hola');
    expect(TranslationDrafts.takeLeftOpen('u1')).toBe('o1');
  });

  // The order id comes from the remembered address and is decoded on the way: /translate/o%201
  // gives "o 1". A route that is no translation page leaves no note, hence null.
  it.each([
    ['/translate/o%201', 'o 1'],
    ['/profile', null],
  ])(
    'a stored login the server refuses on %s: the next sign-in of its account opens order %s',
    async (remembered, order) => {
      start({ stored: STORED_LOGIN });
      Application.pendingInitialRoute = remembered;
      kit.userReply = () => jsonReply(401, 'Your session is not valid. Please log in again');
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual(['/login']));
      // The note is written once the drafts' code, asked for before this, is in.
      await import('../../services/translation-drafts');
      // Gives the code that waited on the same import time to write its note before the note is
      // taken.
      await flush();
      expect(TranslationDrafts.takeLeftOpen('u1')).toBe(order);
    },
  );

  // In the last row the request itself fails: fetch reports an unreachable server by rejecting
  // with a TypeError. The cast lets that promise stand where a Response is expected, and building
  // it inside the function means it rejects when asked for, not when the table is made.
  it.each([
    ['answers 503', () => jsonReply(503, 'Service unavailable')],
    ['answers 500', () => jsonReply(500, 'Internal error')],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')) as unknown as Response],
  ])('stored login, the user request %s: the server-down screen, the login kept', async (_name, reply) => {
    start({ stored: STORED_LOGIN });
    Application.pendingInitialRoute = '/faq';
    kit.userReply = reply;
    kit.render();
    expect(await screen.findByRole('heading', { name: SERVER_DOWN_TITLE })).toBeVisible();
    expect(kit.patterns).toEqual(['/', '/serverDown']);
    // A failing server says nothing about whether the login is valid, so unlike a 401 or 403 it
    // neither signs the user out nor sends a logout.
    expect(kit.auth.isLoggedIn).toBe(true);
    expect(kit.secure.values.get('X-Token')).toBe('tok-1');
    expect(kit.requests).not.toContain('auth/logout');
    // "Try again" still leads to the route the page was opened with.
    expect(Application.pendingInitialRoute).toBe('/faq');
  });

  describe('asks for the ping and the user together and uses their answers in turn', () => {
    it('the user answers first: nothing is done with it until the ping has answered', async () => {
      start({ stored: STORED_LOGIN });
      const ping = later();
      kit.pingReply = ping.reply;
      const user = watched(jsonReply(200, userJson));
      kit.userReply = user.reply;
      kit.render();
      // Both requests are out while the ping is still unanswered, which shows that the user
      // request does not wait for it. They are compared sorted because either may go first.
      await waitFor(() => expect(sent({ sorted: true })).toEqual(['ping', 'users/user']));
      // The user's answer is in and read; whatever it would set off has run.
      await user.read;
      await drained();
      expect(kit.auth.user).toBeNull();
      expect(kit.patterns).toEqual(['/']);
      expect(sent()).not.toContain('orders/available_orders');
      ping.send(jsonReply(200, 'ok'));
      await waitFor(() => expect(kit.patterns).toEqual(['/home']));
      expect(sent()).toContain('orders/available_orders');
      expect(kit.auth.mainStore.user?.name).toBe('Ann Lee');
      // The answer that came in early was kept and used; the user was not asked for again after
      // the ping.
      expect(userRequests()).toBe(1);
    });

    // Whatever the user request brings, a failed ping decides the outcome. Even the 401 row must
    // keep the login, since that answer is not acted on.
    it.each([
      ['the user loads', () => jsonReply(200, userJson)],
      ['the login is refused', () => jsonReply(401, 'Your session is not valid. Please log in again')],
      ['the user request fails', () => jsonReply(500, 'Internal error')],
    ])('the ping fails while %s: the server-down screen, the user answer dropped', async (_n, reply) => {
      start({ stored: STORED_LOGIN });
      Application.pendingInitialRoute = '/faq';
      const ping = later();
      kit.pingReply = ping.reply;
      kit.userReply = reply;
      kit.render();
      await waitFor(() => expect(sent({ sorted: true })).toEqual(['ping', 'users/user']));
      ping.send(htmlReply(502, '<html>bad gateway</html>'));
      expect(await screen.findByRole('heading', { name: SERVER_DOWN_TITLE })).toBeVisible();
      expect(kit.patterns).toEqual(['/', '/serverDown']);
      expect(kit.auth.user).toBeNull();
      expect(kit.auth.isLoggedIn).toBe(true);
      expect(kit.requests).not.toContain('auth/logout');
      // The remembered route waits for "Try again": the user step never began.
      expect(Application.pendingInitialRoute).toBe('/faq');
    });

    it('signed out: only the ping goes out, then the sign-in screen', async () => {
      start();
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual(['/login']));
      // A logout request is left out of the comparison. What counts is that users/user is absent:
      // without a login there is no user to ask for.
      expect(sent().filter((r) => r !== 'auth/logout')).toEqual(['ping']);
    });
  });

  describe('reads the home list ahead once it knows the start opens it', () => {
    const good = () => jsonReply(200, userJson);
    // The second column says whether the list should be read ahead. That takes a good ping, a user
    // with the approved or trial role, and a route that opens the home tab: "/", /home/ and
    // /home/home do, /home/stats and /faq do not.
    it.each([
      ['nothing remembered', true, '/', good, 'ok', ['/home']],
      ['the home tab remembered', true, '/home/home', good, 'ok', ['/home/:tabName']],
      [
        'a trial user',
        true,
        '/home/',
        () => jsonReply(200, { ...userJson, roles: ['trial'] }),
        'ok',
        ['/home/:tabName'],
      ],
      ['the stats tab remembered', false, '/home/stats', good, 'ok', ['/home/:tabName']],
      ['another page remembered', false, '/faq', good, 'ok', ['/home', '/faq']],
      [
        'a user not yet approved',
        false,
        '/',
        () => jsonReply(200, { ...userJson, roles: [] }),
        'ok',
        ['/home'],
      ],
      ['no user', false, '/', () => jsonReply(200, null), 'ok', ['/login']],
      ['a refused login', false, '/', () => jsonReply(401, 'Not valid'), 'ok', ['/login']],
      ['a 5xx on the user', false, '/', () => jsonReply(503, 'Unavailable'), 'ok', ['/', '/serverDown']],
      ['the ping failing', false, '/', good, 'down', ['/', '/serverDown']],
    ])('%s: the list read ahead, %s', async (_n, read, remembered, user, ping, patterns) => {
      start({ stored: STORED_LOGIN });
      Application.pendingInitialRoute = remembered;
      kit.userReply = user;
      if (ping === 'down') kit.pingReply = () => htmlReply(502, '<html>bad gateway</html>');
      // The spy still calls through, so the read really happens and the home gets its list as
      // usual.
      const ahead = vi.spyOn(startReads(), 'readHomeListAhead');
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual(patterns));
      // Counted once the stack has reached its end, so a zero covers the whole decision and not
      // just its beginning.
      expect(ahead).toHaveBeenCalledTimes(read ? 1 : 0);
      if (read) expect(ahead.mock.calls[0]?.[0]).toEqual({ token: 'tok-1', userId: 'u1' });
    });

    it('waits for the user answer, not only the ping', async () => {
      start({ stored: STORED_LOGIN });
      const user = later();
      kit.userReply = user.reply;
      const ahead = vi.spyOn(startReads(), 'readHomeListAhead');
      kit.render();
      await waitFor(() => expect(sent({ sorted: true })).toEqual(['ping', 'users/user']));
      // The ping has answered (at once) and its answer has been taken.
      await drained();
      // With the ping answered and the user still held back, a read that depended on the ping
      // alone would already have been started here.
      expect(ahead).not.toHaveBeenCalled();
      expect(sent()).not.toContain('orders/available_orders');
      user.send(jsonReply(200, userJson));
      await waitFor(() => expect(kit.patterns).toEqual(['/home']));
      expect(ahead).toHaveBeenCalledOnce();
    });

    it('the loading screen stays until the list read ahead is in, and the home shows it in its first frame', async () => {
      // The clock stands still: only the list can end the loading screen's wait.
      const clock = new ManualClock(Date.UTC(2026, 4, 4, 12));
      start({ stored: STORED_LOGIN, fakes: { clock } });
      kit.userReply = () => jsonReply(200, userJson);
      const list = later();
      kit.ordersReply = list.reply;
      const arrived = vi.spyOn(startReads(), 'takeArrivedHomeList');
      kit.render();
      // A wait of this length asked of the clock shows that the loading screen has reached the
      // point where it holds for the list. Checking the stack earlier would prove nothing.
      await waitFor(() => expect(clock.requested).toContain(HOME_LIST_WAIT_MS));
      expect(sent()).toContain('orders/available_orders');
      expect(kit.patterns).toEqual(['/']);
      // The clock has not been moved, so the wait cannot have run out: what opens the home now is
      // the arrival of the list.
      list.send(jsonReply(200, [orderJson]));
      expect(await screen.findByTestId('order-item')).toBeVisible();
      expect(kit.patterns).toEqual(['/home']);
      // The home was made with the list in hand.
      expect(arrived.mock.results[0]?.value).toHaveLength(1);
    });

    it('a list read ahead that does not come leaves the loading screen after a moment; the home waits for it', async () => {
      const clock = new ManualClock(Date.UTC(2026, 4, 4, 12));
      start({ stored: STORED_LOGIN, fakes: { clock } });
      kit.userReply = () => jsonReply(200, userJson);
      // The send half is thrown away, so this list stays on its way for the whole test.
      kit.ordersReply = later().reply;
      const take = vi.spyOn(startReads(), 'takeHomeList');
      kit.render();
      // The loading screen waits for the list, at most a moment.
      await waitFor(() => expect(clock.requested).toContain(HOME_LIST_WAIT_MS));
      expect(sent()).toContain('orders/available_orders');
      expect(kit.patterns).toEqual(['/']);
      // Moves the clock by exactly the longest wait, which releases the loading screen although
      // the list is still out.
      clock.advance(HOME_LIST_WAIT_MS);
      expect(await screen.findByTestId('home-body')).toBeVisible();
      expect(kit.patterns).toEqual(['/home']);
      // Its first load takes the read still on its way rather than asking again.
      await waitFor(() => expect(take).toHaveBeenCalled());
      // A result other than null means the home was handed the read already under way.
      expect(take.mock.results[0]?.value).not.toBeNull();
    });
  });

  it.each([
    ['a trial user', ['trial'], true],
    ['a user not yet approved', [], false],
  ])('%s reaches the home route, which shows the screen for them', async (_n, roles, home) => {
    // Both users pass the check and reach the same route. The choice between the home and the
    // waiting screen is made there, not by the loading screen.
    start({ stored: STORED_LOGIN });
    kit.userReply = () => jsonReply(200, { ...userJson, roles });
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(['/home']));
    if (home) expect(await screen.findByTestId('home-body')).toBeVisible();
    else expect(await screen.findByText(WAITING_APPROVAL_TEXT)).toBeVisible();
    expect(userRequests()).toBe(1);
  });

  it('a user stored with another UTC offset: the home opens before the offset update answers', async () => {
    start({ stored: STORED_LOGIN });
    // Three hours off the device's own offset, so loading this user calls for a correction. The
    // available hours are part of the record that the correction writes back.
    const stored = { ...userJson, utcOffset: userJson.utcOffset + 3, available_start: 8, available_end: 18 };
    let reads = 0;
    // reads++ compares the old count: the first read sees 0 and gets the outdated offset, later
    // ones get the device's offset, as if the server had stored the update.
    kit.userReply = () =>
      jsonReply(200, reads++ === 0 ? stored : { ...stored, utcOffset: userJson.utcOffset });
    const update = later();
    kit.updateReply = update.reply;
    kit.render();
    expect(await screen.findByTestId('home-body')).toBeVisible();
    // The write follows the loaded user; the second read waits for the write.
    expect(kit.requests.filter((r) => r.startsWith('users/'))).toEqual([
      'users/user',
      'users/update_notification_hours',
    ]);
    // The home is already open with the old offset, because the held update has not answered yet.
    expect(kit.auth.mainStore.user?.utcOffset).toBe(stored.utcOffset);
    update.send(jsonReply(200, true));
    await waitFor(() => expect(kit.auth.mainStore.user?.utcOffset).toBe(userJson.utcOffset));
    expect(kit.auth.user?.utcOffset).toBe(userJson.utcOffset);
    // One read for the start and one after the write, which brings the corrected offset into both
    // the main store and the auth state.
    expect(userRequests()).toBe(2);
  });

  describe("with the start-up's early reads", () => {
    it('the decision takes the ping and the user already asked for, and asks nothing twice', async () => {
      start({ stored: STORED_LOGIN });
      kit.userReply = () => jsonReply(200, userJson);
      // Called before the render, so the requests are already out when the decision starts and
      // looks for them.
      startReads().begin();
      await waitFor(() => expect(sent({ sorted: true })).toEqual(['misc/languages', 'ping', 'users/user']));
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual(['/home']));
      // One ping and one user request were seen before the render; a total of two afterwards means
      // the decision sent neither again.
      expect(sent().filter((r) => r === 'ping' || r === 'users/user')).toHaveLength(2);
    });

    it('adopts the requests the page sent with its first scripts when they are the ones it would send', async () => {
      start({ stored: STORED_LOGIN });
      const root = 'http://localhost:4000/api/v2/';
      const base = { Accept: 'application/json', 'Content-type': 'application/json', 'x-platform': 'web' };
      // Has to be in place before begin, which is when the early reads look for requests to adopt.
      // The entries carry address and headers, and the user's also names the stored login, so that
      // they match what would be sent.
      setPageFetches(
        new PageFetches([
          {
            url: `${TEST_API_ROOT}misc/languages`,
            headers: base,
            reply: Promise.resolve(jsonReply(200, [])),
          },
          { url: root, headers: {}, reply: Promise.resolve(jsonReply(200, 'ok')) },
          {
            url: `${TEST_API_ROOT}users/user`,
            headers: { ...base, 'x-auth-token': 'tok-1', 'x-user-id': 'u1' },
            reply: Promise.resolve(jsonReply(200, userJson)),
          },
        ]),
      );
      // The page's requests are set for the whole module, so they are removed even when an
      // expectation throws; otherwise later tests could adopt them.
      try {
        startReads().begin();
        // As the application's start does before the root view mounts.
        await kit.auth.mainStore.fetchLanguages(startReads().takeLanguages() ?? undefined);
        kit.render();
        await waitFor(() => expect(kit.patterns).toEqual(['/home']));
        expect(kit.auth.mainStore.user?.name).toBe('Ann Lee');
        // None of the three went out again; the home's own list did.
        expect(sent().filter((r) => r === 'ping' || r.startsWith('users/') || r.startsWith('misc/'))).toEqual(
          [],
        );
      } finally {
        setPageFetches(undefined);
      }
    });

    it('the home list goes out before the decision runs, and the home shows it in its first frame', async () => {
      start({ stored: STORED_LOGIN });
      kit.userReply = () => jsonReply(200, userJson);
      kit.ordersReply = () => jsonReply(200, [orderJson]);
      // Knowing the address the page was opened with lets the early reads tell that the start
      // leads home, and so ask for the list as well.
      startReads().begin({ openedWith: '/' });
      await waitFor(() => expect(sent()).toContain('orders/available_orders'));
      // Nothing has been rendered, so the decision has not run and no user is set, yet the list
      // has already been requested.
      expect(kit.auth.user).toBeNull();
      const arrived = vi.spyOn(startReads(), 'takeArrivedHomeList');
      kit.render();
      expect(await screen.findByTestId('order-item')).toBeVisible();
      expect(kit.patterns).toEqual(['/home']);
      expect(arrived.mock.results[0]?.value).toHaveLength(1);
    });

    it.each([
      ['the ping fails', () => htmlReply(502, '<html>bad gateway</html>'), () => jsonReply(200, userJson)],
      ['the login is refused', () => jsonReply(200, 'ok'), () => jsonReply(401, 'Not valid')],
      [
        'the user may not use the app yet',
        () => jsonReply(200, 'ok'),
        () => jsonReply(200, { ...userJson, roles: [] }),
      ],
    ])('%s: the home list is not read ahead', async (_n, ping, user) => {
      start({ stored: STORED_LOGIN });
      kit.pingReply = ping;
      kit.userReply = user;
      startReads().begin({ openedWith: '/' });
      kit.render();
      // The three rows end on different screens, so the test waits for the stack to leave the
      // loading route and not for one particular end.
      await waitFor(() => expect(kit.patterns).not.toEqual(['/']));
      // The ping's and the user's answers are in, and a read ahead would be on its way.
      await startReads().whenAnswered();
      expect(sent()).not.toContain('orders/available_orders');
    });

    it('offline: the early reads send neither the ping nor the user', async () => {
      start({ stored: STORED_LOGIN, connectivity: 'none' });
      startReads().begin();
      kit.render();
      expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeVisible();
      expect(kit.requests).toEqual([]);
    });

    it('"Try again" after the server-down screen asks afresh, not with the first answers', async () => {
      start({ stored: STORED_LOGIN });
      kit.pingReply = () => htmlReply(503, 'down');
      kit.userReply = () => jsonReply(200, userJson);
      startReads().begin();
      kit.render();
      const retry = await screen.findByRole('button', { name: 'Try again' });
      // Changed before the click, so the second round meets a healthy server. If the first ping's
      // answer were used again, the server-down screen would come back.
      kit.pingReply = () => jsonReply(200, 'ok');
      retry.click();
      expect(await screen.findByTestId('home-body')).toBeVisible();
      // Two pings and two user requests: the retry asks for both again, even though the first user
      // answer was good.
      expect(sent().filter((r) => r === 'ping')).toHaveLength(2);
      expect(userRequests()).toBe(2);
    });
  });

  it.each([
    ['a stored login', STORED_LOGIN, MainTabBar, LoginScreen, '/home'],
    ['no stored login', undefined, LoginScreen, MainTabBar, '/login'],
  ])(
    'with %s, fetches the code of the screen it ends on, and only that',
    async (_name, stored, wanted, other, pattern) => {
      // The spy works because preloadFirstScreen looks up preload on the screen object at the
      // moment it calls it. The object spied on here is the same one the start uses.
      const wantedPreload = vi.spyOn(wanted, 'preload');
      const otherPreload = vi.spyOn(other, 'preload');
      const socketClient = vi.spyOn(SocketService, 'preloadClient');
      start({ stored });
      kit.userReply = () => jsonReply(200, userJson);
      kit.render();
      await waitFor(() => expect(kit.patterns).toEqual([pattern]));
      expect(wantedPreload).toHaveBeenCalledTimes(1);
      expect(otherPreload).not.toHaveBeenCalled();
      // The home opens the socket at once: its client library is asked for with the home's code.
      expect(socketClient).toHaveBeenCalledTimes(pattern === '/home' ? 1 : 0);
    },
  );

  // The reset page stands alone, with no sign-in screen beneath it, and its token shows in the
  // stack as :token.
  it.each([
    // Pages the sign-in screen opens get it beneath them, so there is a way back to sign in.
    ['/forgotPassword', ['/login', '/forgotPassword']],
    ['/register', ['/login', '/register']],
    ['/resetPassword/tok-9', ['/resetPassword/:token']],
  ])('signed out with the remembered route %s: opens it and forgets it', async (remembered, patterns) => {
    start();
    Application.pendingInitialRoute = remembered;
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(patterns));
    expect(Application.pendingInitialRoute).toBe('/');
    expect(userRequests()).toBe(0);
  });

  // In the first row the path is still "/", and the query does not turn it into a page to open. A
  // status screen is a passing state and no place to return to.
  it.each([
    ['a link with only a query', '/?name=reset-password&token=abc'],
    ['the no-connection screen', '/noConnection'],
    ['the server-down screen', '/serverDown'],
  ])('signed out, a remembered %s counts as no route', async (_name, remembered) => {
    start();
    Application.pendingInitialRoute = remembered;
    kit.render();
    await waitFor(() => expect(kit.patterns).toEqual(['/login']));
  });

  it('"Try again" on the no-connection screen starts the decision afresh', async () => {
    start({ stored: STORED_LOGIN, connectivity: 'none' });
    kit.userReply = () => jsonReply(200, userJson);
    kit.render();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The kit's connectivity is changed while the no-connection screen is showing, so the click
    // starts a decision that finds a network.
    kit.connectivity.status = 'wifi';
    retry.click();
    expect(await screen.findByTestId('home-body')).toBeVisible();
    // Both the status screen and the loading route are gone from the stack, so there is no way
    // back to them from home.
    expect(kit.patterns).toEqual(['/home']);
  });
});
