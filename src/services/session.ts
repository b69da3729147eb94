// The login every request presents, as the login state hands it over, and the rule that ties an
// answer to that login. Kept apart from the login state itself so the HTTP layer does not depend on
// the sign-in code that depends on it.
import type { ApiResponse } from '../models/api-responses/api-response';

export interface LoginCredentials {
  readonly token: string | null;
  readonly userId: string | null;
}

const signedOut: LoginCredentials = { token: null, userId: null };
let accessor: () => LoginCredentials = () => signedOut;

/** Installs the accessor; gives back the previous one. */
export function setCredentialsAccessor(next: () => LoginCredentials): () => LoginCredentials {
  const previous = accessor;
  accessor = next;
  return previous;
}

export function sessionCredentials(): LoginCredentials {
  return accessor();
}

/** A whole login (token and user id) of these credentials, copied; null when either is missing. */
export function loginOf(credentials: LoginCredentials): LoginCredentials | null {
  const { token, userId } = credentials;
  return token && userId ? { token, userId } : null;
}

export const sameLogin = (a: LoginCredentials, b: LoginCredentials): boolean =>
  a.token === b.token && a.userId === b.userId;

let ending: LoginCredentials | null = null;

/**
 * Marks the login whose sign-out has begun (null: none). From then on its answers reach nobody but
 * the sign-out's own requests, though it still presents itself until the server has been told.
 */
export function setEndingLogin(login: LoginCredentials | null): void {
  ending = login === null ? null : { token: login.token, userId: login.userId };
}

/** True for the login whose sign-out has begun. */
export function loginEnding(login: LoginCredentials): boolean {
  return ending !== null && sameLogin(ending, login);
}

/**
 * The end of a request whose login is no longer the app's when its answer lands (the user signed
 * out or began to, someone else signed in, or the server ended the session): its answer belongs to nobody here.
 * Callers let it pass unshown; it is not a failure to tell anyone about.
 */
export class LoginChangedError extends Error {
  override name = 'LoginChangedError';

  constructor() {
    super('The login this request was sent with is no longer in use');
  }
}

/** True for the end of a request whose login has gone (see `LoginChangedError`). */
export function isLoginChange(error: unknown): error is LoginChangedError {
  return error instanceof Error && error.name === 'LoginChangedError';
}

/**
 * The login state's look at the answer to a request that presented its login, before the answer is
 * delivered: a refusal may end its session here. Gives the answer (or a promise of it) back.
 */
export interface SessionGuard {
  screen(sent: LoginCredentials, response: ApiResponse): ApiResponse | Promise<ApiResponse>;
}

const unguarded: SessionGuard = { screen: (_sent, response) => response };
let guard: SessionGuard = unguarded;

/** Installs the guard; gives back the previous one. */
export function setSessionGuard(next: SessionGuard): SessionGuard {
  const previous = guard;
  guard = next;
  return previous;
}

export function sessionGuard(): SessionGuard {
  return guard;
}
