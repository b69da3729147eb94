// The kit first: it loads the application, whose imports settle the services' import cycle.
import { ShellKit } from '../../test-support/shell-test-kit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MainTabBar } from '../loading/first-road-screens';
import { AccountScreen, StatsScreen } from './tab-pages';
import { PushNotification } from '../../models/push-notification';
import { SocketMessage } from '../../models/socket-message';
import { User } from '../../models/user';
import { NotificationService } from '../../services/notification-service';
import { SocketService } from '../../services/socket-service';
import { FakeLifecycleSource } from '../../services/listeners/lifecycle-source';
import { RootScreenController, type RootScreenDeps } from '../root/root-screen';
import { TabScrollController } from './tab-scroll-controller';

/**
 * Replaced before each test, so no stack or sign-in carries over. The type argument is what makes
 * the fake lifecycle reachable as `kit.env.lifecycle`.
 */
let kit: ShellKit<{ lifecycle: FakeLifecycleSource }>;
/**
 * Read while the module loads, before a test changes the width, so `afterEach` has the real value
 * to put back.
 */
const initialWidth = window.innerWidth;

/**
 * The value must change before the event goes out: `useWindowWidth` reads `innerWidth` again when
 * it hears "resize". Keeping the property configurable lets the next call define it once more.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// The home shell and its statistics and account pages are chunks of their own; load them once, so
// pages show at once.
beforeAll(() => Promise.all([MainTabBar.preload(), StatsScreen.preload(), AccountScreen.preload()]));

// Runs ahead of the nested `beforeEach` hooks that set the width. The token, id and user are in
// place before `openHome` renders, so the shell starts as a signed-in, approved user.
beforeEach(() => {
  kit = new ShellKit({ fakes: { lifecycle: new FakeLifecycleSource() } });
  kit.auth.token = 't1';
  kit.auth.userId = 'u1';
  kit.auth.user = new User({ _id: 'u1', roles: ['approved'] });
});

afterEach(() => {
  kit.restore();
  setWidth(initialWidth);
  // The scroll spies sit on a prototype shared by all controllers, so left in place they would
  // reach into later tests.
  vi.restoreAllMocks();
});

/**
 * Navigates before rendering, so the first render already has the route. `clearStack` leaves a
 * single entry, and the "modal" transition differs from the "fade" of a page switch, which lets a
 * test tell the two apart.
 */
function openHome(path: string): void {
  void kit.navigator.navigate(path, { clearStack: true, replace: true, transition: 'modal' });
  kit.render();
}

