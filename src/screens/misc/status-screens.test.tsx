// The kit first: it loads the application, whose imports settle the services' import cycle.
import { ShellKit } from '../../test-support/shell-test-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MireTheme, mireDarkTheme, mireLightTheme, useMireTheme, type MireThemeState } from '../../theme';
import { Routes } from '../../navigation/routes';
import type { AuthorizationStatus } from '../../platform/push-messaging';
import { PushPermissionScreen, PUSH_PERMISSION_TEXT, PUSH_PERMISSION_TITLE } from './push-permission-screen';

/**
 * Rebuilt before each test, so the stack, the connectivity status and any routes defined by one
 * test do not reach the next.
 */
let kit: ShellKit;

beforeEach(() => {
  kit = new ShellKit();
});

afterEach(() => kit.restore());

describe('the no-connection and server-down screens', () => {
  it.each([
    ['/noConnection', 'No internet connection'],
    ['/serverDown', 'So sorry...'],
  ])('%s refuses back and restarts at "/" on "Try again"', async (path, text) => {
    // The "/login" entry gives a back press somewhere to go, so the unchanged stack below shows
    // that the screen's guard refused it.
    void kit.navigator.navigate('/login');
    void Routes.navigate(kit.navigator, path, { transition: 'fade' });
    kit.render();
    expect(screen.getByText(text)).toBeVisible();
    expect(kit.navigator.maybePop()).toBe(false);
    expect(kit.patterns).toEqual(['/login', path]);
    // "/" with a fade, alone on the stack (offline, it pushes "/noConnection" again).
    kit.connectivity.status = 'none';
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Only the bottom entry is checked here, because the loading screen adds "/noConnection" in
    // its own time; the full stack is compared once that text has been found.
    expect(kit.navigator.entries[0]?.transition).toBe('fade');
    expect(kit.patterns[0]).toBe('/');
    expect(await screen.findByText('No internet connection')).toBeVisible();
    expect(kit.patterns).toEqual(['/', '/noConnection']);
  });
});

