/*
 * Exercises how an AppConfig turns typed, stored or build-time server addresses into API roots,
 * and how the environment records are built and cached. Most tests take a fresh config from
 * makeConfig, whose in-memory storage and mocked ping show what was saved and which URL was asked.
 * The later groups build real records from stubbed build-time variables instead. Those variables
 * and the record cache are shared by the whole file, so both are cleared after each test.
 */
import { CUSTOM_API_URL_KEY } from './api-root';
import { AppConfig, type ConfigStorage } from './app-config';
import { configFor, currentConfig, resetConfigsForTests } from './current-config';
import { developmentConfig } from './development';
import { setEnvironment } from './environment';
import { productionConfig } from './production';
import { stagingConfig } from './staging';

// Vitest hoists this above the imports, so the configuration modules load with a signed-out stub
// in place of the real service.
vi.mock('../services/auth-service', () => ({ AuthService: () => ({ token: null, userId: null }) }));

/**
 * Stands in for the preferences store; its read counter lets a test prove that a stored server is
 * fetched once and then cached.
 */
class MemoryStorage implements ConfigStorage {
  readonly values = new Map<string, string>();
  reads = 0;
  async read(key: string) {
    this.reads += 1;
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async delete(key: string) {
    return this.values.delete(key);
  }
}

/**
 * The answer is what the ping reports for any server; a test can still change it later through the
 * returned mock.
 */
function makeConfig(answer = true) {
  const storage = new MemoryStorage();
  const ping = vi.fn(async (_url: URL) => answer);
  const config = new AppConfig({
    apiBaseUrl: 'https://api.quillon.test/',
    productionHost: 'api.quillon.test',
    // Hands out the same storage each time, so values a test puts in before the first read are
    // found.
    storage: () => storage,
    ping,
  });
  return { config, storage, ping };
}

// Without the second call, a record built from one test's stubbed variables could be handed to the
// next.
afterEach(() => {
  vi.unstubAllEnvs();
  resetConfigsForTests();
});

describe('addAPIVersion and socketIOUrl', () => {
  it.each([
    ['https://a.test/', 'https://a.test/api/v2/'],
    ['https://a.test', 'https://a.test/api/v2/'],
    ['http://localhost:4000/sub/', 'http://localhost:4000/sub/api/v2/'],
    ['https://a.test//', 'https://a.test/api/v2/'],
    ['https://a.test/api/v2', 'https://a.test/api/v2/'],
    ['https://a.test/api/v2/', 'https://a.test/api/v2/'],
    ['https://a.test/api/v2//', 'https://a.test/api/v2/'],
  ])('%s gives %s', (text, href) => {
    expect(makeConfig().config.addAPIVersion(text).href).toBe(href);
  });

  it('gives the configured root without prefix nor trailing "/" as the socket URL', async () => {
    const { config } = makeConfig();
    expect(await config.socketIOUrl()).toBe('https://api.quillon.test');
    await config.setCustomApiUrl('http://localhost:4000/sub');
    expect(await config.socketIOUrl()).toBe('http://localhost:4000/sub');
  });
});

describe('custom server', () => {
  it.each([
    ['my.server.test', 'https://my.server.test'],
    ['https://my.server.test/', 'https://my.server.test'],
    ['  https://my.server.test  ', 'https://my.server.test'],
    ['https://my.server.test/api/v2', 'https://my.server.test'],
    ['https://my.server.test/api/v2/', 'https://my.server.test'],
    ['my.server.test/api/v2/', 'https://my.server.test'],
    ['https://my.server.test/base', 'https://my.server.test/base'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.5:4000/', 'http://127.0.0.5:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('%s is pinged once with the prefix and adopted as %s', async (text, stored) => {
    const { config, storage, ping } = makeConfig();
    await expect(config.setCustomApiUrl(text)).resolves.toBe(true);
    expect(ping).toHaveBeenCalledTimes(1);
    // The ping goes to the versioned root, while storage keeps the bare address; the prefix is
    // added again whenever a stored value is read.
    expect(ping.mock.calls[0]?.[0].href).toBe(`${stored}/api/v2/`);
    expect(storage.values.get(CUSTOM_API_URL_KEY)).toBe(stored);
    expect((await config.apiUrl()).href).toBe(`${stored}/api/v2/`);
  });

  it.each([
    'http://my.server.test', // plain HTTP away from this machine
    'http://192.168.1.10:4000',
    'https://exa mple.test',
    'https://',
    'https:///',
    'ftp://files.test',
    'my.server.test?x=1',
    'my.server.test#top',
    '',
  ])('%j answers false without a ping and changes nothing', async (text) => {
    const { config, storage, ping } = makeConfig();
    await expect(config.setCustomApiUrl(text)).resolves.toBe(false);
    expect(ping).not.toHaveBeenCalled();
    expect(storage.values.size).toBe(0);
    expect((await config.apiUrl()).href).toBe('https://api.quillon.test/api/v2/');
  });

  // The ping is awaited before the cached URL or the storage is touched, so a refusal leaves both
  // on the first server.
  it('keeps the previous server when the ping fails', async () => {
    const { config, storage, ping } = makeConfig();
    await config.setCustomApiUrl('https://first.test');
    ping.mockResolvedValue(false);
    await expect(config.setCustomApiUrl('https://second.test')).resolves.toBe(false);
    expect(storage.values.get(CUSTOM_API_URL_KEY)).toBe('https://first.test');
    expect((await config.apiUrl()).href).toBe('https://first.test/api/v2/');
  });

  // The first call keeps the stored root in memory, so the second never reaches storage. The reset
  // has to clear both places: if the stored value stayed, the next apiUrl call would adopt it
  // again.
  it('reads a stored server once and caches it; resetApiUrl returns to the configured one', async () => {
    const { config, storage } = makeConfig();
    storage.values.set(CUSTOM_API_URL_KEY, 'https://saved.test');
    expect((await config.apiUrl()).href).toBe('https://saved.test/api/v2/');
    expect((await config.apiUrl()).href).toBe('https://saved.test/api/v2/');
    expect(storage.reads).toBe(1);

    await config.resetApiUrl();
    expect(storage.values.has(CUSTOM_API_URL_KEY)).toBe(false);
    expect((await config.apiUrl()).href).toBe('https://api.quillon.test/api/v2/');
  });

  // With the prefix added, "not a url/api/v2/" still has no scheme and fails to parse, so the
  // configured server is used.
  it('ignores a stored value that is no URL', async () => {
    const { config, storage } = makeConfig();
    storage.values.set(CUSTOM_API_URL_KEY, 'not a url');
    expect((await config.apiUrl()).href).toBe('https://api.quillon.test/api/v2/');
  });
});

describe("the production build's server, in each form VITE_API_BASE_URL may name it", () => {
  it.each([
    'http://127.0.0.1:4100',
    'http://127.0.0.1:4100/',
    'http://127.0.0.1:4100//',
    'http://127.0.0.1:4100/api/v2',
    'http://127.0.0.1:4100/api/v2/',
  ])(
    '%s: requests go below http://127.0.0.1:4100/api/v2/, the socket to the server itself',
    async (variable) => {
      vi.stubEnv('VITE_API_BASE_URL', variable);
      // Given its own empty storage, so no saved custom server can take the place of the one from
      // the variable.
      const config = productionConfig({ storage: () => new MemoryStorage() });
      expect((await config.apiUrl()).href).toBe('http://127.0.0.1:4100/api/v2/');
      expect(await config.socketIOUrl()).toBe('http://127.0.0.1:4100');
    },
  );
});

// The whole host name must match: "api.quillon.test.evil.test" starts with the production host and
// "staging.api.quillon.test" ends with it, yet both are refused. Letter case, port and path do not
// matter, and a text without a scheme names no host.
describe('isProd', () => {
  it.each([
    ['https://api.quillon.test/api/v2/', true],
    ['https://API.Quillon.test', true],
    ['https://api.quillon.test:8443/x', true],
    ['https://api.quillon.test.evil.test/', false],
    ['https://staging.api.quillon.test/', false],
    ['https://evil.test/?h=api.quillon.test', false],
    ['api.quillon.test', false],
    ['', false],
  ])('%s gives %s', (text, expected) => {
    expect(makeConfig().config.isProd(text)).toBe(expected);
  });
});

describe('records', () => {
  it('builds each record from build-time variables', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.prod.test');
    vi.stubEnv('VITE_STAGING_API_BASE_URL', 'https://api.staging.test/');
    vi.stubEnv('VITE_DEV_API_BASE_URL', '');
    vi.stubEnv('VITE_PRODUCTION_HOST', '');
    vi.stubEnv('VITE_INTERCOM_APP_ID', 'app-id');
    vi.stubEnv('VITE_INTERCOM_IOS_API_KEY', 'ios-key');
    vi.stubEnv('VITE_INTERCOM_ANDROID_API_KEY', 'android-key');
    vi.stubEnv('VITE_WEB_PUSH_KEY', 'push-key');

    // Puts the fields in a fixed order, so each record can be compared as one array.
    const fields = (c: AppConfig) => [
      c.apiBaseUrl,
      c.intercomAppId,
      c.intercomIosApiKey,
      c.intercomAndroidApiKey,
      c.webPushKey,
      c.customApiUri,
    ];
    // The base URL gains its closing slash here, and the production record leaves the push key
    // null although its variable is set.
    expect(fields(productionConfig())).toEqual([
      'https://api.prod.test/',
      'app-id',
      'ios-key',
      'android-key',
      null,
      null,
    ]);
    // Staging takes only its server address from the variables; chat values and push key stay
    // null.
    expect(fields(stagingConfig())).toEqual(['https://api.staging.test/', null, null, null, null, null]);
    expect(fields(developmentConfig())).toEqual([
      'http://localhost:4000/',
      'app-id',
      'ios-key',
      'android-key',
      'push-key',
      null,
    ]);
    // The production host is the production base URL's host unless given on its own.
    expect(developmentConfig().isProd('https://api.prod.test/')).toBe(true);
    // The builders read the variables at each call and bypass the record cache, so a host stubbed
    // this late still takes effect.
    vi.stubEnv('VITE_PRODUCTION_HOST', 'prod-host.test');
    expect(stagingConfig().isProd('https://api.prod.test/')).toBe(false);
    expect(stagingConfig().isProd('https://prod-host.test/')).toBe(true);
  });

  it('defaults the production server to the local backend', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    expect(productionConfig().apiBaseUrl).toBe('http://localhost:4000/');
  });

  // Compares by identity: repeated lookups must return the very same object, since a chosen custom
  // server lives on the record and a second copy would not know it.
  it('gives the current environment its record, each made once', () => {
    setEnvironment('production');
    const production = currentConfig();
    expect(currentConfig()).toBe(production);
    expect(configFor('staging')).not.toBe(production);
    expect(configFor('staging')).toBe(configFor('staging'));
    setEnvironment('dev');
    expect(currentConfig()).toBe(configFor('dev'));
    expect(currentConfig().webPushKey).toBe(developmentConfig().webPushKey);
  });
});
