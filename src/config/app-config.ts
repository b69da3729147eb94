// One environment's configuration record: the backend server, the support-chat values and the
// web-push key, plus the custom server a user may choose on the sign-in screen.
import { serverProbe } from '../platform/server-probe';
import { SecureStorage } from '../services/secure-storage';
import { API_PREFIX, CUSTOM_API_URL_KEY, apiRootInUse, apiRootOf, serverAddressOf } from './api-root';
import { hostNameOf } from './env-values';

export interface ConfigStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

export interface AppConfigInit {
  apiBaseUrl: string;
  intercomAppId?: string | null;
  intercomIosApiKey?: string | null;
  intercomAndroidApiKey?: string | null;
  webPushKey?: string | null;
  /** The production server's host name, which `isProd` looks for. */
  productionHost: string;
  /** The preferences store (default: the process-wide `SecureStorage`). */
  storage?: () => ConfigStorage;
  /** Asks whether a server answers (default: the server probe, as `Utils.pingServer` does). */
  ping?: (url: URL) => Promise<boolean>;
}

/** Plain HTTP is accepted only for a server on this machine. */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * True for a typed server address that names plain "http://" and a host other than this machine:
 * such an address is never adopted (only a server on this machine may be reached without https).
 */
export function isPlainHttpOfAnotherHost(text: string): boolean {
  const typed = text.trim();
  if (!/^http:\/\//i.test(typed)) return false;
  try {
    return !isLoopbackHost(new URL(typed).hostname);
  } catch {
    return false;
  }
}

export class AppConfig {
  /** The server's base URL with a trailing "/", without the versioned prefix. */
  readonly apiBaseUrl: string;
  readonly intercomAppId: string | null;
  readonly intercomIosApiKey: string | null;
  readonly intercomAndroidApiKey: string | null;
  readonly webPushKey: string | null;
  /** The custom server's API root (with the versioned prefix) once known; null while the configured one is used. */
  customApiUri: URL | null = null;

  private readonly productionHost: string;
  private readonly storage: () => ConfigStorage;
  private readonly ping: (url: URL) => Promise<boolean>;

  constructor(init: AppConfigInit) {
    this.apiBaseUrl = init.apiBaseUrl;
    this.intercomAppId = init.intercomAppId ?? null;
    this.intercomIosApiKey = init.intercomIosApiKey ?? null;
    this.intercomAndroidApiKey = init.intercomAndroidApiKey ?? null;
    this.webPushKey = init.webPushKey ?? null;
    this.productionHost = init.productionHost.toLowerCase();
    this.storage = init.storage ?? (() => SecureStorage._singleton);
    this.ping = init.ping ?? ((url) => serverProbe.ping(url));
  }

  /** The versioned API root of the server in use: the custom one when chosen, else the configured one. */
  async apiUrl(): Promise<URL> {
    if (this.customApiUri) return this.customApiUri;
    const inUse = apiRootInUse(await this.storage().read(CUSTOM_API_URL_KEY), this.apiBaseUrl);
    if (inUse.custom) this.customApiUri = inUse.root;
    return inUse.root;
  }

  /** The server's API root (see `apiRootOf`). Throws a TypeError for a text that is no URL. */
  addAPIVersion(url: string): URL {
    return apiRootOf(url);
  }

  /** The socket endpoint: the root of the server in use, without the versioned prefix. */
  async socketIOUrl(): Promise<string> {
    return (await this.apiUrl()).href.replace(API_PREFIX, '');
  }

  /** Whether the URL text names the production server (its host, exactly). */
  isProd(url: string): boolean {
    const host = hostNameOf(url);
    return host !== null && host === this.productionHost;
  }

  /**
   * Adopts the server the user typed when it answers a ping; answers whether it was adopted.
   * A host without a scheme gets "https://"; plain "http://" is accepted only for this machine.
   * A versioned prefix the user already typed is not added twice. Nothing changes on failure.
   */
  async setCustomApiUrl(text: string): Promise<boolean> {
    const typed = text.trim();
    const hasScheme = /^https?:\/\//i.test(typed);
    // Only web servers: a text naming another scheme ("ftp://…") is refused.
    if (!hasScheme && /^[a-z][a-z0-9+.-]*:\/\//i.test(typed)) return false;
    let normalised = serverAddressOf(typed);
    if (!hasScheme) normalised = `https://${normalised}`;

    let server: URL;
    let candidate: URL;
    try {
      server = new URL(normalised);
      candidate = new URL(`${normalised}${API_PREFIX}`);
    } catch {
      return false;
    }
    // A query or fragment in the typed text would swallow the prefix.
    if (server.search !== '' || server.hash !== '' || server.hostname === '') return false;
    if (candidate.origin !== server.origin || !candidate.pathname.endsWith(API_PREFIX)) return false;
    if (candidate.protocol === 'http:' && !isLoopbackHost(candidate.hostname)) return false;

    if (!(await this.ping(candidate))) return false;
    this.customApiUri = candidate;
    await this.storage().write(CUSTOM_API_URL_KEY, normalised);
    return true;
  }

  /** Returns to the configured server. */
  async resetApiUrl(): Promise<void> {
    this.customApiUri = null;
    await this.storage().delete(CUSTOM_API_URL_KEY);
  }
}
