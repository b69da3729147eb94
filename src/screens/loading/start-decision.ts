// The loading screen's decision: restore the login, check the device and the server, load the
// signed-in user, then leave for the screen where the user belongs.
import { Application } from '../../application';
import { UsersApi } from '../../api/users-api';
import { DecodeError } from '../../models/json-reader';
import type { User } from '../../models/user';
import type { Navigator, RouteEntry, RouteTransition } from '../../navigation';
import { delay } from '../../platform/clock';
import { connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { Routes } from '../../navigation/routes';
import {
  isHomeRoute,
  isRoot,
  pathOf,
  signedInTarget,
  translateOrderOf,
} from '../../navigation/start-target';
import { Analytics } from '../../services/analytics';
import { ApiError } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import { startReads } from '../../services/start-reads';
import { HOME_LIST_WAIT_MS, askServer } from '../../start/start-plan';
import { Utils } from '../../utils/utils';
import { preloadFirstScreen } from './first-road-screens';

/** What the decision needs of the login state. */
export interface StartAuth {
  init(): Promise<void>;
  readonly isLoggedIn: boolean;
  readonly token: string | null;
  readonly userId: string | null;
  user: User | null;
  /** Loads the user into the main store; given the user just read, keeps it instead of asking again. */
  login(options?: { user?: User | null }): Promise<void>;
  logout(options?: { keepDrafts?: boolean }): Promise<void>;
}

export interface StartDecisionDeps {
  auth: () => StartAuth;
  connectivity: () => Promise<ConnectivityResult>;
  pingServer: () => Promise<boolean>;
  /** The signed-in user, for the login just restored. */
  getUser: () => Promise<User | null>;
  unidentify: () => void;
  /**
   * Sends the home list's read for the login just restored, for the home's first load to take, when
   * a start with this user, opened with this route, ends on the home list. Null when it does not;
   * else settles once the list has arrived or failed.
   */
  readHomeListAhead: (user: User, openedWith: string) => Promise<void> | null;
  /**
   * Starts fetching the code of the screen the start will most likely end on; settles once it is
   * there or has failed.
   */
  preloadFirstScreen: (signedIn: boolean) => Promise<void>;
  /** The route the web page was opened with ("/" when none or once used). */
  initialRoute: { get(): string; set(route: string): void };
  /** Notes, in this tab, the order whose screen the account's ended session left open. */
  keepLeftOpen: (userId: string, orderId: string) => void;
}

/** The decision's services; the first decision of the page takes the answers the start-up asked for. */
export function defaultStartDecisionDeps(): StartDecisionDeps {
  const early = startReads().claim();
  return {
    auth: () => AuthService(),
    connectivity: () => connectivity().check(),
    pingServer: () => early.ping(() => Utils.pingServer()),
    getUser: () => early.user(AuthService(), () => UsersApi.getUser()),
    unidentify: () => Analytics.unidentify(),
    readHomeListAhead: (user, openedWith) => {
      const { token, userId } = AuthService();
      return startReads().readHomeListIfOpened({ token, userId }, user, openedWith);
    },
    preloadFirstScreen,
    initialRoute: {
      get: () => Application.pendingInitialRoute,
      set: (route) => {
        Application.pendingInitialRoute = route;
      },
    },
    // The drafts' code is not on the first road: it comes only for a refused login on an order.
    keepLeftOpen: (userId, orderId) =>
      void import('../../services/translation-drafts').then(({ TranslationDrafts }) =>
        TranslationDrafts.leaveOpen(userId, orderId),
      ),
  };
}

/**
 * True when a failed user request means the stored login is no good: the server refused it (401,
 * 403) or its answer could not be read as a user. An unreachable or failing server says nothing
 * about the login, which is then kept for the next try.
 */
export function rejectsLogin(error: unknown): boolean {
  if (error instanceof DecodeError) return true;
  return error instanceof ApiError && (error.statusCode === 401 || error.statusCode === 403);
}

/**
 * The routes a signed-in page is normally opened from, bottom first: none for the home itself,
 * home and the admin menu for a console page of an admin, home for any other page.
 */
function routesBeneath(route: string, user: User): readonly string[] {
  if (isHomeRoute(route)) return [];
  const path = pathOf(route);
  if (user.isAdmin && path !== '/admin' && /^\/admin\//.test(path)) return ['/home', '/admin'];
  return ['/home'];
}

/** Signed-out pages that the sign-in screen opens above itself, and so open above it here too. */
const ABOVE_SIGN_IN: ReadonlySet<string> = new Set(['/register', '/forgotPassword']);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class StartDecision {
  private started = false;

  constructor(private readonly deps: StartDecisionDeps = defaultStartDecisionDeps()) {}

  /**
   * Runs the decision once for this loading screen; later calls do nothing. Nothing is opened once
   * the screen's own route has left the stack.
   */
  start(navigator: Navigator, entry: RouteEntry | null): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.run(navigator, entry);
  }

  private async run(navigator: Navigator, entry: RouteEntry | null): Promise<void> {
    const { deps } = this;
    const auth = deps.auth();
    const go = (path: string, transition: RouteTransition, leave: boolean): void => {
      if (entry?.settled) return;
      void Routes.navigate(
        navigator,
        path,
        leave ? { transition, replace: true, clearStack: true } : { transition },
      );
    };
    // A page opened by its address (a reload, a typed address) gets the routes it is normally
    // opened from beneath it, so its back arrow and the browser's Back lead there, not nowhere.
    const leaveFor = (path: string, beneath: readonly string[]): void => {
      if (entry?.settled) return;
      const [bottom, ...above] = [...beneath, path];
      go(bottom, 'modal', true);
      for (const next of above) void Routes.navigate(navigator, next, { transition: 'push' });
    };

    await auth.init();
    const firstScreen = deps.preloadFirstScreen(auth.isLoggedIn);
    if ((await deps.connectivity()) === 'none') {
      go('/noConnection', 'fade', false);
      return;
    }
    const { ping, user: userRead } = askServer(deps.pingServer, auth.isLoggedIn ? deps.getUser : null);
    if (!(await ping)) {
      go('/serverDown', 'fade', false);
      return;
    }

    if (userRead) {
      const remembered = deps.initialRoute.get();
      const target = signedInTarget(remembered);
      deps.initialRoute.set('/');
      try {
        const user = await userRead;
        auth.user = user;
        if (user) {
          // When the home list will open, its read need not wait for the home's code and first render.
          const homeList = entry?.settled ? null : deps.readHomeListAhead(user, remembered);
          // The main store keeps this answer; a due offset update follows without holding the home.
          await auth.login({ user });
          // The loading screen stays a moment for the list and the home's code, so the home shows
          // the list in its first frame.
          if (homeList) await Promise.race([Promise.all([firstScreen, homeList]), delay(HOME_LIST_WAIT_MS)]);
          leaveFor(target, routesBeneath(target, user));
          return;
        }
      } catch (error) {
        Log.error(errorText(error), { error });
        if (!rejectsLogin(error)) {
          // The server could not be asked: keep the login and the remembered route for "Try again".
          if (!isRoot(remembered)) deps.initialRoute.set(remembered);
          const offline = (await deps.connectivity()) === 'none';
          go(offline ? '/noConnection' : '/serverDown', 'fade', false);
          return;
        }
        // The server ended the session of a page reloaded on an order: the account's next sign-in
        // in this tab opens that order again, with the text kept for it.
        const orderId = translateOrderOf(target);
        if (orderId !== null && auth.userId !== null) deps.keepLeftOpen(auth.userId, orderId);
      }
    }

    // Not the user's own sign-out: drafts an ended session kept in this tab stay for its account.
    await auth.logout({ keepDrafts: true });
    deps.unidentify();
    const remembered = deps.initialRoute.get();
    deps.initialRoute.set('/');
    if (isRoot(remembered)) go('/login', 'modal', true);
    else leaveFor(remembered, ABOVE_SIGN_IN.has(pathOf(remembered)) ? ['/login'] : []);
  }
}
