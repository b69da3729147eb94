// How the models reach the signed-in user without knowing the login state: the login state
// installs an accessor once; until then (and in tests that install none) nobody is signed in.
import type { User } from './user';

let accessor: () => User | null = () => null;

/** Installs the accessor; gives back the previous one. */
export function setCurrentUserAccessor(fn: () => User | null): () => User | null {
  const previous = accessor;
  accessor = fn;
  return previous;
}

/** The signed-in user, or null. */
export function currentUser(): User | null {
  return accessor();
}
