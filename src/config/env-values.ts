// Build-time configuration values. Only `import.meta.env.VITE_…` variables are read here, when a
// configuration record is made, so no server address or key is ever written in the source.

/** The value of a build-time variable; an unset or blank one gives null. */
export function envText(name: string): string | null {
  const env = import.meta.env as unknown as Record<string, unknown>;
  const value = env[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The text with exactly one trailing "/" added when it has none. */
export function withTrailingSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

/** The host name of a URL text (lower case), or null when the text is no URL. */
export function hostNameOf(text: string): string | null {
  try {
    return new URL(text).hostname.toLowerCase();
  } catch {
    return null;
  }
}

export const LOCAL_API_BASE_URL = 'http://localhost:4000/';

/**
 * The production server's base URL for the value of VITE_API_BASE_URL: the value trimmed, with one
 * trailing "/" when it has none, or the built-in server when it is unset or blank. The build (for
 * the page's first lines) and the app both take it from here.
 */
export function productionApiBaseUrlOf(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return withTrailingSlash(text === '' ? LOCAL_API_BASE_URL : text);
}
