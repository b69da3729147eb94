/*
 * Renders the real home screen inside a navigator and checks what a translator sees and can do:
 * list order, refreshing, card looks, the road from a tap to the translate screen, and grid
 * placement. Each test supplies its own fetch function, and the store shows whatever that function
 * answers. A manual clock fixes the time, so seconds left change only when a test advances it. The
 * signed-in user, the languages and the socket service are module-wide state, rebuilt before each
 * test and reset after it. The grid tests at the end call the layout functions directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DateTime } from '../../models/date-time';
import type { OrderPriority, OrderStatus } from '../../models/enums';
import { Language } from '../../models/language';
import { Order } from '../../models/order';
import { SocketMessage } from '../../models/socket-message';
import { User } from '../../models/user';
import { Navigator, NavigatorView, Router, setRootNavigator } from '../../navigation';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { ApiError } from '../../services/api-service';
import { Alert } from '../../services/alert';
import { AuthServiceState, resetAuthServiceForTests } from '../../services/auth-service';
import { SecureStorage } from '../../services/secure-storage';
import { SocketService } from '../../services/socket-service';
import { HomeScreenStore } from '../../stores/home-store/home-screen-store';
import { BroadcastStream } from '../../utils/broadcast-stream';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { homeColumnCount, HomeScreen, masonryLayout } from './home-screen';

/**
 * The manual clock starts at this instant and order() counts its deadlines from it, so both must
 * use the same value for the seconds left to come out right.
 */
const NOW = Date.UTC(2026, 4, 4, 12, 0, 0);
const ME = 'usr-me';

/**
 * Builds an order from its id plus whatever the test cares about. The defaults give a pending,
 * medium-priority English to Spanish order with 1800 seconds left, well clear of the 10-second
 * limit for opening.
 */
function order(
  id: string,
  {
    priority = 'MEDIUM',
    seconds = 1800,
    status = 'pending',
    translatorId = null,
    text = `text of ${id}`,
    source = 'en',
  }: {
    priority?: OrderPriority;
    seconds?: number;
    status?: OrderStatus;
    translatorId?: string | null;
    text?: string;
    source?: string;
  } = {},
): Order {
  return new Order({
    _id: id,
    priority,
    status,
    translatorId,
    originalText: text,
    sourceLanguage: source,
    targetLanguage: 'es',
    // A fraction of a second more, so the whole seconds left read exactly `seconds`.
    datetimeTimeout: new DateTime(NOW + seconds * 1000 + 500, true),
  });
}

/**
 * Replaced before each test. The environment below reaches it through functions, so it reads the
 * current object at the time of the call and not one left from an earlier test.
 */
let auth: AuthServiceState;
const env = testEnvironment(() => ({
  clock: new ManualClock(NOW),
  currentUser: () => auth.user,
  languages: () => auth.mainStore.languages,
}));
let navigator: Navigator;
let stream: BroadcastStream<SocketMessage>;
let translateArgs: { orderId: string | undefined; order: unknown }[];

