// What a start decides and how long it waits, each in one place: the start's reads sent with the
// app's first code (`StartReads`) and the loading screen's decision (`StartDecision`) both ask here.
import type { User } from '../models/user';
import { opensHomeList, signedInTarget } from '../navigation/start-target';

/** The longest the first render waits for the start's first answers (the ping's and the user's). */
export const FIRST_ANSWERS_WAIT_MS = 1000;

/** The longest the loading screen stays for the home list read ahead and the home's code. */
export const HOME_LIST_WAIT_MS = 300;

/** How long the home list read ahead stays good for the home's first load; later it asks anew. */
export const HOME_LIST_AHEAD_MS = 10_000;

/**
 * Whether a signed-in start ends on the home list: the user may use the app, and the route the page
 * was opened with leads to the home list's tab (or, being none, to the home).
 */
export function startOpensHomeList(user: User | null, openedWith: string): boolean {
  return !!user?.canAccessApp && opensHomeList(signedInTarget(openedWith));
}

/** The ping's and, with a login, the user's answers, asked for together. */
export interface ServerAnswers<U> {
  ping: Promise<boolean>;
  /** Null without a login. Its failure counts as handled until it is awaited. */
  user: Promise<U> | null;
}

/**
 * Asks for the ping and, with a login, the user at once: they change nothing, so neither waits for
 * the other. What follows uses their answers in turn (the user's is dropped when the ping fails).
 */
export function askServer<U>(
  ping: () => Promise<boolean>,
  user: (() => Promise<U>) | null,
): ServerAnswers<U> {
  const answers = { ping: ping(), user: user ? user() : null };
  answers.user?.catch(() => undefined);
  return answers;
}
