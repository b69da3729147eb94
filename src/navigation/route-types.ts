// Shared vocabulary of the navigation stack: transitions, route arguments and route parameters.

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
