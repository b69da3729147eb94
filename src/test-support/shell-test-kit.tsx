// Test support for the shell: the real route table on a fresh stack, the real services over
// in-memory stores, a fake network and a fake connectivity. Used by the shell's tests only.
//
// The kit installs the test environment itself (a file that uses the kit calls no
// `testEnvironment` of its own): the models read the user and the languages of the kit's login
// state, as the start-up wires them, and a test hands the kit any further fakes it needs (a clock,
// a deep-link source...) in `fakes`, read back through `kit.env`.
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { Application } from '../application';
import { resetConfigsForTests } from '../config/current-config';
import { currentEnvironment, setEnvironment, type Environment } from '../config/environment';
import { Navigator, NavigatorView, Router, setRootNavigator } from '../navigation';
import { FakeConnectivity, type ConnectivityResult } from '../platform/connectivity';
import { systemClock } from '../platform/clock';
import { InertPushMessaging } from '../platform/push-messaging';
import { MemoryKeyValueStore } from '../platform/preferences';
import { Routes } from '../router';
import { AnalyticsService, Analytics } from '../services/analytics';
import { ApiService } from '../services/api-service';
import { AuthServiceState, resetAuthServiceForTests } from '../services/auth-service';
import { NotificationService } from '../services/notification-service';
import { SecureStorage } from '../services/secure-storage';
import { SocketService } from '../services/socket-service';
import { resetStartReadsForTests } from '../services/start-reads';
import { Utils } from '../utils/utils';
import {
  installedTestEnvironments,
  installTestEnvironment,
  type Fakes,
  type TestEnvironment,
} from './test-environment';

export const TEST_API_ROOT = 'http://api.test/api/v2/';

/** A JSON reply as the server sends it. */
export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function htmlReply(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/html' } });
}

function environmentInForce(): Environment | undefined {
  try {
    return currentEnvironment();
  } catch {
    return undefined;
  }
}

/** The fakes the kit installs itself; a test's own fakes name the others. */
type KitFakes = 'connectivity' | 'preferences' | 'credentials';

export interface ShellKitOptions<F extends Omit<Fakes, KitFakes> = Omit<Fakes, KitFakes>> {
  /** Values in the protected store before the start ("X-Token", "X-UserId"). */
  stored?: Record<string, string>;
  connectivity?: ConnectivityResult;
  /** Further fakes of the test, installed with the kit's in its one test environment. */
  fakes?: F;
}

export class ShellKit<F extends Omit<Fakes, KitFakes> = Omit<Fakes, KitFakes>> {
  readonly secure: MemoryKeyValueStore;
  readonly plain = new MemoryKeyValueStore();
  readonly connectivity: FakeConnectivity;
  readonly auth: AuthServiceState;
  readonly router = new Router();
  readonly navigator: Navigator;
  /** The test environment the kit installed: the test's fakes, the alerts, the log lines. */
  readonly env: TestEnvironment<F>;
  /** The paths asked of the network, in order (the ping's included). */
  readonly requests: string[] = [];
  /** The answer of the server's API root (the ping); a promise holds it back until it settles. */
  pingReply: () => Response | Promise<Response> = () => jsonReply(200, 'ok');
  /** The answer of "users/user". */
  userReply: () => Response | Promise<Response> = () => jsonReply(401, 'You must be logged in');
  /** The answer of "users/update_notification_hours". */
  updateReply: () => Response | Promise<Response> = () => jsonReply(200, true);
  /** The answer of "orders/available_orders". */
  ordersReply: () => Response | Promise<Response> = () => jsonReply(200, []);

  private readonly previous: {
    fetch: typeof fetch;
    root: Navigator | null;
    pending: string;
    environment: Environment | undefined;
  };

