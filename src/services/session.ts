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
