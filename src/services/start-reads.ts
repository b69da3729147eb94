// The start's reads, sent together as soon as the app's code runs: the languages, the ping and,
// with a stored login, the signed-in user. They change nothing, so they need not wait on each
// other; what the start does with each answer keeps its own order, because each step takes its
// answer here, once, when its turn comes (and asks anew when there is none to take). An answer no
// step takes (the user's, when the ping fails) is dropped. Once the server has answered, the user
// may use the app and the start will open the home list, the list's read is sent ahead too, for the
// home's first load to take.
import { requestAvailableOrders } from '../api/available-orders';
import { listData } from '../api/endpoint';
import { currentConfig } from '../config/current-config';
import { Language } from '../models/language';
import type { Order } from '../models/order';
import { User } from '../models/user';
import { clock } from '../platform/clock';
import { connectivity, type ConnectivityResult } from '../platform/connectivity';
import { pageFetches } from '../platform/page-fetches';
import { ServerProbe, serverProbe } from '../platform/server-probe';
import { FIRST_READS, type FirstRead } from '../start/first-reads';
import { HOME_LIST_AHEAD_MS, askServer, startOpensHomeList } from '../start/start-plan';
import { ApiService } from './api-service';
import { AuthService } from './auth-service';
import { loginPresent } from './login-keys';
import { sameLogin, type LoginCredentials } from './session';

export interface StartReadsDeps {
  connectivity: () => Promise<ConnectivityResult>;
  /** The login the login state will restore, read without writing anything. */
  storedLogin: () => Promise<LoginCredentials>;
  getLanguages: () => Promise<Language[]>;
  pingServer: () => Promise<boolean>;
  /** The signed-in user, asked for with the given login. */
  getUser: (login: LoginCredentials) => Promise<User>;
  /** The home list, asked for with the given login. */
  getHomeList: (login: LoginCredentials) => Promise<Order[]>;
}

export interface StartReadsOptions {
  /**
   * The route the page was opened with, which tells whether a signed-in start opens the home list;
   * without it the list is not read ahead.
   */
  openedWith?: string;
}

const SIGNED_OUT: LoginCredentials = { token: null, userId: null };

/** The row of the start's first reads with this name. */
function firstRead(name: string): FirstRead {
  const read = FIRST_READS.find((r) => r.name === name);
  if (!read) throw new Error(`No first read "${name}"`);
  return read;
}

/**
 * Over requests that first adopt those the page sent with its first scripts. Each first read goes to
 * its row's path and carries the login only when its row says so, as the page sends it, whatever
 * login is current when it is sent.
 */
export function defaultStartReadsDeps(): StartReadsDeps {
  const page = pageFetches();
  const api = (login: LoginCredentials): ApiService =>
    ApiService._singleton.derive({
      fetch: page.fetchThrough((input, init) => ApiService._singleton.fetcher(input, init)),
      credentials: () => login,
    });
  const send = (name: string, login: LoginCredentials = SIGNED_OUT): Promise<unknown> => {
    const read = firstRead(name);
    return api(read.headers === 'login' ? login : SIGNED_OUT).requestData('get', read.path);
  };
  const probe = new ServerProbe();
  probe.fetch = page.fetchThrough((input, init) => serverProbe.fetch(input, init));
  return {
    connectivity: () => connectivity().check(),
    storedLogin: () => AuthService().storedLogin(),
    getLanguages: async () => listData(await send('languages'), (json) => Language.fromJson(json)),
    // The ping row's path is the API root itself, which the probe asks without a header.
    pingServer: async () => probe.ping(new URL(firstRead('ping').path, await currentConfig().apiUrl())),
    getUser: async (login) => User.fromJson(await send('user', login)),
    // Sent at once; read by the orders' code, which comes with the home's and is on its way already.
    getHomeList: (login) =>
      Promise.all([requestAvailableOrders(api(login)), import('../api/orders-api')]).then(
        ([data, { availableOrdersOf }]) => availableOrdersOf(data),
      ),
  };
}

/** A promise whose failure counts as handled until somebody takes it. */
function held<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The home list read ahead for a login. */
interface HomeListAhead {
  login: LoginCredentials;
  answer: Promise<Order[]>;
  sentAt: number;
  /** The list, once it has arrived. */
  ready: Order[] | null;
}

export class StartReads {
  private languages: Promise<Language[]> | null = null;
  private ping: Promise<boolean> | null = null;
  private user: { login: LoginCredentials; answer: Promise<User> } | null = null;
  /** Settles once the ping and the user request have been sent, or it is known they will not be. */
  private sent: Promise<void> = Promise.resolve();
  private answered: Promise<void> = Promise.resolve();
  private begun = false;
  private homeList: HomeListAhead | null = null;

  constructor(private readonly deps: StartReadsDeps = defaultStartReadsDeps()) {}

