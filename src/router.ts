// The route table: every screen of the app by its path, with the guard that decides whether the
// screen is built, and the one navigation call every screen uses.
import { createElement, type ComponentType, type ReactNode } from 'react';
import {
  Handler,
  type RouteArguments,
  type RouteBuildContext,
  type RouteParams,
  type Router,
} from './navigation';
import { registerRouteTable } from './navigation/route-table';
import { Routes as NavigationRoutes } from './navigation/routes';
export type { NavigationTarget, RouteNavigateOptions } from './navigation/routes';
import { isOrder } from './models/order-class';
import { User } from './models/user';
import { AuthService } from './services/auth-service';
import { LoadingScreen } from './screens/loading/loading-screen';
import { lazyScreen } from './screens/misc/lazy-screen';
import { NoConnectionScreen } from './screens/no-connection/no-connection-screen';
import { NotFoundScreen } from './screens/not-found/not-found-screen';
import { ServerDownScreen } from './screens/server-down/server-down-screen';
import { LoginScreen, MainTabBar } from './screens/loading/first-road-screens';
import type { TabName } from './screens/tab-bar/main-tab-bar';

// ---- screens loaded as chunks of their own, the first time they are shown ----
// Loading and the status screens are part of the first chunks; the sign-in and home screens are
// fetched by the start decision as soon as it knows which one it needs; the rest of the
// translator's screens are fetched ahead while the browser is idle once the home list shows.

const prefetch = { prefetch: true };
/**
 * The `import()` sits inside the arrow function, so defining the screen loads nothing; the `then`
 * picks the named export out of the loaded module.
 */