describe('on a phone-width window', () => {
  beforeEach(() => setWidth(400));

  it('"/home/account" opens with "Account" selected; a second tap on it scrolls the page up', async () => {
    // Spied on the prototype because `MobileMainTabBar` makes its controllers itself and hands
    // none out.
    const scroll = vi.spyOn(TabScrollController.prototype, 'animateToTop');
    openHome('/home/account');
    const account = screen.getByRole('tab', { name: 'Account' });
    expect(account).toHaveAttribute('aria-selected', 'true');
    // The scroll view has to be attached before the taps, as `onTap` scrolls only when
    // `hasClients` is true.
    expect(await screen.findByTestId('account-scroll')).toBeVisible();
    // The last tapped index starts at 0 even though the route opened index 2. The first tap
    // compares 2 with 0 and only records it; the second compares 2 with 2 and scrolls over 300 ms.
    fireEvent.click(account);
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.click(account);
    expect(scroll).toHaveBeenCalledExactlyOnceWith(300);
  });

  // The first tap on "Home" already matches the starting index 0, but the home page is given no
  // scroll controller, so `hasClients` stays false for it.
  it('re-tapping "Home" never scrolls, and pages once shown stay mounted', () => {
    const scroll = vi.spyOn(TabScrollController.prototype, 'animateToTop');
    openHome('/home');
    const home = screen.getByRole('tab', { name: 'Home' });
    fireEvent.click(home);
    fireEvent.click(home);
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    expect(screen.getByTestId('stats-scroll')).toBeVisible();
    // The home panel is still in the document, only hidden: `getByTestId` would throw if it had
    // been unmounted.
    expect(screen.getByTestId('home-body')).not.toBeVisible();
    expect(scroll).not.toHaveBeenCalled();
    // A tap in the bottom bar changes component state, not the route, so the stack keeps its one
    // entry.
    expect(kit.patterns).toEqual(['/home']);
  });

  // All start from index 0 of three tabs. ArrowLeft wraps round: (0 + 3 - 1) % 3 = 2, which is
  // "Account".
  it.each([
    ['ArrowRight', 'Statistics'],
    ['ArrowLeft', 'Account'],
    ['End', 'Account'],
    ['Home', 'Home'],
  ])('%s on the focused "Home" tab moves the focus to "%s" without opening it', (key, target) => {
    openHome('/home');
    const home = screen.getByRole('tab', { name: 'Home' });
    // Only the open tab is a stop of the Tab key; the arrows reach the others.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    // The key handler finds its starting tab from `document.activeElement` and does nothing when
    // no tab has the focus.
    home.focus();
    fireEvent.keyDown(home, { key });
    expect(screen.getByRole('tab', { name: target })).toHaveFocus();
    expect(home).toHaveAttribute('aria-selected', 'true');
  });

  it('shows no app bar actions, and the logo is no button', () => {
    openHome('/home');
    expect(screen.queryByRole('button', { name: 'Stats' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quillon' })).toBeNull();
    expect(screen.getByText('Quillon')).toBeVisible();
  });

  // The subscription is made in an effect of `MobileMainTabBar`, so the shell must be rendered
  // before the message is added to the stream.
  it('subscribes the main store to the socket, so a pushed user replaces the current one', () => {
    openHome('/home');
    act(() =>
      SocketService.instance.stream.add(
        new SocketMessage('userUpdated', { _id: 'u1', first_name: 'Zed', roles: ['approved'] }),
      ),
    );
    expect(kit.auth.mainStore.user?.first_name).toBe('Zed');
  });
});

describe('on a wide window', () => {
  beforeEach(() => setWidth(1280));

  it('the app bar shows "Home", "Stats" and "Account", the current one marked', () => {
    openHome('/home/stats');
    const pages = screen.getByRole('navigation', { name: 'Pages' });
    const buttons = within(pages).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Home', 'Stats', 'Account']);
    expect(within(pages).getByRole('button', { name: 'Stats' })).toHaveAttribute('aria-current', 'page');
    expect(within(pages).getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current');
    // The bottom bar belongs to the phone-width branch, so no element with the role "tab" may
    // exist here.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Three switches in a row, each navigating with `replace`. One entry remains at the end, and its
  // "fade" shows that it came from the bar rather than from `openHome`.
  it('a page switch takes the place of the home route; the stack does not grow', async () => {
    openHome('/home');
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByTestId('account-scroll')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Stats' }));
    fireEvent.click(screen.getByRole('button', { name: 'Quillon' }));
    expect(await screen.findByTestId('home-body')).toBeVisible();
    expect(kit.patterns).toEqual(['/home']);
    expect(kit.navigator.top?.transition).toBe('fade');
    // Only the shown page's root screen hears the lifecycle.
    expect(kit.env.lifecycle.listenerCount).toBe(1);
  });
});

describe('the root screen', () => {
  it('opens the routes of a tapped notification pending at resume above the first route', async () => {
    setWidth(1280);
    openHome('/home');
    // Lets the root screen's start work run first; its own call to `handleTappedNotification`
    // could otherwise take the notification set below before the resume does.
    await act(async () => undefined);
    // Gives `popUntilFirst` something to remove. The stack goes from "/home", "/profile" to
    // "/home" alone, then gains the notification's two routes in list order, making three entries.
    // The repeated "/home" is pushed like any other route.
    act(() => void kit.navigator.navigate('/profile'));
    NotificationService._singleton.tappedNotification = new PushNotification('t', 'b', [
      '/home',
      '/translate/o1',
    ]);
    act(() => {
      kit.env.lifecycle.emit('paused');
      kit.env.lifecycle.emit('resumed');
    });
    expect(kit.navigator.entries.map((e) => e.path)).toEqual(['/home', '/home', '/translate/o1']);
    expect(NotificationService._singleton.tappedNotification).toBeNull();
  });

  // Each fake writes its name into the one `calls` list, so a single comparison checks both which
  // calls were made and their order.
  function fakeDeps(pending: PushNotification | null): RootScreenDeps & { calls: string[] } {
    const calls: string[] = [];
    let notification = pending;
    return {
      calls,
      didChangeAppLifecycleState: (state) => calls.push(`lifecycle ${state}`),
      showPermissionRequest: async () => void calls.push('permission'),
      setFirebaseToken: async () => void calls.push('token'),
      // Hands the notification over once and then gives null, keeping the "forgotten as it is
      // taken" rule of `RootScreenDeps`.
      takeTappedNotification: () => {
        const taken = notification;
        notification = null;
        return taken;
      },
      emitLocalMessage: (message) => calls.push(`emit ${message.type}`),
      ensureLanguages: async () => void calls.push('languages'),
    };
  }

  it('at its start: the languages, resumed, then the permission prompt, the token and a home refresh, once', async () => {
    const deps = fakeDeps(null);
    const controller = new RootScreenController(deps);
    controller.start(kit.navigator);
    // The second start must add nothing to the list, as the `started` flag returns early.
    controller.start(kit.navigator);
    // The token and the refresh come after an awaited permission request, so pending promises must
    // settle before the list is compared.
    await act(async () => undefined);
    expect(deps.calls).toEqual(['languages', 'lifecycle resumed', 'permission', 'token', 'emit refreshHome']);
  });

  // Calls the handler directly, without `start`, so the refresh is the only call expected. With
  // nothing pending it returns before `popUntilFirst`, which leaves "/login" where it was.
  it('resuming without a pending notification asks the home list to reload', async () => {
    const deps = fakeDeps(null);
    void kit.navigator.navigate('/login');
    await new RootScreenController(deps).handleTappedNotification(kit.navigator);
    expect(deps.calls).toEqual(['emit refreshHome']);
    expect(kit.patterns).toEqual(['/login']);
  });
});