beforeEach(() => {
  auth = new AuthServiceState(() => new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  resetAuthServiceForTests(auth);
  // The user's id is ME, so an in-progress order whose translatorId is ME counts as the viewer's
  // own, while 'other' does not.
  auth.user = new User({ _id: ME, roles: ['approved'] });
  // Each language serves a check: the English and Spanish names form the card title, Arabic
  // carries the right-to-left flag, and Amharic has a font of its own.
  auth.mainStore.languages.replace([
    new Language({ _id: 'en', name: 'English' }),
    new Language({ _id: 'es', name: 'Spanish' }),
    new Language({ _id: 'ar', name: 'Arabic', isRtL: true }),
    new Language({ _id: 'am', name: 'Amharic' }),
  ]);
  // Installs a service that opens no connection when created, with neither token nor user id in
  // its session.
  SocketService._reset(
    new SocketService({ connectOnCreate: false, session: () => ({ token: null, userId: null }) }),
  );
  // Must be read after the reset above, because the stream belongs to the service just installed.
  // Messages added to it stand for live socket messages.
  stream = SocketService._singleton.messageController;
  translateArgs = [];
});

afterEach(() => {
  // The root navigator and the two services are module-wide, so they are cleared here to keep one
  // test's objects out of the next.
  setRootNavigator(null);
  SocketService._reset();
  resetAuthServiceForTests();
  vi.restoreAllMocks();
});

/** The home page on a root stack whose translate route records what it was given. */
function renderHome(fetchOrders: () => Promise<Order[]>, { strict = false } = {}) {
  // The store gets the same stream the tests add messages to, and the fetch function decides each
  // answer. The store is returned for callers that need it.
  const store = new HomeScreenStore({ fetchOrders, stream: () => stream });
  const router = new Router();
  router.define('/', () => <HomeScreen store={store} />);
  // Recording happens inside the route's builder, so an empty translateArgs proves that the
  // translate screen was never built.
  router.define('/translate/:orderId', (params, args) => {
    translateArgs.push({ orderId: params.orderId, order: args.order });
    return <p>translate page</p>;
  });
  navigator = new Navigator({ router });
  setRootNavigator(navigator);
  void navigator.navigate('/');
  const view = <NavigatorView navigator={navigator} animations={false} />;
  // Under StrictMode, React's development build runs mount effects, their cleanup, and the effects
  // again, which exposes a start or a subscription that is not prepared for it.
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return store;
}

/**
 * getAllByTestId throws when nothing matches, so this helper suits only tests that expect at least
 * one card.
 */
const cards = () => screen.getAllByTestId('order-item');

describe('the list', () => {
  it('shows a spinner until the first answer, then the cards in list order', async () => {
    // Replaced by the promise's own resolve once the fetch is called, which lets the test hold the
    // answer back and look at the loading state first.
    let answer: (orders: Order[]) => void = () => undefined;
    renderHome(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    await act(async () =>
      answer([
        order('low', { priority: 'LOW', seconds: 60 }),
        order('highest', { priority: 'HIGHEST', seconds: 5000 }),
        order('medium-late', { seconds: 4000 }),
        order('medium-soon', { seconds: 700 }),
      ]),
    );
    expect(screen.queryByRole('progressbar', { name: 'Loading orders' })).toBeNull();
    // Priority decides first, then the time left: 'highest' leads with 5000 seconds, the two
    // medium orders follow as 700 before 4000, and 'low' comes last although only 60 seconds
    // remain.
    const items = within(screen.getByRole('list', { name: 'Available orders' })).getAllByRole('listitem');
    // The page holds the cells in list order, whatever column each is drawn in.
    expect(items.map((item) => within(item).getByTestId('order-item').dataset.orderId)).toEqual([
      'highest',
      'medium-soon',
      'medium-late',
      'low',
    ]);
  });

  it('an empty answer shows the illustration, which still refreshes', async () => {
    // The fetch function reads this variable at each call, so assigning a new list later changes
    // what the next refresh brings.
    let orders: Order[] = [];
    renderHome(async () => orders);
    expect(await screen.findByTestId('empty-home-screen')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'No orders' })).toHaveAttribute(
      'src',
      '/assets/images/no-orders.png',
    );
    orders = [order('a')];
    // The refresh button sits outside the part of the page that switches between spinner,
    // illustration and grid, so it is there for an empty list too.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('order-item')).toBeInTheDocument();
  });

  it('pulling the list down from its top reloads it; a short pull does not', async () => {
    let answer: (orders: Order[]) => void = () => undefined;
    const fetchOrders = vi.fn(async () => [order('a')]);
    renderHome(fetchOrders);
    await screen.findByTestId('order-item');
    // Only the next fetch is held open. The refreshing indicator therefore stays up until the test
    // answers, instead of vanishing before it can be seen.
    fetchOrders.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = screen.getByTestId('pull-to-refresh');
    // One finger goes down at 100, moves down by the distance and lifts. The two distances used,
    // 60 and 200, lie on either side of the length that triggers a reload.
    const pull = (distance: number) => {
      fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(view, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(view, { touches: [] });
    };
    pull(60);
    // The single call is the first load, so the short pull added none.
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    pull(200);
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => answer([order('a'), order('b')]));
    expect(cards()).toHaveLength(2);
    // Waited for separately, since the indicator need not leave in the same step as the new cards
    // arrive.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    expect(fetchOrders).toHaveBeenCalledTimes(2);
  });

  it('a failed first fetch ends the spinner and shows the server text', async () => {
    const alert = vi.spyOn(Alert, 'error').mockImplementation(() => undefined);
    renderHome(() => Promise.reject(new ApiError('Only translators see orders', 403)));
    expect(await screen.findByTestId('empty-home-screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only the message reaches the user; the status 403 is not part of the text. Exactly one call
    // also rules out a repeated alert for the same failure.
    expect(alert).toHaveBeenCalledExactlyOnceWith('Only translators see orders');
  });

  it('fetches once under StrictMode and reloads on "refreshHome" and "orderUpdated"', async () => {
    const fetchOrders = vi.fn(async () => [order('a')]);
    renderHome(fetchOrders, { strict: true });
    await screen.findByTestId('order-item');
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    // Applies to one call only; after that the mock falls back to answering with 'a' alone. Each
    // message below needs its own prepared answer.
    fetchOrders.mockResolvedValueOnce([order('a'), order('b', { priority: 'HIGHEST' })]);
    await act(async () => stream.add(new SocketMessage('refreshHome', {})));
    expect(cards().map((c) => c.dataset.orderId)).toEqual(['b', 'a']);
    // The page reacts to "orderUpdated" by fetching again, so 'a' disappears because this answer
    // lacks it.
    fetchOrders.mockResolvedValueOnce([order('b', { priority: 'HIGHEST' })]);
    await act(async () =>
      stream.add(new SocketMessage('orderUpdated', order('a', { status: 'fulfilled' }).toJson())),
    );
    expect(cards().map((c) => c.dataset.orderId)).toEqual(['b']);
    // One first load plus one reload for each of the two messages.
    expect(fetchOrders).toHaveBeenCalledTimes(3);
  });

  it('its store subscribes once under StrictMode and lets go when the page has gone for good', async () => {
    // A stream handed to this store alone, so its listener count tells about the store's
    // subscription and nothing else.
    const own = new BroadcastStream<SocketMessage>();
    const subscribe = vi.spyOn(own, 'listen');
    const store = new HomeScreenStore({ fetchOrders: async () => [order('a')], stream: () => own });
    const router = new Router();
    router.define('/', () => <HomeScreen store={store} />);
    router.define('/login', () => <p>login page</p>);
    navigator = new Navigator({ router });
    setRootNavigator(navigator);
    void navigator.navigate('/');
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} animations={false} />
      </StrictMode>,
    );
    await screen.findByTestId('order-item');
    expect(subscribe).toHaveBeenCalledTimes(1);
    act(() => void navigator.navigate('/login', { clearStack: true }));
    // Disposal is put off to a timer, so the subscription outlives the page for a moment. That
    // delay lets a StrictMode remount keep its store instead of finding it disposed.
    expect(own.hasListener).toBe(true);
    // Advancing by zero moves no time but runs the timers already due, which is when the store is
    // disposed.
    act(() => env.clock.advance(0));
    expect(own.hasListener).toBe(false);
  });

  it('shows an order text holding markup as text, in its language direction', async () => {
    const markup = '<img src=x onerror="window.hacked=1"> <b>bold</b>';
    renderHome(async () => [order('m', { text: markup, source: 'ar' })]);
    const text = within(await screen.findByTestId('order-item')).getByTestId('order-item-text');
    // The tags come back character for character as text, and the next check confirms that no
    // elements were made from them.
    expect(text.textContent).toBe(markup);
    expect(text.querySelector('img, b')).toBeNull();
    expect(text).toHaveAttribute('dir', 'rtl');
  });

  it('writes a language with its own font in that font', async () => {
    renderHome(async () => [order('am', { source: 'am' })]);
    const text = within(await screen.findByTestId('order-item')).getByTestId('order-item-text');
    expect(getComputedStyle(text).fontFamily).toContain('abyssinica');
  });
});

