// The path-pattern router: patterns with their handlers, matched in the order they were defined.
import type { RouteHandlerFunction, RouteParams } from './route-types';

/** A route handler: holds the function that builds the route's page. */
export class Handler {
  constructor(readonly handlerFunc: RouteHandlerFunction) {}
}

export interface RouteMatch {
  /** The pattern as it was defined. */
  readonly pattern: string;
  readonly handler: Handler;
  readonly params: RouteParams;
}

/** Removes one leading "/" and splits the rest at "/". "/" and "" give one empty component. */
export function pathComponents(path: string): string[] {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest.split('/');
}

/** Percent-decodes one component; a malformed escape leaves the text as it is. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "path?query#fragment" into the path and its query values. */
export function splitQuery(path: string): { path: string; query: Record<string, string> } {
  const hash = path.indexOf('#');
  const withoutHash = hash >= 0 ? path.slice(0, hash) : path;
  const mark = withoutHash.indexOf('?');
  if (mark < 0) return { path: withoutHash, query: {} };
  const query: Record<string, string> = {};
  for (const pair of withoutHash.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '));
    const value = eq >= 0 ? decodeComponent(pair.slice(eq + 1).replace(/\+/g, ' ')) : '';
    if (!Object.prototype.hasOwnProperty.call(query, name)) query[name] = value;
  }
  return { path: withoutHash.slice(0, mark), query };
}

/** Matches one path (without its query) against one pattern; the captures, or null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pathComponents(pattern);
  const got = pathComponents(path);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':') && w.length > 1) params[w.slice(1)] = decodeComponent(g);
    else if (w !== g) return null;
  }
  return params;
}

export class Router {
  private readonly routes: { pattern: string; handler: Handler }[] = [];

  /** Builds the page of every path that matches no pattern. */
  notFoundHandler: Handler | null = null;

  /** Adds a pattern; patterns are tried in the order they were defined. */
  define(pattern: string, handler: Handler | RouteHandlerFunction): void {
    this.routes.push({ pattern, handler: handler instanceof Handler ? handler : new Handler(handler) });
  }

  /** The patterns, in table order. */
  get patterns(): readonly string[] {
    return this.routes.map((r) => r.pattern);
  }

  /** The first pattern that matches the path (its query ignored), or null. */
  match(path: string): RouteMatch | null {
    const bare = splitQuery(path).path;
    for (const route of this.routes) {
      const params = matchPattern(route.pattern, bare);
      if (params) return { pattern: route.pattern, handler: route.handler, params };
    }
    return null;
  }
}
