// How the models reach the signed-in user without knowing the login state: the login state
// installs an accessor once; until then (and in tests that install none) nobody is signed in.
import type { User } from './user';

let accessor: () => User | null = () => null;

export function setCurrentUserAccessor(fn: () => User | null): void {
  accessor = fn;
}

/** The signed-in user, or null. */
export function currentUser(): User | null {
  return accessor();
}
