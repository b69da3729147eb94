/*
 * Checks which page each path gives for each kind of session, and how the navigation calls change
 * the stack of routes. A test first puts a session into the kit's auth object, then opens paths,
 * then reads component names, props and patterns from the navigator's entries. That order matters,
 * because the guards read the session while a page is being built. Except in the last test nothing
 * is rendered: the React elements themselves are inspected, so the screens' chunks are not needed.
 */
import { screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { Order } from './models/order';
import { User, type UserData } from './models/user';
import type { RouteEntry } from './navigation';
import { Routes } from './router';
import { ShellKit } from './test-support/shell-test-kit';

/**
 * Replaced before each test, so neither the session nor the route stack carries over from one test
 * to the next.
 */
let kit: ShellKit;

beforeEach(() => {
  kit = new ShellKit();
});

afterEach(() => {
  kit.restore();
});

/**
 * The session kinds the guards tell apart. "signedOut" has no token, "pending" has a token and
 * user id but no user record, and the other four differ only in the roles of that record.
 */
type Session = 'signedOut' | 'pending' | 'translator' | 'trial' | 'waiting' | 'admin';

/**
 * The two kinds without a user record are excluded from the key type, so a new session kind does
 * not compile until it is given roles here.
 */
const ROLES: Record<Exclude<Session, 'signedOut' | 'pending'>, UserData['roles']> = {
  translator: ['approved'],
  trial: ['trial'],
  waiting: ['not_approved'],
  admin: ['admin', 'approved'],
};

/**
 * Has to run before `open`: a page already built keeps the outcome of the guard it was built with.
 * For "signedOut" the kit's auth object is left as it was created.
 */
function signIn(session: Session): void {
  if (session === 'signedOut') return;
  kit.auth.token = 't1';
  kit.auth.userId = 'u1';
  // "pending": signed in, but the user record has not been read yet.
  if (session !== 'pending') kit.auth.user = new User({ _id: 'u1', roles: ROLES[session] });
}

/** The component name of what a page shows ("NotFoundScreen", "MainTabBar", ...). */
function screenName(content: ReactNode): string | null {
  // A page may be plain text instead of an element; the text then stands in for the name, which is
  // how "/deepLink" yields "Deep link". An empty page (null) gives null.
  if (!isValidElement(content)) return typeof content === 'string' ? content : null;
  // The shapes an element's type can have: a function or class with a name of its own, or a
  // wrapper object, such as the one `memo` returns, that holds the real component in its inner
  // `type`.
  const type = content.type as {
    displayName?: string;
    name?: string;
    type?: { displayName?: string; name?: string };
  };
  if (typeof type === 'string') return type;
  // The outer `displayName` wins; the wrapped component is asked only when the wrapper itself
  // carries no name.
  return type.displayName ?? type.name ?? type.type?.displayName ?? type.type?.name ?? null;
}

/**
 * An empty object for a missing entry or a page that is not an element, so a comparison fails with
 * a readable difference instead of a thrown error.
 */
function props(entry: RouteEntry | undefined): Record<string, unknown> {
  const content = entry?.content;
  return isValidElement(content) ? (content.props as Record<string, unknown>) : {};
}

/**
 * Returns the names of the whole stack from bottom to top, not just of the new page. Two calls in
 * one test therefore give two names, the second being the page just opened.
 */
function open(path: string, params: Record<string, unknown> = {}): (string | null)[] {
  // Not awaited: the promise completes only when the route leaves the stack, so waiting here would
  // hang. The new entry can be read as soon as the call returns.
  void Routes.navigate(kit.navigator, path, { params });
  return kit.navigator.entries.map((e) => screenName(e.content));
}

describe('the route table', () => {
  it('defines every path in table order, three admin paths without the leading "/"', () => {
    // `toEqual` on the array compares the order as well, so moving a row of the table fails here
    // even if every path still finds its handler.
    expect(kit.router.patterns).toEqual([
      '/',
      '/login',
      '/register',
      '/forgotPassword',
      '/resetPassword/:token',
      '/home',
      '/home/:tabName',
      '/translate/:orderId',
      '/profile',
      '/notifications',
      '/languages',
      '/faq',
      '/translations',
      '/admin',
      '/admin/users',
      '/admin/usersOld',
      '/admin/users/:userId',
      '/admin/usersOverview',
      '/admin/usersOverview/:userId',
      '/admin/user/:userId',
      '/admin/orders',
      '/admin/orders/:orderId',
      '/admin/services',
      '/admin/serviceStats/:service',
      '/admin/payroll',
      'admin/translationGlossary',
      'admin/MTGlossary',
      '/admin/paymentRates',
      '/admin/sourceTextCorrection',
      'admin/translationProjects',
      '/pushPermission',
      '/admin/languageStats',
      '/deepLink',
      '/noConnection',
      '/serverDown',
    ]);
  });

  // Some paths are deliberately spelt unlike their pattern: "admin/payroll" is looked up against
  // "/admin/payroll", and "/admin/MTGlossary" against "admin/MTGlossary". A leading "/" must make
  // no difference in either direction.
  it.each([
    ['/', 'rootHandler'],
    ['/login', 'loginHandler'],
    ['/register', 'registerHandler'],
    ['/forgotPassword', 'forgotPassHandler'],
    ['/resetPassword/abc', 'resetPassHandler'],
    ['/home', 'homeHandler'],
    ['/home/stats', 'homeHandler'],
    ['/translate/o1', 'translateHandler'],
    ['/profile', 'profileHandler'],
    ['/notifications', 'notificationsHandler'],
    ['/languages', 'languagesHandler'],
    ['/faq', 'faqHandler'],
    ['/translations', 'translationsHandler'],
    ['/admin', 'adminHandler'],
    ['/admin/users', 'adminUsersHandler'],
    ['/admin/usersOld', 'adminUsersOldHandler'],
    ['/admin/users/u9', 'adminUserDetailsHandlerOld'],
    ['/admin/usersOverview', 'adminUsersOverviewHandler'],
    ['/admin/usersOverview/u9', 'adminUserOverviewDetailsHandler'],
    ['/admin/user/u9', 'adminUserDetailsHandler'],
    ['/admin/orders', 'adminOrdersHandler'],
    ['/admin/orders/o1', 'adminOrderDetailsHandler'],
    ['/admin/services', 'adminServicesHandler'],
    ['/admin/serviceStats/deepl', 'adminServiceStatsHandler'],
    ['admin/payroll', 'adminPayrollHandler'],
    ['/admin/translationGlossary', 'adminTranslationGlossary'],
    ['/admin/MTGlossary', 'adminMTGlossary'],
    ['admin/paymentRates', 'adminPaymentRatesHandler'],
    ['admin/sourceTextCorrection', 'adminTextCorrectionHandler'],
    ['/admin/translationProjects', 'adminTranslationProjects'],
    ['/pushPermission', 'pushPermissionHandler'],
    ['admin/languageStats', 'adminLanguageStatsHandler'],
    ['/deepLink', 'deepLinkHandler'],
    ['/noConnection', 'noConnectionHandler'],
    ['/serverDown', 'serverDownHandler'],
  ] as const)('%s is served by %s', (path, handler) => {
    // Compared by identity, since many handlers are built by the same guard function and would
    // look alike to a structural comparison.
    expect(kit.router.match(path)?.handler).toBe(Routes[handler]);
  });

  it('hands an unknown path to the not-found page, without the route arguments', () => {
    expect(kit.router.match('/admin/payrolls/p1')).toBeNull();
    expect(open('/admin/payrolls/p1', { payroll: { id: 'p1' } })).toEqual(['NotFoundScreen']);
    // The payroll object passed with the call must not reach the entry of the not-found page.
    expect(kit.navigator.top?.args).toEqual({});
  });
});

describe('guards', () => {
  // The "pending" rows show how the guards differ before the user record is there: "/profile"
  // opens on the token alone, "/home" falls back to the waiting page, and "/admin/orders" is
  // refused.
  it.each<[string, Session, string]>([
    ['/login', 'signedOut', 'LoginScreen'],
    ['/login', 'translator', 'NotFoundScreen'],
    ['/register', 'admin', 'NotFoundScreen'],
    ['/resetPassword/tok', 'signedOut', 'ResetPasswordScreen'],
    ['/home', 'signedOut', 'NotFoundScreen'],
    ['/home/stats', 'signedOut', 'NotFoundScreen'],
    ['/home', 'translator', 'MainTabBar'],
    ['/home', 'trial', 'MainTabBar'],
    ['/home', 'waiting', 'WaitingApprovalScreen'],
    ['/home/stats', 'waiting', 'WaitingApprovalScreen'],
    ['/home', 'pending', 'WaitingApprovalScreen'],
    ['/profile', 'signedOut', 'NotFoundScreen'],
    ['/profile', 'pending', 'ProfileScreen'],
    ['/admin/orders', 'translator', 'NotFoundScreen'],
    ['/admin/orders', 'pending', 'NotFoundScreen'],
    ['/admin/orders', 'admin', 'AdminOrdersScreen'],
    ['admin/payroll', 'admin', 'AdminPayrollScreen'],
    ['/admin/payroll', 'admin', 'AdminPayrollScreen'],
    ['/pushPermission', 'signedOut', 'PushPermissionScreen'],
    ['/noConnection', 'signedOut', 'NoConnectionScreen'],
    ['/serverDown', 'admin', 'ServerDownScreen'],
    ['/deepLink', 'signedOut', 'Deep link'],
  ])('%s for %s builds %s', (path, session, screenShown) => {
    signIn(session);
    expect(open(path)).toEqual([screenShown]);
  });

  it('gives the home routes their tab name, "home" when the path has none', () => {
    signIn('translator');
    open('/home/stats');
    open('/home');
    // Both pages are still on the stack, the first one opened at the bottom, hence "stats" before
    // "home".
    expect(kit.navigator.entries.map((e) => props(e).tabName)).toEqual(['stats', 'home']);
  });

  it('hands the reset token and the order id over from the path', () => {
    // The path segment is percent-decoded on its way to the screen: "a%20b" arrives as "a b".
    open('/resetPassword/a%20b');
    expect(props(kit.navigator.top)).toEqual({ token: 'a b' });
    signIn('translator');
    open('/translate/o1');
    // Without an order among the arguments the screen is still built, with the id from the path
    // and null for the order.
    expect(props(kit.navigator.top)).toEqual({ orderId: 'o1', order: null });
    const order = new Order({ _id: 'o1' });
    open('/translate/o1', { order });
    expect(props(kit.navigator.top)).toEqual({ orderId: 'o1', order });
  });
});

describe('admin detail paths', () => {
  // Runs after the file-level `beforeEach`, so `kit` already exists when the session is written
  // into it.
  beforeEach(() => signIn('admin'));

  it.each([
    ['/admin/orders/o1', 'AdminOrderDetails'],
    ['/admin/users/u9', 'AdminUserDetailsScreen'],
    ['/admin/usersOverview/u9', 'AdminUserOverviewDetailsScreen'],
  ])('%s without its record shows the not-found page', (path) => {
    expect(open(path)).toEqual(['NotFoundScreen']);
  });

  it('with a record of the wrong kind, they shows the not-found page too', () => {
    expect(open('/admin/orders/o1', { order: new User({ _id: 'u9' }) })).toEqual(['NotFoundScreen']);
    // A plain object with the right id is not enough, the handler wants a `User` instance. Two
    // names come back because the refused page of the line before is still on the stack.
    expect(open('/admin/users/u9', { user: { _id: 'u9' } })).toEqual(['NotFoundScreen', 'NotFoundScreen']);
  });

  it('take their record from the route arguments, not from the id in the path', () => {
    const order = new Order({ _id: 'o7' });
    expect(open('/admin/orders/anything', { order })).toEqual(['AdminOrderDetails']);
    expect(props(kit.navigator.top)).toEqual({ order });

    const user = new User({ _id: 'u9', first_name: 'Ann', last_name: 'Lee' });
    open('/admin/users/x', { user });
    // The id is "u9" from the record although the path says "x", and the title is put together
    // from first and last name.
    expect(props(kit.navigator.top)).toEqual({ id: 'u9', title: 'Ann Lee', isFromService: false });
    open('/admin/usersOverview/x', { user });
    expect(props(kit.navigator.top)).toEqual({ user });
    // The one detail path here that needs no record: its screen gets only the id, taken from the
    // path.
    open('/admin/user/u5');
    expect(props(kit.navigator.top)).toEqual({ userId: 'u5' });
  });

  it('builds the service statistics from the path; an empty service gives an empty page', () => {
    open('/admin/serviceStats/deepl');
    expect(props(kit.navigator.top)).toEqual({ id: 'deepl', title: 'deepl', isFromService: true });
    // The empty last segment still matches the pattern, so the new page is null and not the
    // not-found page. The first name belongs to the "deepl" page underneath.
    expect(open('/admin/serviceStats/')).toEqual(['AdminUserDetailsScreen', null]);
  });
});

describe('the redirecting admin paths', () => {
  it.each(['admin/translationGlossary', 'admin/MTGlossary', 'admin/translationProjects'])(
    'signed out, %s opens the sign-in page above the not-found page',
    (path) => {
      // The guard navigates to "/login" while its own page is still being built, yet the not-found
      // page must end up underneath.
      expect(open(path)).toEqual(['NotFoundScreen', 'LoginScreen']);
      expect(kit.patterns).toEqual([path, '/login']);
    },
  );

  it('signed in without admin rights, the sign-in page is itself refused', () => {
    signIn('translator');
    // "/login" is open only to signed-out sessions, so the redirect adds a second not-found page.
    expect(open('admin/MTGlossary')).toEqual(['NotFoundScreen', 'NotFoundScreen']);
  });

  it('an admin reaches the glossary, with or without the leading "/"', () => {
    signIn('admin');
    expect(open('admin/MTGlossary')).toEqual(['AdminMTGlossary']);
    expect(open('/admin/MTGlossary')).toEqual(['AdminMTGlossary', 'AdminMTGlossary']);
  });
});

describe('Routes.navigate', () => {
  it('with clearStack and replace leaves only the new route', async () => {
    open('/login');
    open('/register');
    // The result promises are collected before the stack is cleared, because the entries that hold
    // them are gone afterwards.
    const below = kit.navigator.entries.map((e) => e.result);
    void Routes.navigate(kit.navigator, '/forgotPassword', {
      clearStack: true,
      replace: true,
      transition: 'fade',
    });
    expect(kit.patterns).toEqual(['/forgotPassword']);
    expect(kit.navigator.top?.transition).toBe('fade');
    // Nothing that waited for the removed routes hangs.
    await expect(Promise.all(below)).resolves.toEqual([undefined, undefined]);
  });

  it('replaces the top route, or pushes by default', () => {
    open('/login');
    void Routes.navigate(kit.navigator, '/register', { replace: true });
    expect(kit.patterns).toEqual(['/register']);
    void Routes.navigate(kit.navigator, '/forgotPassword');
    expect(kit.patterns).toEqual(['/register', '/forgotPassword']);
    expect(kit.navigator.top?.transition).toBe('push');
  });

  it('opens on the root stack without a target and completes with the popped value', async () => {
    open('/login');
    // A null target stands for the root stack. The promise is kept this time, because the value
    // given to `pop` is what it completes with.
    const result = Routes.navigate<boolean>(null, '/pushPermission', { transition: 'modal' });
    expect(kit.patterns).toEqual(['/login', '/pushPermission']);
    expect(kit.navigator.top?.transition).toBe('modal');
    kit.navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });

  it('restart opens "/" alone with a fade', () => {
    open('/login');
    open('/register');
    void Routes.restart(kit.navigator);
    expect(kit.patterns).toEqual(['/']);
    expect(kit.navigator.top?.transition).toBe('fade');
  });
});

describe('admin screens', () => {
  it('load as chunks of their own and then show', async () => {
    // Unlike the tests above, this one renders the kit, so the real import of the admin chunk
    // runs.
    signIn('admin');
    kit.render();
    open('/admin');
    // A chunk may take a while to transform on a busy machine.
    expect(await screen.findByRole('heading', { name: 'Admin' }, { timeout: 10_000 })).toBeInTheDocument();
    // The heading was awaited first, so the search for the tiles does not have to cover the
    // loading time of the chunk.
    expect(await screen.findAllByTestId('admin-menu-tile')).toHaveLength(12);
  }, 15_000);
});