describe('the cards', () => {
  // After the name come the order's options, the expected label, whether the countdown is drawn,
  // and whether the card is faded. The limit is inclusive: 10 seconds left is in time, 9 is
  // expired. Expiry also outranks assignment, so the viewer's own order with 3 seconds left reads
  // 'ORDER EXPIRED'.
  it.each<[string, Parameters<typeof order>[1], string, boolean, boolean]>([
    ['normal', { priority: 'HIGH', seconds: 1800 }, 'HIGH', true, false],
    ['exactly 10 seconds left', { priority: 'LOW', seconds: 10 }, 'LOW', true, false],
    ['9 seconds left: expired', { priority: 'HIGHEST', seconds: 9 }, 'ORDER EXPIRED', false, true],
    [
      'mine in progress',
      { priority: 'HIGH', status: 'in_progress', translatorId: ME },
      'ASSIGNED TO ME',
      true,
      false,
    ],
    [
      'another one in progress',
      { priority: 'LOW', status: 'in_progress', translatorId: 'other' },
      'LOW',
      true,
      false,
    ],
    [
      'mine but expired',
      { status: 'in_progress', translatorId: ME, seconds: 3 },
      'ORDER EXPIRED',
      false,
      true,
    ],
  ])('%s', async (_name, options, label, countdown, faded) => {
    renderHome(async () => [order('o', options)]);
    const card = await screen.findByTestId('order-item');
    expect(within(card).getByTestId('order-item-title')).toHaveTextContent('English - Spanish');
    expect(within(card).getByTestId('priority-label')).toHaveTextContent(label);
    expect(within(card).queryByTestId('order-timeout') !== null).toBe(countdown);
    expect(card.style.opacity || getComputedStyle(card).opacity).toBe(faded ? '0.7' : '1');
  });

  it('a card with 10 seconds left opens the translate screen with the order, and the list reloads after it', async () => {
    const fetchOrders = vi.fn(async () => [order('o1', { seconds: 10 })]);
    renderHome(fetchOrders);
    // The first tap marks the card as opening until the translate screen has closed, so the second
    // click returns without navigating.
    fireEvent.click(await screen.findByTestId('order-item'));
    fireEvent.click(screen.getByTestId('order-item')); // a double click opens one screen
    expect(await screen.findByText('translate page')).toBeInTheDocument();
    expect(navigator.entries.map((e) => e.path)).toEqual(['/', '/translate/o1']);
    expect(navigator.top?.transition).toBe('push');
    expect(translateArgs).toHaveLength(1);
    expect(translateArgs[0]?.orderId).toBe('o1');
    expect((translateArgs[0]?.order as Order).documentId).toBe('o1');
    // Still only the first load: the reload waits for the translate screen to close, which the pop
    // below brings about.
    expect(fetchOrders).toHaveBeenCalledTimes(1);
    act(() => void navigator.pop());
    await waitFor(() => expect(fetchOrders).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['Enter, on its press', 'keyDown', 'Enter'],
    ['Space, on its release', 'keyUp', ' '],
  ] as const)('a focused card opens with %s, as a button does', async (_name, event, key) => {
    renderHome(async () => [order('o1')]);
    const card = await screen.findByTestId('order-item');
    expect(card).toHaveAttribute('role', 'button');
    expect(card).toHaveAttribute('tabindex', '0');
    card.focus();
    // A key pressed on what the card holds is not the card's.
    fireEvent[event](within(card).getByTestId('order-item-text'), { key });
    // Sends the opposite half of the key press first: releasing Enter or pressing Space must not
    // open anything by itself.
    fireEvent[event === 'keyDown' ? 'keyUp' : 'keyDown'](card, { key });
    expect(translateArgs).toEqual([]);
    // Space scrolls nothing while it is held on the card.
    expect(fireEvent.keyDown(card, { key: ' ' })).toBe(false);
    fireEvent[event](card, { key });
    expect(await screen.findByText('translate page')).toBeInTheDocument();
    expect(translateArgs.map((a) => a.orderId)).toEqual(['o1']);
  });

  it('a card shown in time keeps its look when its time runs out, and a tap then shows the expired sheet', async () => {
    renderHome(async () => [order('o1', { seconds: 40 })]);
    const card = await screen.findByTestId('order-item');
    expect(within(card).getByTestId('order-timeout')).toHaveTextContent('1 mins until timeout');
    // Of the 40.5 seconds given, half a second remains, which counts as 0 whole seconds.
    act(() => env.clock.advance(40_000));
    // The look was settled when the card first appeared with 40 seconds left, so the label and
    // opacity stay. The countdown and the tap read the time afresh.
    expect(card.dataset.expired).toBe('false');
    expect(within(card).getByTestId('priority-label')).toHaveTextContent('MEDIUM');
    expect(within(card).getByTestId('order-timeout')).toHaveTextContent('Order Expired');
    fireEvent.click(card);
    // Found asynchronously because the sheet's module is imported on the tap.
    expect(await screen.findByText('This order has expired.')).toBeInTheDocument();
    expect(screen.getByText('It is no longer possible to translate.')).toBeInTheDocument();
    expect(translateArgs).toEqual([]);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});

describe('the grid', () => {
  // Both sides of each breakpoint are checked: 599 and 1023 are the last widths of their ranges.
  it.each([
    [599, 1],
    [600, 2],
    [1023, 2],
    [1024, 3],
  ])('a body %i wide has %i columns', (width, columns) => {
    expect(homeColumnCount(width)).toBe(columns);
  });

  // After the name come the cell heights, the column count, the expected [column, top] of each
  // cell in list order, and the total height.
  it.each<[string, number[], number, [number, number][], number]>([
    [
      'one column stacks the cells',
      [100, 50, 70],
      1,
      [
        [0, 0],
        [0, 100],
        [0, 150],
      ],
      220,
    ],
    [
      'equal cells fill a row first',
      [80, 80, 80, 80],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 80],
      ],
      160,
    ],
    // The fourth cell goes under the short first card; the fifth under the third column, which
    // is shorter than the second.
    [
      'each cell under the shortest column',
      [100, 140, 100, 130, 60],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 100],
        [2, 100],
      ],
      230,
    ],
    [
      'ties go to the leftmost column',
      [50, 50, 100],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 50],
      ],
      150,
    ],
  ])('masonry: %s', (_name, heights, columns, cells, height) => {
    const layout = masonryLayout(heights, columns);
    expect(layout.cells.map(({ column, top }) => [column, top])).toEqual(cells);
    // The height is that of the tallest column. With 100, 140, 100, 130 and 60 in three columns,
    // they end at 100 + 130 = 230, 140 and 100 + 60 = 160, giving 230.
    expect(layout.height).toBe(height);
  });
});