const RegisterScreen = lazyScreen('RegisterScreen', () =>
  import('./screens/auth/register-screen').then((m) => m.RegisterScreen),
);
const ForgotPasswordScreen = lazyScreen('ForgotPasswordScreen', () =>
  import('./screens/auth/forgot-password-screen').then((m) => m.ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', () =>
  import('./screens/auth/reset-password-screen').then((m) => m.ResetPasswordScreen),
);
/**
 * Has no path of its own: `homeHandler` shows it in place of the tab bar.
 */
const WaitingApprovalScreen = lazyScreen('WaitingApprovalScreen', () =>
  import('./screens/auth/waiting-approval-screen').then((m) => m.WaitingApprovalScreen),
);
/**
 * Takes the shared `prefetch` options, unlike the sign-in screens above and the administration
 * screens below, which load without being fetched ahead.
 */
const TranslateScreen = lazyScreen(
  'TranslateScreen',
  () => import('./screens/translate/translate-screen').then((m) => m.TranslateScreen),
  prefetch,
);
const ProfileScreen = lazyScreen(
  'ProfileScreen',
  () => import('./screens/account/screens/profile-screen').then((m) => m.ProfileScreen),
  prefetch,
);
const NotificationsScreen = lazyScreen(
  'NotificationsScreen',
  () => import('./screens/account/notifications/notifications-screen').then((m) => m.NotificationsScreen),
  prefetch,
);
const LanguagesScreen = lazyScreen(
  'LanguagesScreen',
  () => import('./screens/account/screens/languages-screen').then((m) => m.LanguagesScreen),
  prefetch,
);
const FAQScreen = lazyScreen(
  'FAQScreen',
  () => import('./screens/account/screens/faq-screen').then((m) => m.FAQScreen),
  prefetch,
);
const TranslationsScreen = lazyScreen(
  'TranslationsScreen',
  () => import('./screens/account/screens/translations-screen').then((m) => m.TranslationsScreen),
  prefetch,
);
const PushPermissionScreen = lazyScreen('PushPermissionScreen', () =>
  import('./screens/misc/push-permission-screen').then((m) => m.PushPermissionScreen),
);

// ---- the administration console, each screen a chunk of its own, loaded when first shown ----

const AdminScreen = lazyScreen('AdminScreen', () =>
  import('./screens/admin/admin-screen').then((m) => m.AdminScreen),
);
const AdminUsersScreen = lazyScreen('AdminUsersScreen', () =>
  import('./screens/admin/users/admin-users-screen').then((m) => m.AdminUsersScreen),
);
const AdminUsersOldScreen = lazyScreen('AdminUsersOldScreen', () =>
  import('./screens/admin/users/admin-users-old-screen').then((m) => m.AdminUsersOldScreen),
);
/**
 * Serves two routes: the details of a user, and the statistics of an outside service through
 * `serviceStats`. `isFromService` tells it which of the two its `id` stands for.
 */
const AdminUserDetailsScreen = lazyScreen('AdminUserDetailsScreen', () =>
  import('./screens/admin/user-details/admin-user-details-screen').then((m) => m.AdminUserDetailsScreen),
);
const AdminUsersOverviewScreen = lazyScreen('AdminUsersOverviewScreen', () =>
  import('./screens/admin/users/admin-users-overview-screen').then((m) => m.AdminUsersOverviewScreen),
);
const AdminUserOverviewDetailsScreen = lazyScreen('AdminUserOverviewDetailsScreen', () =>
  import('./screens/admin/user-details/admin-user-overview-details-screen').then(
    (m) => m.AdminUserOverviewDetailsScreen,
  ),
);
/**
 * Not to be confused with `AdminUserDetailsScreen`, one letter longer: this one is given just a
 * `userId` from the path and belongs to `/admin/user/:userId`.
 */
const AdminUserDetailScreen = lazyScreen('AdminUserDetailScreen', () =>
  import('./screens/admin/user-details/admin-user-detail-screen').then((m) => m.AdminUserDetailScreen),
);
const AdminOrdersScreen = lazyScreen('AdminOrdersScreen', () =>
  import('./screens/admin/orders/admin-orders-screen').then((m) => m.AdminOrdersScreen),
);
const AdminOrderDetails = lazyScreen('AdminOrderDetails', () =>
  import('./screens/admin/orders/admin-order-details').then((m) => m.AdminOrderDetails),
);
const AdminServicesScreen = lazyScreen('AdminServicesScreen', () =>
  import('./screens/admin/services/admin-services-screen').then((m) => m.AdminServicesScreen),
);
const AdminPayrollScreen = lazyScreen('AdminPayrollScreen', () =>
  import('./screens/admin/payroll/admin-payroll-screen').then((m) => m.AdminPayrollScreen),
);
const AdminTranslationGlossary = lazyScreen('AdminTranslationGlossary', () =>
  import('./screens/admin/translation-glossary/translation-glossary').then((m) => m.AdminTranslationGlossary),
);
const AdminMTGlossary = lazyScreen('AdminMTGlossary', () =>
  import('./screens/admin/mt-glossary/mt-glossary-screen').then((m) => m.AdminMTGlossary),
);
const AdminPaymentRateScreen = lazyScreen('AdminPaymentRateScreen', () =>
  import('./screens/admin/payment-rates/admin-payment-rates-screen').then((m) => m.AdminPaymentRateScreen),
);
const AdminTextCorrectionScreen = lazyScreen('AdminTextCorrectionScreen', () =>
  import('./screens/admin/source-text-correction/source-text-correction').then(
    (m) => m.AdminTextCorrectionScreen,
  ),
);
const TranslationProjectsScreen = lazyScreen('TranslationProjectsScreen', () =>
  import('./screens/admin/translation-projects/translation-projects').then(
    (m) => m.TranslationProjectsScreen,
  ),
);
const AdminLanguageStatsDetailsScreen = lazyScreen('AdminLanguageStatsDetailsScreen', () =>
  import('./screens/admin/language-stats/language-stats-details-screen').then(
    (m) => m.AdminLanguageStatsDetailsScreen,
  ),
);

// ---- guards ----

const element = <P extends object>(screen: ComponentType<P>, props: P): ReactNode =>
  createElement(screen, props);
/**
 * The common refusal. Guards return it for the wrong sign-in state, and builders return it when
 * the object they need was not passed, so a refused path looks the same as an unknown one.
 */
const notFound = (): ReactNode => createElement(NotFoundScreen);

/**
 * Asks the service afresh on each call, so a sign-out or a changed role counts from the next build
 * on. Both halves must hold: signed in but with no user loaded, `auth.user?.isAdmin` is undefined
 * and the result is false.
 */
function isAdmin(): boolean {
  const auth = AuthService();
  return auth.isLoggedIn && !!auth.user?.isAdmin;
}

/**
 * What a guard wraps. It receives the same three values the handler got, and it runs after the
 * guard has let the route through, so a builder need not repeat that check.
 */
type Build = (params: RouteParams, args: RouteArguments, context: RouteBuildContext) => ReactNode;

/**
 * No check at all, for screens that must show in either sign-in state, such as loading, no
 * connection and server down.
 */
const open = (build: Build): Handler => new Handler(build);
/**
 * The sign-in state is read inside the handler, when the route is built, not when the table is set
 * up at load time. Someone already signed in who opens `/login` gets the not-found page; there is
 * no redirect to home.
 */
const signedOut = (build: Build): Handler =>
  new Handler((params, args, context) =>
    AuthService().isLoggedIn ? notFound() : build(params, args, context),
  );
/**
 * The mirror of `signedOut`. It tests `isLoggedIn` alone and not that a user object is there, so a
 * builder that needs the user must handle null itself, as `homeHandler` does.
 */
const signedIn = (build: Build): Handler =>
  new Handler((params, args, context) =>
    AuthService().isLoggedIn ? build(params, args, context) : notFound(),
  );
/**
 * For anyone who is not an admin, signed in or not, the answer is the not-found page, with no hint
 * that the path exists.
 */
const admin = (build: Build): Handler =>
  new Handler((params, args, context) => (isAdmin() ? build(params, args, context) : notFound()));
/** The admin test; a failure opens the sign-in route above the not-found page. */
const adminOrSignIn = (build: Build): Handler =>
  new Handler((params, args, context) => {
    if (isAdmin()) return build(params, args, context);
    // `Routes` is declared further down, which works because this body runs when a route is built,
    // after the class exists. The navigation is started without waiting for it, since a handler
    // has to return its page at once.
    void Routes.navigate(context, '/login');
    return notFound();
  });

/**
 * Turns the free text of the path into one of the known tabs. `/home/stats` gives "stats"; `/home`
 * without a tab, an unknown name, or a different case such as `/home/Stats` all give "home".
 */
function tabNameOf(params: RouteParams): TabName {
  const name = params.tabName;
  return name === 'stats' || name === 'account' ? name : 'home';
}

/** The page of one outside service's statistics; an empty service name gives an empty page. */
function serviceStats(service: string | undefined): ReactNode {
  // Catches undefined as well as the empty string. React renders nothing for null, so this differs
  // from the not-found page the other builders fall back to.
  if (!service) return null;
  // A service has no document id here: its name doubles as id and title, and `isFromService: true`
  // marks it as such.
  return element(AdminUserDetailsScreen, { id: service, title: service, isFromService: true });
}

/** The route table on top of the navigation calls every screen uses. */
export class Routes extends NavigationRoutes {
  /**
   * Static fields are set up in the order they are written, so each handler must stand above
   * `table`; one moved below it would enter the table as undefined. For the same reason the guard
   * helpers, which are called while the class is being set up, must be defined before it.
   */
  static readonly notFoundHandler = open(() => notFound());

  /**
   * Left open because the start of the app passes through here before it is known whether anyone
   * is signed in.
   */
  static readonly rootHandler = open(() => element(LoadingScreen, {}));
  static readonly loginHandler = signedOut(() => element(LoginScreen, {}));
  static readonly registerHandler = signedOut(() => element(RegisterScreen, {}));
  static readonly forgotPassHandler = signedOut(() => element(ForgotPasswordScreen, {}));
  /**
   * The token is taken from the path as it stands; an absent one becomes an empty string, so the
   * screen always receives a string.
   */
  static readonly resetPassHandler = signedOut((params) =>
    element(ResetPasswordScreen, { token: params.token ?? '' }),
  );
  /**
   * Two gates in a row: the guard checks the sign-in, then the user must exist and have
   * `canAccessApp`. A signed-in user without that access who opens `/home/account` gets the
   * waiting screen, and the tab name is ignored. `/home` and `/home/:tabName` share this one
   * handler.
   */
  static readonly homeHandler = signedIn((params) => {
    const user = AuthService().user;
    if (!user || !user.canAccessApp) return element(WaitingApprovalScreen, {});
    return element(MainTabBar, { tabName: tabNameOf(params) });
  });
  /**
   * The id comes from the path, the order itself from the navigation arguments. Arguments can hold
   * anything, so the order is passed on only if `isOrder` accepts it; otherwise the screen gets
   * null and has just the id to work from.
   */
  static readonly translateHandler = signedIn((params, args) =>
    element(TranslateScreen, {
      orderId: params.orderId ?? '',
      order: isOrder(args.order) ? args.order : null,
    }),
  );
  static readonly profileHandler = signedIn(() => element(ProfileScreen, {}));
  static readonly notificationsHandler = signedIn(() => element(NotificationsScreen, {}));
  static readonly languagesHandler = signedIn(() => element(LanguagesScreen, {}));
  static readonly faqHandler = signedIn(() => element(FAQScreen, {}));
  static readonly translationsHandler = signedIn(() => element(TranslationsScreen, {}));
  static readonly adminHandler = admin(() => element(AdminScreen, {}));
  static readonly adminUsersHandler = admin(() => element(AdminUsersScreen, {}));
  static readonly adminUsersOldHandler = admin(() => element(AdminUsersOldScreen, {}));
  /**
   * Works from the `User` passed in the arguments and ignores the `:userId` of its path, so
   * opening `/admin/users/42` without that argument ends on the not-found page. The `instanceof`
   * test also refuses a plain object with the same fields.
   */
  static readonly adminUserDetailsHandlerOld = admin((_params, args) => {
    const user = args.user;
    if (!(user instanceof User)) return notFound();
    return element(AdminUserDetailsScreen, { id: user.documentId, title: user.name, isFromService: false });
  });
  static readonly adminUsersOverviewHandler = admin(() => element(AdminUsersOverviewScreen, {}));
  /**
   * The same rule as the handler above, except that the whole `User` object is handed to the
   * screen instead of its id and name.
   */
  static readonly adminUserOverviewDetailsHandler = admin((_params, args) => {
    const user = args.user;
    return user instanceof User ? element(AdminUserOverviewDetailsScreen, { user }) : notFound();
  });
  /**
   * Unlike the two handlers before it, this one needs no arguments: the id in the path is enough,
   * so the route can be opened from its path alone.
   */
  static readonly adminUserDetailsHandler = admin((params) =>
    element(AdminUserDetailScreen, { userId: params.userId ?? '' }),
  );
  static readonly adminOrdersHandler = admin(() => element(AdminOrdersScreen, {}));
  /**
   * `isOrder` both checks the argument and narrows its type for the screen. The `:orderId` in the
   * path is not read, so a caller must pass the order along when it navigates.
   */
  static readonly adminOrderDetailsHandler = admin((_params, args) => {
    const order = args.order;
    return isOrder(order) ? element(AdminOrderDetails, { order }) : notFound();
  });
  static readonly adminServicesHandler = admin(() => element(AdminServicesScreen, {}));
  /**
   * The service name travels in the path, so no arguments are needed.
   */
  static readonly adminServiceStatsHandler = admin((params) => serviceStats(params.service));
  static readonly adminPayrollHandler = admin(() => element(AdminPayrollScreen, {}));
  /**
   * Guarded by `adminOrSignIn`, as are `adminMTGlossary` and `adminTranslationProjects`: a visitor
   * who is not an admin is sent on to `/login` instead of being left on the not-found page.
   */
  static readonly adminTranslationGlossary = adminOrSignIn(() => element(AdminTranslationGlossary, {}));
  static readonly adminMTGlossary = adminOrSignIn(() => element(AdminMTGlossary, {}));
  static readonly adminPaymentRatesHandler = admin(() => element(AdminPaymentRateScreen, {}));
  static readonly adminTextCorrectionHandler = admin(() => element(AdminTextCorrectionScreen, {}));
  static readonly adminTranslationProjects = adminOrSignIn(() => element(TranslationProjectsScreen, {}));
  /**
   * Open to everyone, so this screen cannot count on a signed-in user.
   */
  static readonly pushPermissionHandler = open(() => element(PushPermissionScreen, {}));
  static readonly adminLanguageStatsHandler = admin(() => element(AdminLanguageStatsDetailsScreen, {}));
  /**
   * Returns a bare string, which is a valid `ReactNode`: the page is just that text.
   */
  static readonly deepLinkHandler = open(() => 'Deep link');
  static readonly noConnectionHandler = open(() => element(NoConnectionScreen, {}));
  static readonly serverDownHandler = open(() => element(ServerDownScreen, {}));

  /** The route table, in matching order. Three admin paths are written without the leading "/". */
  static readonly table: readonly (readonly [string, Handler])[] = [
    ['/', Routes.rootHandler],
    ['/login', Routes.loginHandler],
    ['/register', Routes.registerHandler],
    ['/forgotPassword', Routes.forgotPassHandler],
    ['/resetPassword/:token', Routes.resetPassHandler],
    ['/home', Routes.homeHandler],
    ['/home/:tabName', Routes.homeHandler],
    ['/translate/:orderId', Routes.translateHandler],
    ['/profile', Routes.profileHandler],
    ['/notifications', Routes.notificationsHandler],
    ['/languages', Routes.languagesHandler],
    ['/faq', Routes.faqHandler],
    ['/translations', Routes.translationsHandler],
    ['/admin', Routes.adminHandler],
    ['/admin/users', Routes.adminUsersHandler],
    ['/admin/usersOld', Routes.adminUsersOldHandler],
    ['/admin/users/:userId', Routes.adminUserDetailsHandlerOld],
    ['/admin/usersOverview', Routes.adminUsersOverviewHandler],
    ['/admin/usersOverview/:userId', Routes.adminUserOverviewDetailsHandler],
    ['/admin/user/:userId', Routes.adminUserDetailsHandler],
    ['/admin/orders', Routes.adminOrdersHandler],
    ['/admin/orders/:orderId', Routes.adminOrderDetailsHandler],
    ['/admin/services', Routes.adminServicesHandler],
    ['/admin/serviceStats/:service', Routes.adminServiceStatsHandler],
    ['/admin/payroll', Routes.adminPayrollHandler],
    ['admin/translationGlossary', Routes.adminTranslationGlossary],
    ['admin/MTGlossary', Routes.adminMTGlossary],
    ['/admin/paymentRates', Routes.adminPaymentRatesHandler],
    ['/admin/sourceTextCorrection', Routes.adminTextCorrectionHandler],
    ['admin/translationProjects', Routes.adminTranslationProjects],
    ['/pushPermission', Routes.pushPermissionHandler],
    ['/admin/languageStats', Routes.adminLanguageStatsHandler],
    ['/deepLink', Routes.deepLinkHandler],
    ['/noConnection', Routes.noConnectionHandler],
    ['/serverDown', Routes.serverDownHandler],
  ];

  /** Registers the not-found page and every path of the table, in order. Called once at start-up. */
  static configureRoutes(router: Router): void {
    // Set apart from the table because it has no pattern: it is the router's answer for a path
    // that no entry matches.
    router.notFoundHandler = Routes.notFoundHandler;
    // Keeps the order of `table`, so moving an entry there also changes the order in which the
    // router learns the patterns.
    for (const [pattern, handler] of Routes.table) router.define(pattern, handler);
  }
}

// The start-up installs the table on the application's router (`Application.init`).
registerRouteTable((router) => Routes.configureRoutes(router));
