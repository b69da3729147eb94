// Shared vocabulary of the navigation stack: transitions, route arguments, route parameters and what
// a route handler is given.
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { RouteEntry } from './route-entry';

/** The transitions a caller may ask for when it opens a route. */
export const RouteTransition = ['push', 'modal', 'fade'] as const;
export type RouteTransition = (typeof RouteTransition)[number];

/** The text form of a transition: "RouteTransition.push". */
export function routeTransitionText(transition: RouteTransition): string {
  return `RouteTransition.${transition}`;
}

/** Values handed over to the opened route; they stay in memory with the route, never in the URL. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** The components a path pattern captured (":name"), percent-decoded. */
export type RouteParams = Readonly<Record<string, string>>;

/** The same captures in list form (every name holds one text). */
export type RouteParamLists = Readonly<Record<string, readonly string[]>>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What a handler receives beside the params and the arguments. */
export interface RouteBuildContext {
  /** The navigator the route is being opened on (open further routes with it). */
  readonly navigator: Navigator;
  /** The entry being built. */
  readonly entry: RouteEntry;
  /** The path as it was opened. */
  readonly path: string;
  /** The pattern that matched, or null for the not-found handler. */
  readonly pattern: string | null;
  /** The captures in list form. */
  readonly paramLists: RouteParamLists;
  /** Query values of the path ("?a=1"), percent-decoded; empty when there is none. */
  readonly query: Readonly<Record<string, string>>;
}

export type RouteHandlerFunction = (
  params: RouteParams,
  args: RouteArguments,
  context: RouteBuildContext,
) => ReactNode;
