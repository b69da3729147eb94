// The browser implementations of stored preferences, tab storage, tab locks and connectivity, used
// directly on the web.
import { SecureStorage } from '../services/secure-storage';
import { webConnectivity, type ConnectivityResult } from './connectivity';
import { WebCredentialStore } from './credential-store';
import { webPreferences } from './preferences';
import { peekStored } from './stored-keys';
import { webTabLocks } from './tab-locks';
import { webTabStorage } from './tab-storage';

// The tests share one `localStorage` and one `sessionStorage`, so a value left behind would show
// up in the next test's reads and key lists. Restoring the mocks matters as much: the throwing
// `setItem` placed on `Storage.prototype` would otherwise hit every later write.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('webPreferences', () => {
  it('keeps values where the plugin always kept them, so values stored before are still read', async () => {
    // Seeded past the adapter, with the full key spelled out, so the test pins the prefix itself
    // and not just that `set` and `get` agree with each other.
    localStorage.setItem('CapacitorStorage.quillon.before', 'kept');
    await expect(webPreferences.get('quillon.before')).resolves.toBe('kept');
    await webPreferences.set('quillon.url', 'https://example.org/');
    expect(localStorage.getItem('CapacitorStorage.quillon.url')).toBe('https://example.org/');
    await webPreferences.remove('quillon.url');
    await expect(webPreferences.get('quillon.url')).resolves.toBeNull();
  });
});

describe("the browser storage's keys, read straight from the storage", () => {
  it.each([
    ['the protected store only', { secure: 'new' }, 'new'],
    ["an older build's plain store only", { plain: 'old' }, 'old'],
    ['both: the protected one wins', { secure: 'new', plain: 'old' }, 'new'],
    ['neither', {}, null],
  ] as const)('%s', async (_n, held: { secure?: string; plain?: string }, expected) => {
    const secure = new WebCredentialStore(localStorage);
    // A store the row leaves out is not written at all, so its key stays absent; in the "neither"
    // row both lookups miss and the result is null.
    if (held.secure !== undefined) await secure.set('customApiUrl', held.secure);
    if (held.plain !== undefined) await webPreferences.set('customApiUrl', held.plain);
    const storage = new SecureStorage(secure, webPreferences);
    expect(await storage.peek('customApiUrl')).toBe(expected);
    // The asynchronous `peek` and the synchronous `peekStored` must give the same answer for every
    // row.
    expect(peekStored(localStorage, 'customApiUrl')).toBe(expected);
  });
});

describe('webTabStorage', () => {
  it('keeps values in the tab session storage and lists its keys', () => {
    webTabStorage.set('quillon.a', 'one');
    expect(sessionStorage.getItem('quillon.a')).toBe('one');
    // Shows that the value did not also land in the storage that all tabs share.
    expect(localStorage.length).toBe(0);
    expect(webTabStorage.keys()).toEqual(['quillon.a']);
    webTabStorage.remove('quillon.a');
    expect(webTabStorage.get('quillon.a')).toBeNull();
  });

  it('a storage that refuses to write keeps nothing and throws nothing', () => {
    // Mocked on the prototype because `sessionStorage` inherits `setItem` from there; the throw is
    // then swallowed inside the adapter's `attempt`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => webTabStorage.set('quillon.a', 'one')).not.toThrow();
    expect(webTabStorage.get('quillon.a')).toBeNull();
  });
});

describe('webTabLocks', () => {
  it('without Web Locks in the browser every tab gets its lock', async () => {
    // A precondition: with Web Locks present, the second `acquire` would find the name held and,
    // waiting 0 ms, give null.
    expect((navigator as { locks?: unknown }).locks).toBeUndefined();
    const first = await webTabLocks.acquire('quillon.x');
    const second = await webTabLocks.acquire('quillon.x');
    expect([first, second]).not.toContain(null);
  });
});

describe('webConnectivity', () => {
  it('reads the browser status and hears it go offline and online until unsubscribed', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(webConnectivity.check()).resolves.toBe('none');
    onLine.mockReturnValue(true);
    await expect(webConnectivity.check()).resolves.not.toBe('none');
    const heard: ConnectivityResult[] = [];
    const stop = webConnectivity.onChange((result) => heard.push(result));
    await Promise.resolve();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['none', 'other']);
    stop();
    await Promise.resolve();
    // Sent after `stop()`, so the count stays at the two results heard before.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toHaveLength(2);
  });
});
