// The sign-in screen's state: the two fields, the sign-in request, the hidden server switch's
// long-press count and the address of the server in use.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AuthApi, type AuthApiClient } from '../../api/auth-api';
import { Application } from '../../application';
import type { AppConfig } from '../../config/app-config';
import { currentConfig } from '../../config/current-config';
import type { LoginResponse } from '../../models/api-responses/login-response';
import { translateRoute } from '../../navigation/start-target';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import type { TranslationDraftStore } from '../../services/translation-drafts';
import { discardLogin, failureTrace, type StoredLogin } from './auth-common';
import { failureText } from '../../utils/failure-text';

/** The long press that opens the server selection (the fourth, not the third). */
export const SERVER_SWITCH_PRESSES = 4;

export interface LoginAuth extends StoredLogin {
  login(options: { credentials: LoginResponse }): Promise<void>;
}

export interface LoginStoreDeps {
  api: Pick<AuthApiClient, 'login'>;
  auth: () => LoginAuth;
  config: () => Pick<AppConfig, 'apiUrl' | 'isProd'>;
  /** The drafts of this tab, where an ended session noted the order it left open. */
  drafts: () => Promise<Pick<TranslationDraftStore, 'takeLeftOpen'>>;
  /** Sets the route the start that follows a sign-in opens. */
  setInitialRoute: (route: string) => void;
}

const defaultDeps = (): LoginStoreDeps => ({
  api: AuthApi,
  auth: () => AuthService(),
  config: () => currentConfig(),
  // Not on the sign-in screen's first road: fetched while the sign-in request is on its way.
  drafts: () => import('../../services/translation-drafts').then((m) => m.TranslationDrafts),
  setInitialRoute: (route) => {
    Application.pendingInitialRoute = route;
  },
});

/** Scheme, "://", host, and ":" with the port unless it is 80 or 443. */
export function serverLabelOf(url: URL): string {
  const scheme = url.protocol.replace(/:$/, '');
  const port = url.port;
  const withPort = port !== '' && port !== '80' && port !== '443';
  return `${scheme}://${url.hostname}${withPort ? `:${port}` : ''}`;
}

export class LoginStore {
  email = '';
  password = '';
  loading = false;
  error: string | null = null;
  serverSwitchPresses = 0;
  serverLabel = '';

  private readonly deps: LoginStoreDeps;
  private labelAsked = false;

  constructor(deps: Partial<LoginStoreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<LoginStore, 'deps' | 'labelAsked'>(this, {
      email: observable,
      password: observable,
      loading: observable,
      error: observable,
      serverSwitchPresses: observable,
      serverLabel: observable,
      deps: false,
      labelAsked: false,
      setEmail: action('_LoginScreenState.setEmail'),
      setPassword: action('_LoginScreenState.setPassword'),
      countLongPress: action('_LoginScreenState.countLongPress'),
      resetServerSwitch: action('_LoginScreenState.resetServerSwitch'),
      login: action('_LoginScreenState.login'),
    });
  }

  /** True when the server in use is not the production server (its address is then shown). */
  get showsServerLabel(): boolean {
    return !this.deps.config().isProd(this.serverLabel);
  }

  setEmail(text: string): void {
    this.email = text;
    this.error = null;
  }

  setPassword(text: string): void {
    this.password = text;
    this.error = null;
  }

  /** Reads the address of the server in use, once per screen. */
  async loadServerLabel(): Promise<void> {
    if (this.labelAsked) return;
    this.labelAsked = true;
    const url = await this.deps.config().apiUrl();
    runInAction(() => {
      this.serverLabel = serverLabelOf(url);
    });
  }

  /** Counts one long press on Login; true when this one opens the server selection. */
  countLongPress(): boolean {
    this.serverSwitchPresses += 1;
    return this.serverSwitchPresses >= SERVER_SWITCH_PRESSES;
  }

  resetServerSwitch(): void {
    this.serverSwitchPresses = 0;
  }

  /**
   * Signs in with the fields as typed. Resolves true once the login is stored and the user loaded;
   * on a failure the red line shows its text and no login is left behind. A translator whose
   * session the server ended while an order was open in this tab is taken back to that order.
   */
  async login(): Promise<boolean> {
    if (this.loading) return false;
    this.serverSwitchPresses = 0;
    this.loading = true;
    const auth = this.deps.auth();
    const drafts = this.deps.drafts();
    drafts.catch(() => undefined);
    let stored = false;
    try {
      const credentials = await this.deps.api.login(this.email, this.password);
      stored = true;
      await auth.login({ credentials });
      await this.reopenLeftOrder(drafts, credentials.userId);
      return true;
    } catch (error) {
      // A login whose user could not be loaded is not kept: the app must not count as signed in.
      if (stored) await discardLogin(auth);
      runInAction(() => {
        this.loading = false;
        this.error = failureText(error);
      });
      Log.error('LOGIN ERROR', { error, trace: failureTrace(error) });
      return false;
    }
  }

  /** Opens the order an ended session of this account left open, when there is one. */
  private async reopenLeftOrder(
    drafts: Promise<Pick<TranslationDraftStore, 'takeLeftOpen'>>,
    userId: string,
  ): Promise<void> {
    let orderId: string | null;
    try {
      orderId = (await drafts).takeLeftOpen(userId);
    } catch (error) {
      // The drafts' code could not be fetched: the sign-in goes on to the home, where the order is.
      Log.error('Drafts not loaded', { error });
      return;
    }
    if (orderId !== null) this.deps.setInitialRoute(translateRoute(orderId));
  }
}
