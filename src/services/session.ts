// The login every request presents, as the login state hands it over. Kept apart from the login
// state itself so the HTTP layer does not depend on the sign-in code that depends on it.
export interface LoginCredentials {
  readonly token: string | null;
  readonly userId: string | null;
}

const signedOut: LoginCredentials = { token: null, userId: null };
let accessor: () => LoginCredentials = () => signedOut;

export function setCredentialsAccessor(next: () => LoginCredentials): void {
  accessor = next;
}

export function sessionCredentials(): LoginCredentials {
  return accessor();
}
