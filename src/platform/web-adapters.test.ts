// The browser implementations of stored preferences and connectivity, used directly on the web.
import { webConnectivity, type ConnectivityResult } from './connectivity';
import { webPreferences } from './preferences';

// Both tests change state that outlives them, so the stored keys and the spy on `navigator.onLine`
// are undone before the next one starts.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('webPreferences', () => {
  it('keeps values where the plugin always kept them, so values stored before are still read', async () => {
    // Written straight to localStorage under the prefixed key, while the adapter is asked for the
    // bare name: `quillon.before` has to be found at `CapacitorStorage.quillon.before`.
    localStorage.setItem('CapacitorStorage.quillon.before', 'kept');
    await expect(webPreferences.get('quillon.before')).resolves.toBe('kept');
    await webPreferences.set('quillon.url', 'https://example.org/');
    expect(localStorage.getItem('CapacitorStorage.quillon.url')).toBe('https://example.org/');
    await webPreferences.remove('quillon.url');
    await expect(webPreferences.get('quillon.url')).resolves.toBeNull();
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
    // One turn of the microtask queue, so that anything put off by a single promise step has run
    // before the events are dispatched.
    await Promise.resolve();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['none', 'other']);
    stop();
    await Promise.resolve();
    window.dispatchEvent(new Event('offline'));
    // Still the two results heard before `stop()`; a third would mean the listener had outlived
    // its subscription.
    expect(heard).toHaveLength(2);
  });
});
