// The login every request presents, as the login state hands it over. Kept apart from the login
// state itself so the HTTP layer does not depend on the sign-in code that depends on it.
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

/**
 * What the login state makes of the answer to a request that presented its login: the answer to
 * deliver, or a promise of it; a promise that never settles withholds it (its session has ended).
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