describe('the not-found screen', () => {
  it('has a back button when a route is below it, and "Return" opens "/"', async () => {
    void kit.navigator.navigate('/login');
    void kit.navigator.navigate('/nowhere');
    kit.render();
    expect(screen.getByRole('heading', { name: 'Not found' })).toBeVisible();
    expect(screen.getByText('Page not found')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(kit.patterns).toEqual(['/login']);
    // Clearing the stack leaves the not-found page with nothing below it, which is the case where
    // the app bar shows no back button.
    act(() => void kit.navigator.navigate('/nowhere', { clearStack: true }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    kit.connectivity.status = 'none';
    fireEvent.click(screen.getByRole('button', { name: 'Return' }));
    // An address that matches no route has a null pattern. The slice leaves out whatever the
    // loading screen may already have pushed above "/".
    expect(kit.patterns.slice(0, 2)).toEqual([null, '/']);
    // Pushed above the not-found page; the loading screen then decides (offline here).
    expect(await screen.findByText('No internet connection')).toBeVisible();
  });
});

describe('the push-permission screen', () => {
  // Opens the screen above "/login" with a status that is already resolved and with spies for both
  // possible actions. The returned result is the promise of the navigation, which settles with the
  // value the screen is popped with. The route is defined on the current test's kit, so this has
  // to run inside a test.
  function open(status: AuthorizationStatus) {
    const service = {
      status: Promise.resolve(status),
      requestNotificationPermissions: vi.fn(async () => true),
    };
    const openAppSettings = vi.fn(async () => undefined);
    kit.router.define('/permissionUnderTest', () => (
      <PushPermissionScreen service={service} openAppSettings={openAppSettings} />
    ));
    void kit.navigator.navigate('/login');
    const result = kit.navigator.navigate<boolean>('/permissionUnderTest', { transition: 'modal' });
    kit.render();
    return { service, openAppSettings, result };
  }

  it('shows its texts with the typographic apostrophe', () => {
    open('notDetermined');
    expect(screen.getByRole('heading', { name: PUSH_PERMISSION_TITLE })).toBeVisible();
    expect(PUSH_PERMISSION_TITLE).toBe('Don\u2019t miss out');
    expect(screen.getByText(PUSH_PERMISSION_TEXT)).toBeVisible();
    expect(PUSH_PERMISSION_TEXT).toBe(
      'Turn on your notifications so you don\u2019t miss any translation request',
    );
  });

  // Columns: the status, whether the settings page opens, whether the system request is made.
  // "authorized" does neither and still closes with true.
  it.each<[AuthorizationStatus, boolean, boolean]>([
    ['denied', true, false],
    ['notDetermined', false, true],
    ['authorized', false, false],
  ])('"OK" with the status %s: settings %s, request %s, then true', async (status, settings, request) => {
    const { service, openAppSettings, result } = open(status);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Awaiting the result first makes the counts below reliable, since the screen closes only
    // after its action has finished. True means that "OK" was pressed, not that the permission was
    // granted.
    await expect(result).resolves.toBe(true);
    expect(openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(service.requestNotificationPermissions).toHaveBeenCalledTimes(request ? 1 : 0);
    expect(kit.patterns).toEqual(['/login']);
  });

  it('"NOT NOW" closes with false, a back press without a result', async () => {
    const first = open('notDetermined');
    fireEvent.click(screen.getByRole('button', { name: 'NOT NOW' }));
    await expect(first.result).resolves.toBe(false);
    // Reuses the route that open() defined on this kit; the screen is already rendered, so a
    // second open() is not needed.
    const again = kit.navigator.navigate<boolean>('/permissionUnderTest');
    // The back press pops the entry without a value, so the promise settles with undefined, which
    // a caller can tell from the false of "NOT NOW".
    act(() => void kit.navigator.maybePop());
    await expect(again).resolves.toBeUndefined();
  });
});

describe('MireTheme', () => {
  // Records the theme state at each render, so the last element of the array is the current one.
  function Probe({ seen }: { seen: MireThemeState[] }) {
    seen.push(useMireTheme());
    return null;
  }

  it('starts light whatever the platform shows, follows a brightness change, same colours', () => {
    // Holds the handler the theme subscribes, so the test can play the platform's change event
    // itself.
    let listener: ((event: MediaQueryListEvent) => void) | null = null;
    // Every query matches from the outset, so a theme that read the initial value instead of
    // waiting for an event would fail the first check.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: true,
      media: query,
      addEventListener: (_: string, fn: (event: MediaQueryListEvent) => void) => (listener = fn),
      removeEventListener: () => (listener = null),
    }));
    const seen: MireThemeState[] = [];
    render(
      <MireTheme light={mireLightTheme} dark={mireDarkTheme}>
        <Probe seen={seen} />
      </MireTheme>,
    );
    expect(seen.at(-1)).toEqual({ isDark: false, theme: mireLightTheme });
    // If nothing had subscribed, the optional call would do nothing and the dark check below would
    // fail.
    act(() => listener?.({ matches: true } as MediaQueryListEvent));
    expect(seen.at(-1)?.isDark).toBe(true);
    // Compared by identity: both themes hold equal colours, so toEqual would accept the light one
    // as well.
    expect(seen.at(-1)?.theme).toBe(mireDarkTheme);
    expect({ ...mireDarkTheme }).toEqual({
      primaryBackgroundColor: '#FFFFFF',
      borderColor: '#EEEEEE',
      secondaryBackgroundColor: '#FFFFFF',
      primaryTextColor: '#212121',
      secondaryTextColor: '#9E9E9E',
    });
    expect({ ...mireLightTheme }).toEqual({ ...mireDarkTheme });
    vi.unstubAllGlobals();
  });
});
