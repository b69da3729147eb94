// The one road to the backend's REST interface: connectivity check, URL and headers, retries, and
// every outcome turned into an `ApiResponse`. Endpoint clients use `requestData`, which turns a
// non-success into a rejected `ApiError`. An answer belongs to the login it was sent with: when
// that login is no longer the app's as the answer lands, the request ends with a
// `LoginChangedError` instead, which callers let pass unshown.
import { currentConfig } from '../config/current-config';
import { ApiResponse } from '../models/api-responses/api-response';
import { DateTime } from '../models/date-time';
import { clock, type Clock } from '../platform/clock';
import { connectivity, type Connectivity } from '../platform/connectivity';
import { Utils } from '../utils/utils';
import { Log } from './log';
import { requestHeaders } from './request-headers';
import {
  LoginChangedError,
  loginEnding,
  loginOf,
  sameLogin,
  sessionCredentials,
  sessionGuard,
  type LoginCredentials,
  type SessionGuard,
} from './session';

export const RequestMethod = ['get', 'post', 'delete', 'put'] as const;
export type RequestMethod = (typeof RequestMethod)[number];

export type RequestParams = Record<string, unknown>;

/** A server call that did not succeed: the server's text (or "error") and the status. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.statusCode = statusCode;
  }
}

export type { LoginCredentials };
export { LoginChangedError } from './session';

export interface ApiServiceDeps {
  fetch: typeof fetch;
  clock: () => Clock;
  /** A number drawn evenly from [0, 1). */
  random: () => number;
  connectivity: () => Connectivity;
  /** The login state, read when each request starts and again when its answer lands. */
  credentials: () => LoginCredentials;
  /** Told of the answers to a login (a refusal may end its session). */
  session: () => SessionGuard;
  /**
   * True for a login whose sign-out has begun, whose answers then reach nobody; the service that
   * sends the sign-out itself answers false.
   */
  ending: (login: LoginCredentials) => boolean;
  /** The versioned API root of the server in use. */
  apiUrl: () => Promise<URL>;
  /** The "x-platform" header value. */
  platform: () => string;
}

export const MAX_ATTEMPTS = 8;
const BASE_DELAY_MS = 200;
const MAX_DELAY_MS = 30_000;

/** The wait before the next attempt after `failedAttempts` failed ones, for a draw `random` in [0, 1). */
export function retryDelayMs(failedAttempts: number, random: number): number {
  const factor = 0.75 + random * 0.5;
  return Math.min(BASE_DELAY_MS * 2 ** failedAttempts * factor, MAX_DELAY_MS);
}

// Lone surrogates cannot be written as UTF-8; they travel as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query value, leaving only letters, digits and "-", ".", "_", "~" bare. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function isMapLike(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function entriesOf(value: unknown[] | Record<string, unknown> | Map<unknown, unknown>): [string, unknown][] {
  if (Array.isArray(value)) return value.map((element, index) => [String(index), element]);
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  return Object.entries(value);
}

/** JSON for a request body: date-times as UTC ISO text, what JSON cannot carry as null. */
export function encodeBody(params: RequestParams): string {
  return JSON.stringify(params, function (this: unknown, _key: string, value: unknown): unknown {
    if (value instanceof DateTime) return value.toUtc().toIsoString();
    if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
    if (value instanceof Set) return [...(value as Set<unknown>)];
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { toJson?: unknown }).toJson === 'function'
    ) {
      return (value as { toJson(): unknown }).toJson();
    }
    if (
      value === undefined ||
      typeof value === 'function' ||
      typeof value === 'symbol' ||
      typeof value === 'bigint'
    ) {
      return null;
    }
    return value;
  });
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The HTTP client's own failure: fetch rejects with a TypeError when the request cannot be sent. */
const isClientError = (error: unknown): error is TypeError => error instanceof TypeError;

/** A GET on its way, which an identical one may join. */
interface SharedRead {
  answer: Promise<ApiResponse>;
  /** The count of writes answered when it was sent. */
  writesAnswered: number;
  callers: number;
}

export class ApiService {
  private static _instance: ApiService | undefined;

