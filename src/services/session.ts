// The login every request presents, as the login state hands it over. Kept apart from the login
// state itself so the HTTP layer does not depend on the sign-in code that depends on it.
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

/** What the login state makes of the answers to requests that presented its login. */
export interface SessionGuard {
  /** The server refused the login a request presented (status 401, with the server's text). */
  loginRefused(sent: LoginCredentials, message: string): void;
  /** True once the session of that login has ended: the answers to its requests reach nobody. */
  hasEnded(sent: LoginCredentials): boolean;
}

const unguarded: SessionGuard = { loginRefused: () => undefined, hasEnded: () => false };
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
