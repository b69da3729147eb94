// The versioned API root of a server, worked out the same way for the page's first lines and for
// the app (both read this module), and where the custom server chosen on the sign-in screen is kept.

export const API_VERSION = 2;
/** The versioned prefix of the API root: "/api/v2/". */
export const API_PREFIX = `/api/v${API_VERSION}/`;
/** The prefix without its last "/" ("/api/v2"), as it may end a server's address. */
const API_PREFIX_BARE = `/api/v${API_VERSION}`;

/** Where the custom server's base URL is kept (in the protected store, or the plain one by older builds). */
export const CUSTOM_API_URL_KEY = 'customApiUrl';

const withoutTrailingSlashes = (text: string): string => text.replace(/\/+$/, '');

/** The server's address without its trailing "/"s and without the versioned prefix it may already end in. */
export function serverAddressOf(text: string): string {
  const bare = withoutTrailingSlashes(text.trim());
  return bare.endsWith(API_PREFIX_BARE)
    ? withoutTrailingSlashes(bare.slice(0, -API_PREFIX_BARE.length))
    : bare;
}

/**
 * The API root of a server's address, always ending in "/api/v2/": "https://a.test",
 * "https://a.test/", "https://a.test//", "https://a.test/api/v2" and "https://a.test/api/v2/" all
 * give "https://a.test/api/v2/". Throws a TypeError for a text that is no URL.
 */
export function apiRootOf(server: string): URL {
  return new URL(`${serverAddressOf(server)}${API_PREFIX}`);
}

/**
 * The API root of the server in use: the custom server's when one is stored and is a URL, else the
 * configured server's.
 */
export function apiRootInUse(custom: string | null, configured: string): { root: URL; custom: boolean } {
  if (custom !== null) {
    try {
      return { root: apiRootOf(custom), custom: true };
    } catch {
      // A stored value that is no URL cannot name a server; the configured one stays in use.
    }
  }
  return { root: apiRootOf(configured), custom: false };
}