  constructor({ stored = {}, connectivity = 'wifi', fakes }: ShellKitOptions<F> = {}) {
    // A second environment would put a second alert center (and clock, sinks...) over the first.
    if (installedTestEnvironments() > 0) {
      throw new Error('The shell kit installs the test environment itself: hand it the fakes instead');
    }
    this.secure = new MemoryKeyValueStore(stored);
    this.connectivity = new FakeConnectivity(connectivity);
    SecureStorage._reset(new SecureStorage(this.secure, this.plain));
    this.auth = new AuthServiceState(() => SecureStorage._singleton);
    const auth = this.auth;
    const all: Fakes = {
      // What the start-up's wiring points at the login state.
      currentUser: () => auth.user,
      languages: () => auth.mainStore.languages,
      ...fakes,
      connectivity: this.connectivity,
      preferences: this.plain,
      credentials: () => auth,
    };
    // The environment hands back the test's fakes as given.
    const env: TestEnvironment<Fakes> = installTestEnvironment(all);
    this.env = env as TestEnvironment<F>;
    const fakeFetch = (async (input: RequestInfo | URL) => {
      const url = input instanceof Request ? input.url : String(input);
      this.requests.push(url.startsWith(TEST_API_ROOT) ? url.slice(TEST_API_ROOT.length) : url);
      if (url.endsWith('users/user')) return this.userReply();
      if (url.endsWith('auth/logout')) return jsonReply(200, true);
      if (url.endsWith('misc/languages')) return jsonReply(200, []);
      if (url.endsWith('users/update_notification_hours')) return this.updateReply();
      if (url.endsWith('orders/available_orders')) return this.ordersReply();
      return this.pingReply();
    }) as typeof fetch;

    this.previous = {
      fetch: Utils.fetch,
      root: null,
      pending: Application.pendingInitialRoute,
      environment: environmentInForce(),
    };
    setEnvironment('dev');
    resetConfigsForTests();
    Utils.fetch = fakeFetch;
    resetAuthServiceForTests(this.auth);
    ApiService._reset(
      new ApiService({
        fetch: fakeFetch,
        connectivity: () => this.connectivity,
        credentials: () => this.auth,
        apiUrl: async () => new URL(TEST_API_ROOT),
        platform: () => 'web',
        // Retry waits pass at once.
        clock: () => ({
          ...systemClock,
          setTimeout: (callback: () => void) => systemClock.setTimeout(callback, 0),
        }),
      }),
    );
    NotificationService._reset(
      new NotificationService({
        messaging: new InertPushMessaging(),
        usersApi: { addFirebaseToken: async () => true, removeFirebaseToken: async () => true },
        preferences: () => this.plain,
        webPushKey: () => null,
        sendTokenToChat: () => undefined,
      }),
    );
    // A socket that never connects: the URL never arrives.
    SocketService._reset(
      new SocketService({ connectOnCreate: false, socketUrl: () => new Promise<string>(() => undefined) }),
    );
    Analytics._reset(new AnalyticsService(async () => null));
    Application._reset();
    // A test that wants the start-up's early reads begins them itself.
    resetStartReadsForTests();
    Routes.configureRoutes(this.router);
    this.navigator = new Navigator({ router: this.router });
    this.previous.root = setRootNavigator(this.navigator);
  }

  /** Shows the stack as the root view does, inside StrictMode. */
  render(extra?: ReactElement): RenderResult {
    return render(
      <StrictMode>
        <NavigatorView navigator={this.navigator} animations={false} />
        {extra}
      </StrictMode>,
    );
  }

  /** What went to the console sink, in order. */
  get logLines(): string[] {
    return this.env.logLines;
  }

  /** The patterns of the stack, bottom first (null for the not-found page). */
  get patterns(): (string | null)[] {
    return this.navigator.entries.map((e) => e.pattern);
  }

  restore(): void {
    Utils.fetch = this.previous.fetch;
    setRootNavigator(this.previous.root);
    Application.pendingInitialRoute = this.previous.pending;
    if (this.previous.environment) setEnvironment(this.previous.environment);
    resetConfigsForTests();
    SecureStorage._reset();
    ApiService._reset();
    NotificationService._reset();
    SocketService._reset();
    Analytics._reset();
    Application._reset();
    resetStartReadsForTests();
    resetAuthServiceForTests();
    this.env.restore();
  }
}
