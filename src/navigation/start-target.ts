// The route a start leaves the loading screen for, read from the route the page was opened with.

/** Status screens the start flow opens by itself when they are due; a page reloaded on one of them
 * must not bring the user back there once the device and the server are fine again. */
const STATUS_PATHS: ReadonlySet<string> = new Set(['/noConnection', '/serverDown']);

/** The path of a route text, without its query or fragment. */
export function pathOf(route: string): string {
  const path = route.split(/[?#]/, 1)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

/** A remembered route whose path is "/" (a link with only a query) or a status screen counts as none. */
export function isRoot(route: string): boolean {
  const path = route.split(/[?#]/, 1)[0] ?? '';
  return path === '' || path === '/' || STATUS_PATHS.has(path);
}

/** The signed-in home routes: the tab bar itself, with no page beneath it. */
export function isHomeRoute(route: string): boolean {
  return /^\/home(\/[^/]*)?\/?$/.test(pathOf(route));
}

/** The home tab bar opened on the home list's own tab (not the stats or the account tab). */
export function opensHomeList(route: string): boolean {
  if (!isHomeRoute(route)) return false;
  const tab = /^\/home\/([^/]*)/.exec(pathOf(route))?.[1] ?? '';
  return tab !== 'stats' && tab !== 'account';
}

/** Where a signed-in start goes: the remembered route, or the home when none is remembered. */
export function signedInTarget(remembered: string): string {
  return isRoot(remembered) ? '/home' : remembered;
}

/** The route of the translate screen of an order. */
export function translateRoute(orderId: string): string {
  return `/translate/${encodeURIComponent(orderId)}`;
}

/** The order of a translate screen's route; null for any other route. */
export function translateOrderOf(route: string): string | null {
  const encoded = /^\/translate\/([^/]+)\/?$/.exec(pathOf(route))?.[1];
  if (encoded === undefined) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