  /** The process-wide instance, over the real HTTP client, clock, random source and connectivity. */
  static get _singleton(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static _reset(instance?: ApiService): void {
    ApiService._instance = instance;
  }

  static request(method: RequestMethod, path: string, params: RequestParams = {}): Promise<ApiResponse> {
    return ApiService._singleton.request(method, path, params);
  }

  static requestData(method: RequestMethod, path: string, params: RequestParams = {}): Promise<unknown> {
    return ApiService._singleton.requestData(method, path, params);
  }

  /** The data of a successful response; throws an `ApiError` with the message (or "error") otherwise. */
  static expectData(response: ApiResponse): unknown {
    if (response.success) return response.data;
    throw new ApiError(response.message ?? 'error', response.statusCode);
  }

  /**
   * The query text of a GET request: "?page=2&search=x" for { page: 2, search: "x" }; nested lists
   * and objects as "data[a]=1", "ids[0]=…"; absent values and values of other kinds are skipped;
   * the empty object gives the empty text.
   */
  static _getQueryString(
    params: RequestParams | Map<unknown, unknown>,
    { prefix = '&', inRecursion = false }: { prefix?: string; inRecursion?: boolean } = {},
  ): string {
    let query = '';
    for (const [rawKey, value] of entriesOf(params)) {
      const key = inRecursion ? `[${rawKey}]` : rawKey;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        query += `${prefix}${key}=${encodeQueryValue(String(value))}`;
      } else if (Array.isArray(value) || isMapLike(value)) {
        for (const [childKey, child] of entriesOf(value)) {
          query += ApiService._getQueryString(
            { [childKey]: child },
            { prefix: `${prefix}${key}`, inRecursion: true },
          );
        }
      }
    }
    return inRecursion ? query : query.replace(prefix, '?');
  }

  private readonly deps: ApiServiceDeps;

  constructor(deps: Partial<ApiServiceDeps> = {}) {
    this.deps = {
      fetch: (input, init) => globalThis.fetch(input, init),
      clock,
      random: Math.random,
      connectivity,
      credentials: sessionCredentials,
      session: sessionGuard,
      ending: loginEnding,
      apiUrl: () => currentConfig().apiUrl(),
      platform: () => Utils.getPlatform,
      ...deps,
    };
  }

  /** This service with some of its services replaced (the start's reads: another login, the page's own requests). */
  derive(overrides: Partial<ApiServiceDeps>): ApiService {
    return new ApiService({ ...this.deps, ...overrides });
  }

  /** The HTTP client this service sends through. */
  get fetcher(): typeof fetch {
    return this.deps.fetch;
  }

  /** The request headers for the current login state (or the given one). */
  headers(credentials: LoginCredentials = this.deps.credentials()): Record<string, string> {
    return requestHeaders(this.deps.platform(), credentials);
  }

  /** The full URL for a path below the API root (one leading "/" of the path ignored). */
  async url(path: string): Promise<string> {
    const root = (await this.deps.apiUrl()).href;
    const base = root.endsWith('/') ? root : `${root}/`;
    this.lastApiRoot = base;
    return `${base}${path.startsWith('/') ? path.slice(1) : path}`;
  }

  /** The API root of the latest request, so a request sent while the page goes away starts at once. */
  private lastApiRoot: string | null = null;

  /**
   * Sends a request that must reach the server even when the page is going away (closed, reloaded,
   * left for another address): the fetch starts at once, before this call returns, with the login
   * headers and `keepalive`, and is tried once (a page on its way out cannot wait for retries).
   * A beacon cannot carry the login headers, so this is a fetch.
   */
  sendKeepalive(method: RequestMethod, path: string, params: RequestParams = {}): Promise<ApiResponse> {
    const credentials = this.deps.credentials();
    const headers = this.headers(credentials);
    const login = loginOf(credentials);
    const send = (url: string): Promise<Response | null> => {
      const prepared = ApiService.prepare(method, url, params);
      if (prepared === null) return Promise.resolve(null);
      return this.deps.fetch(prepared.url, {
        method: prepared.method,
        headers: { ...headers },
        body: prepared.body,
        keepalive: true,
        cache: 'no-store',
      });
    };
    const root = this.lastApiRoot;
    const sent =
      root === null
        ? this.url(path).then(send)
        : send(`${root}${path.startsWith('/') ? path.slice(1) : path}`);
    return this.answer(sent).then((response) => this.deliver(login, response));
  }

  /** The response record of a sent request: the HTTP client's failure as 503, an unreadable reply as 500. */
  private async answer(sent: Promise<Response | null>): Promise<ApiResponse> {
    let response: Response | null;
    try {
      response = await sent;
    } catch (error) {
      if (!isClientError(error)) throw error;
      Log.error('Api services ClientException', { error });
      return ApiResponse.failure(503, error.message);
    }
    try {
      return await ApiService.readReply(response);
    } catch (error) {
      Log.error('Api services response parsing error', { error });
      return ApiResponse.failure(500, errorText(error));
    }
  }

  async request(method: RequestMethod, path: string, params: RequestParams = {}): Promise<ApiResponse> {
    if ((await this.deps.connectivity().check()) === 'none') {
      return ApiResponse.failure(500, 'No internet connection');
    }
    const url = await this.url(path);
    const credentials = this.deps.credentials();
    const headers = this.headers(credentials);
    const login = loginOf(credentials);

    // The URL and body are made once (a value that cannot be written fails here, not as a
    // transport error); each attempt then builds its request anew from them.
    const prepared = ApiService.prepare(method, url, params);
    if (prepared === null) return this.answer(Promise.resolve(null));
    const send = (): Promise<ApiResponse> =>
      this.answer(
        this.sendWithRetries(
          () =>
            this.deps.fetch(prepared.url, {
              method: prepared.method,
              headers: { ...headers },
              body: prepared.body,
              // An API answer is never taken from, nor queued behind, the browser's HTTP cache.
              cache: 'no-store',
            }),
          login,
        ),
      );

    let response: ApiResponse;
    if (prepared.method === 'GET') {
      response = await this.read(`${prepared.url}\n${JSON.stringify(headers)}`, send);
    } else {
      const written = send();
      const counted = (): void => {
        this.writesAnswered += 1;
      };
      written.then(counted, counted);
      response = await written;
    }
    return this.deliver(login, response);
  }

