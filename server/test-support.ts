// Helpers for the backend's tests: start it in-process on a free port and call it like the app does.
import { createBackend, type Backend, type BackendOptions } from './app';
import { SEEDED_SIGN_INS } from './seed';

export interface Reply {
  status: number;
  contentType: string;
  body: unknown;
}

export interface Login {
  token: string;
  userId: string;
}

export interface Running {
  backend: Backend;
  /** The server root, ending in "/". */
  url: string;
  api(
    method: string,
    path: string,
    options?: { params?: Record<string, unknown>; login?: Login | null; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(email: string, password: string): Promise<Login>;
  /** Signs in one of the seeded users by its role: translator, trial, pending, admin. */
  signIn(who: 'translator' | 'trial' | 'pending' | 'admin'): Promise<Login>;
  close(): Promise<void>;
}

/**
 * These are positions in SEEDED_SIGN_INS, so reordering that list without changing these numbers
 * would sign in the wrong user.
 */
const SIGN_IN_INDEX = { translator: 0, trial: 1, pending: 2, admin: 3 } as const;

/** Query text the way the app writes it: brackets for nested keys, every value percent-encoded. */
export function queryOf(params: Record<string, unknown>, prefix = ''): string[] {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    // With { a: { b: 1 } } the inner call gets the prefix "a" and yields "a[b]=1". Key names go in
    // as they are; only values are encoded.
    const name = prefix === '' ? key : `${prefix}[${key}]`;
    // Null and undefined are dropped here, before the object test below, because typeof null is
    // "object" and Object.entries would throw on it.
    if (value === null || value === undefined) continue;
    // Arrays take this path too, with their indexes as keys: { ids: ['x', 'y'] } gives "ids[0]=x"
    // and "ids[1]=y". An empty object or array adds nothing.
    if (typeof value === 'object') parts.push(...queryOf(value as Record<string, unknown>, name));
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      parts.push(`${name}=${encodeURIComponent(value)}`);
  }
  return parts;
}

export async function startBackend(options: BackendOptions = {}): Promise<Running> {
  // The caller's options are spread last, so a test can replace any of these quiet defaults.
  const backend = createBackend({ staticDir: null, logError: () => {}, sendResetLink: () => {}, ...options });
  // Port 0 lets the operating system pick the port, so the address is known only from the url that
  // listen returns.
  const { url } = await backend.listen(0, '127.0.0.1');

  const api: Running['api'] = async (method, path, { params = {}, login = null, headers = {} } = {}) => {
    const all: Record<string, string> = {
      Accept: 'application/json',
      'Content-type': 'application/json',
      'x-platform': 'web',
      ...headers,
    };
    // The login headers are set after the caller's own, so they win over entries of the same name
    // in headers.
    if (login) {
      all['x-auth-token'] = login.token;
      all['x-user-id'] = login.userId;
    }
    // Parameters travel in the query for GET and as a JSON body for every other method; without
    // any, that body is "{}".
    const query = method === 'GET' ? queryOf(params).join('&') : '';
    const response = await fetch(`${url}api/v2/${path}${query === '' ? '' : `?${query}`}`, {
      method,
      headers: all,
      body: method === 'GET' ? undefined : JSON.stringify(params),
    });
    // The body is read as text first because JSON.parse would throw on an empty one. Error
    // statuses are returned in the reply rather than thrown, so tests can check them.
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: text === '' ? undefined : JSON.parse(text),
    };
  };

  const login = async (email: string, password: string): Promise<Login> => {
    const reply = await api('POST', 'auth/login', { params: { email, password } });
    // Unlike api, this throws on any status but 200, so a failed sign-in stops the test here
    // instead of passing on an undefined token.
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    const body = reply.body as { authToken: string; userId: string };
    return { token: body.authToken, userId: body.userId };
  };

  return {
    backend,
    url,
    api,
    login,
    signIn: (who) => {
      // Signing in goes through the real login endpoint, so the token belongs to a session the
      // running server knows.
      const signIn = SEEDED_SIGN_INS[SIGN_IN_INDEX[who]];
      return login(signIn.email, signIn.password);
    },
    close: () => backend.close(),
  };
}
