// The kit first: it loads the application, whose imports settle the services' import cycle.
import { ShellKit } from '../../test-support/shell-test-kit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MainTabBar } from '../loading/first-road-screens';
import { AccountScreen, StatsScreen } from '../tab-bar/tab-pages';
import { Application } from '../../application';
import { ApplicationVersion } from '../../models/application-version';
import { User } from '../../models/user';
import { setPlatformKind } from '../../platform/platform-kind';
import { flush } from '../../test-support/test-environment';
import { accountMenuEntries } from './account-menu';

/**
 * Replaced before each test, and once in the middle of the version test. The helpers below read
 * the variable when they are called, so they work on whichever kit is current.
 */
let kit: ShellKit;
const initialWidth = window.innerWidth;

/**
 * Redefining the property changes only the number; the resize event is what lets mounted listeners
 * read it again. It stays configurable so that the next call can redefine it.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Writes the login state straight into the kit's auth service, with no server call. Call it before
 * openAccount, so that the first render already has the user whose roles shape the menu.
 */
function signIn(roles: string[]): void {
  kit.auth.token = 't1';
  kit.auth.userId = 'u1';
  kit.auth.user = new User({ _id: 'u1', first_name: 'Amara', roles: roles as User['roles'] });
}

/**
 * Navigates before rendering, so the first frame is already the account tab. Clearing the stack
 * leaves this page as the only entry, which is why the path lists below begin with
 * "/home/account".
 */
function openAccount(): void {
  void kit.navigator.navigate('/home/account', { clearStack: true, replace: true, transition: 'modal' });
  kit.render();
}

/**
 * Labels in DOM order. The version line on phones sits in the same list but lacks the test id, so
 * it is not counted as an entry.
 */
const menuLabels = (): string[] =>
  within(screen.getByRole('list', { name: 'Account' }))
    .getAllByTestId('account-menu-item')
    .map((item) => item.textContent ?? '');

// The home shell and its statistics and account pages are chunks of their own; load them once, so
// pages show at once.
beforeAll(() => Promise.all([MainTabBar.preload(), StatsScreen.preload(), AccountScreen.preload()]));

beforeEach(() => {
  kit = new ShellKit();
  setWidth(1280);
});

afterEach(() => {
  kit.restore();
  setWidth(initialWidth);
  vi.restoreAllMocks();
});

describe('AccountScreen', () => {
  // accountMenuEntries asks only for user.isAdmin, so the second row pins the rule inside User:
  // the admin role without "approved" must not bring up the entry.
  it.each([
    ['a translator', ['approved'], false],
    ['an admin who is not approved', ['admin'], false],
    ['an approved admin', ['admin', 'approved'], true],
    ['an approved tester', ['approved', 'tester'], false],
  ] as const)('gives %s the entries in order', (_who, roles, admin) => {
    const user = new User({ _id: 'u1', roles: [...roles] });
    const labels = accountMenuEntries(user, { open: () => undefined, openLogoutSheet: () => undefined }).map(
      (entry) => entry.label,
    );
    const expected = ['Profile', 'Notifications', 'Languages', 'FAQ', 'Translations'];
    expect(labels).toEqual(admin ? [...expected, 'Admin', 'Logout'] : [...expected, 'Logout']);
  });

  it('shows an approved admin "Admin" between "Translations" and "Logout", and it opens "/admin"', () => {
    signIn(['admin', 'approved']);
    openAccount();
    expect(menuLabels()).toEqual([
      'Profile',
      'Notifications',
      'Languages',
      'FAQ',
      'Translations',
      'Admin',
      'Logout',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Admin' }));
    expect(kit.navigator.entries.map((e) => e.path)).toEqual(['/home/account', '/admin']);
  });

  // The user object is replaced while the page is mounted and nothing navigates. The entry can go
  // only if the screen observes the user; a menu built once on mounting would fail here.
  it('rebuilds the menu when a pushed user update takes the admin rights away', () => {
    signIn(['admin', 'approved']);
    openAccount();
    act(() => {
      kit.auth.user = new User({ _id: 'u1', roles: ['approved'] });
    });
    expect(menuLabels()).not.toContain('Admin');
  });

  // "Admin" and "Logout" are left out: the first needs another role, and the second opens a sheet
  // instead of pushing a route.
  it.each([
    ['Profile', '/profile'],
    ['Notifications', '/notifications'],
    ['Languages', '/languages'],
    ['FAQ', '/faq'],
    ['Translations', '/translations'],
  ])('"%s" pushes %s', (label, path) => {
    signIn(['approved']);
    openAccount();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(kit.navigator.entries.map((e) => e.path)).toEqual(['/home/account', path]);
    expect(kit.navigator.top?.transition).toBe('push');
  });

  it('shows the app version only on a phone', () => {
    signIn(['approved']);
    Application.instance.appVersion = new ApplicationVersion('2.3.4', '99');
    openAccount();
    expect(screen.queryByText(/2\.3\.4/)).toBeNull();
    kit.restore();
    kit = new ShellKit();
    signIn(['approved']);
    setPlatformKind('ios');
    Application.instance.appVersion = new ApplicationVersion('2.3.4', '99');
    openAccount();
    // The version goes into a pattern, so its special characters are escaped. A bare plus sign,
    // for instance, would repeat the character before it instead of matching itself.
    expect(
      screen.getByText(new RegExp(Application.instance.version.replace(/[.+()]/g, '\\$&'))),
    ).toBeVisible();
  });

  it('the logout sheet signs out once for a double press, then restarts at "/"', async () => {
    signIn(['approved']);
    openAccount();
    // Set when the mocked logout is called, which keeps the sign-out pending until the test ends
    // it by hand.
    let finish!: () => void;
    const logout = vi
      .spyOn(kit.auth, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const sheet = await screen.findByTestId('bottom-modal-sheet');
    expect(within(sheet).getByText('Are you sure you want to logout?')).toBeVisible();
    const confirm = within(sheet).getByRole('button', { name: 'Logout' });
    fireEvent.click(confirm);
    // Two guards stand behind the single call: LogoutSheet passes a null onPressed while the flow
    // runs, and LogoutFlow.logout goes through its SingleFlight.
    fireEvent.click(confirm);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(confirm).toBeDisabled();
    // The sheet stays above the menu while the sign-out runs.
    expect(kit.navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    // LogoutFlow restarts only after its awaited logout settles, so the flush gives that
    // continuation time to run before the stack is checked.
    await act(async () => {
      finish();
      await flush();
    });
    expect(kit.patterns).toEqual(['/']);
    expect(kit.navigator.top?.transition).toBe('fade');
  });

  it('dismissing the sheet does nothing else', async () => {
    signIn(['approved']);
    openAccount();
    const logout = vi.spyOn(kit.auth, 'logout');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByTestId('bottom-modal-sheet');
    // The sheet is the top entry, so this pops the sheet and leaves the account page as the one
    // entry left.
    act(() => void kit.navigator.maybePop());
    expect(logout).not.toHaveBeenCalled();
    expect(kit.navigator.entries).toHaveLength(1);
  });
});