  /**
   * A GET's answer, shared with an identical GET (same URL and login) already on its way, unless a
   * write has been answered since that one was sent: its answer may hold data from before the write.
   * A write still on its way splits nothing: until it is answered nobody can count on seeing its
   * effect, and what reads after its answer sends a read of its own. When an answer is shared, each
   * caller gets data of its own (a copy), so one changing its list changes nobody else's.
   */
  private async read(key: string, send: () => Promise<ApiResponse>): Promise<ApiResponse> {
    let shared = this.pendingReads.get(key);
    if (shared?.writesAnswered === this.writesAnswered) {
      shared.callers += 1;
    } else {
      const entry: SharedRead = { answer: send(), writesAnswered: this.writesAnswered, callers: 1 };
      this.pendingReads.set(key, entry);
      const forget = (): void => {
        if (this.pendingReads.get(key) === entry) this.pendingReads.delete(key);
      };
      entry.answer.then(forget, forget);
      shared = entry;
    }
    const response = await shared.answer;
    // No more callers join once the answer is in, so the count is final here; nobody is handed the
    // original of a shared answer, so every copy is made from the data as it arrived.
    if (shared.callers === 1) return response;
    return new ApiResponse({
      statusCode: response.statusCode,
      message: response.message,
      data: structuredClone(response.data),
    });
  }

  /**
   * The answer to a request sent with `login` (null: sent signed out), once the login state has seen
   * it; a `LoginChangedError` when the app's login is no longer the one it was sent with.
   */
  private async deliver(login: LoginCredentials | null, response: ApiResponse): Promise<ApiResponse> {
    if (login === null) return response;
    const screened = await this.deps.session().screen(login, response);
    if (!sameLogin(login, this.deps.credentials()) || this.deps.ending(login)) throw new LoginChangedError();
    return screened;
  }

  /** The GETs on their way, by URL and headers. */
  private readonly pendingReads = new Map<string, SharedRead>();

  /** How many writes (POST, PUT, DELETE) have been answered, successfully or not. */
  private writesAnswered = 0;

  /** Like `request`, but gives the data of a success and rejects with an `ApiError` otherwise. */
  async requestData(method: RequestMethod, path: string, params: RequestParams = {}): Promise<unknown> {
    return ApiService.expectData(await this.request(method, path, params));
  }

  /** The URL, HTTP method and body of a request; null for a method outside the four. */
  private static prepare(
    method: string,
    url: string,
    params: RequestParams,
  ): { url: string; method: string; body: string | undefined } | null {
    switch (method) {
      case 'get':
        return {
          url: new URL(`${url}${ApiService._getQueryString(params)}`).href,
          method: 'GET',
          body: undefined,
        };
      case 'post':
      case 'put':
      case 'delete':
        return { url: new URL(url).href, method: method.toUpperCase(), body: encodeBody(params) };
      default:
        return null;
    }
  }

  /**
   * Runs the attempt until it does not fail with the HTTP client's own error, at most 8 times. No
   * attempt is made for a login (`login`, null when signed out) that is no longer the app's.
   */
  private async sendWithRetries(
    attempt: () => Promise<Response>,
    login: LoginCredentials | null,
  ): Promise<Response> {
    for (let failed = 0; ;) {
      try {
        return await attempt();
      } catch (error) {
        failed += 1;
        if (!isClientError(error) || failed >= MAX_ATTEMPTS) throw error;
      }
      const wait = retryDelayMs(failed, this.deps.random());
      await new Promise<void>((resolve) => this.deps.clock().setTimeout(resolve, wait));
      if (login !== null && !sameLogin(login, this.deps.credentials())) throw new LoginChangedError();
    }
  }

  private static async readReply(response: Response | null): Promise<ApiResponse> {
    if (response === null) throw new Error('Null response');
    const contentType = response.headers.get('content-type') ?? '';
    if (!contentType.includes('application/json')) throw new Error('Invalid response type');
    const bytes = await response.arrayBuffer();
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    const probe = new ApiResponse({ statusCode: response.status, data: decoded });
    if (probe.success) return probe;
    if (decoded === null) return ApiResponse.failure(response.status, 'error');
    if (typeof decoded === 'string') return ApiResponse.failure(response.status, decoded);
    throw new TypeError(
      `The error reply is not a JSON string but ${Array.isArray(decoded) ? 'a list' : typeof decoded}`,
    );
  }
}