  /**
   * Sends the reads; later calls do nothing. Offline, only the languages are asked for (and fail at
   * once). When the start will open the home list (`startOpensHomeList`), the list's read goes out
   * as soon as the ping has succeeded and the user has arrived.
   */
  begin(options: StartReadsOptions = {}): void {
    if (this.begun) return;
    this.begun = true;
    const { deps } = this;
    this.languages = held(deps.getLanguages());
    const reads = (async () => {
      const [status, login] = await Promise.all([deps.connectivity(), deps.storedLogin()]);
      if (status === 'none') return null;
      const asked = askServer(deps.pingServer, loginPresent(login) ? () => deps.getUser(login) : null);
      const ping = held(asked.ping);
      this.ping = ping;
      if (asked.user) this.user = { login, answer: asked.user };
      return { login, ping, user: asked.user };
    })().catch(() => null);
    this.sent = reads.then(() => undefined);
    this.answered = reads.then(async (sent) => {
      if (!sent) return;
      const [up, signedIn] = await Promise.all([
        sent.ping.catch(() => false),
        sent.user?.catch(() => null) ?? null,
      ]);
      if (up && options.openedWith !== undefined)
        this.readHomeListIfOpened(sent.login, signedIn, options.openedWith);
    });
  }

  /**
   * Settles once the ping's and the user's answers are in, failed, or will not come (none asked
   * for), and the home list's read that follows them, if any, is on its way.
   */
  whenAnswered(): Promise<void> {
    return this.answered;
  }

  /** The languages' answer, once; null when none was asked for. */
  takeLanguages(): Promise<Language[]> | null {
    const taken = this.languages;
    this.languages = null;
    return taken;
  }

  /**
   * Sends the home list's read now, for the given login, for the home's first load to take (see
   * `takeHomeList`). One already held for the same login and still good is kept instead (nothing is
   * asked twice); any other held read is replaced.
   */
  readHomeListAhead(login: LoginCredentials, read: () => Promise<Order[]>): void {
    if (this.heldHomeList(login)) return;
    const ahead: HomeListAhead = {
      login: { ...login },
      answer: held(read()),
      sentAt: clock().now(),
      ready: null,
    };
    ahead.answer.then(
      (list) => {
        ahead.ready = list;
      },
      () => undefined,
    );
    this.homeList = ahead;
  }

  /** Reads the home list ahead for the given login, as `readHomeListAhead` does, with the start's own read. */
  readHomeList(login: LoginCredentials): void {
    this.readHomeListAhead(login, () => this.deps.getHomeList(login));
  }

  /**
   * Reads the home list ahead for the login, as `readHomeList` does, when a start with this user,
   * opened with this route, ends on it. Null when it does not; else settles once the list has
   * arrived or failed.
   */
  readHomeListIfOpened(login: LoginCredentials, user: User | null, openedWith: string): Promise<void> | null {
    if (!startOpensHomeList(user, openedWith)) return null;
    this.readHomeList(login);
    return this.homeListArrived(login);
  }

  /** Settles once the home list read ahead for this login has arrived or failed; at once when none is held. */
  homeListArrived(login: LoginCredentials): Promise<void> {
    const ahead = this.heldHomeList(login);
    return ahead
      ? ahead.answer.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /**
   * The home list read ahead, once, when it has already arrived (for this login, a short time ago):
   * the home can show it in its first frame. Null otherwise, and what is held stays for
   * `takeHomeList`.
   */
  takeArrivedHomeList(login: LoginCredentials): Order[] | null {
    const ahead = this.heldHomeList(login);
    if (!ahead?.ready) return null;
    this.homeList = null;
    return ahead.ready;
  }

  /**
   * The home list read ahead, once, when it was read with this login a short time ago; null
   * otherwise (the caller asks anew). What is held is dropped either way.
   */
  takeHomeList(login: LoginCredentials): Promise<Order[]> | null {
    const ahead = this.heldHomeList(login);
    this.homeList = null;
    return ahead?.answer ?? null;
  }

  /** The read ahead held for this login when it is still good for the home's first load. */
  private heldHomeList(login: LoginCredentials): HomeListAhead | null {
    const ahead = this.homeList;
    if (!ahead || !sameLogin(ahead.login, login)) return null;
    return clock().now() - ahead.sentAt <= HOME_LIST_AHEAD_MS ? ahead : null;
  }

  /**
   * Hands the ping's and the user's answers to the one start that will use them (the first); a
   * later start, or a step that finds nothing to take, asks anew.
   */
  claim(): ClaimedStartReads {
    const sent = this.sent;
    let ping: Promise<boolean> | null = null;
    let user: { login: LoginCredentials; answer: Promise<User> } | null = null;
    const taken = sent.then(() => {
      ping = this.ping;
      user = this.user;
      this.ping = null;
      this.user = null;
    });
    this.sent = taken;
    return {
      ping: async (fresh) => {
        await taken;
        const answer = ping;
        ping = null;
        return answer ?? fresh();
      },
      user: async (login, fresh) => {
        await taken;
        const asked = user;
        user = null;
        return asked !== null && sameLogin(asked.login, login) ? asked.answer : fresh();
      },
    };
  }
}

/** The start's answers, each given once; without one, `fresh` asks the server now. */
export interface ClaimedStartReads {
  ping(fresh: () => Promise<boolean>): Promise<boolean>;
  user(login: LoginCredentials, fresh: () => Promise<User | null>): Promise<User | null>;
}

let instance: StartReads | undefined;

/** The start's reads of this page; one set per page load. */
export function startReads(): StartReads {
  instance ??= new StartReads();
  return instance;
}

/** Replaces the process-wide instance (tests). */
export function resetStartReadsForTests(next?: StartReads): void {
  instance = next;
}
