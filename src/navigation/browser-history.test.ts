/*
 * Checks how page changes in a `Navigator` and entries in the browser's history keep each other in
 * step. Calls on the navigator should appear as push or replace calls on the history port, and a
 * back step on the port should pop the navigator's stack and leave the address on its new top
 * page. Most tests use an in-memory port, which records its calls and reacts at once, so results
 * can be checked without waiting. The last one repeats the main path on the real `window`.
 */
import {
  BrowserHistorySync,
  MemoryHistoryPort,
  hashUrlStrategy,
  pathUrlStrategy,
  windowHistoryPort,
} from './browser-history';
import { Navigator } from './navigator';
import { Router } from './router';

/**
 * The base address is passed apart from the port's own, so written addresses are built from `base`
 * even where the port starts elsewhere.
 */
function makeNavigator(port: MemoryHistoryPort, base = 'https://host/sub/folder/index.html'): Navigator {
  const router = new Router();
  for (const p of ['/', '/home', '/a', '/b', '/translate/:orderId']) router.define(p, () => p);
  return new Navigator({ router, history: new BrowserHistorySync(port, hashUrlStrategy(base)) });
}

const url = (port: MemoryHistoryPort): string => port.href;

describe('URL strategies', () => {
  it('hash: keeps the loaded address as the base and writes the route in the fragment', () => {
    // The query is part of the kept base, while the old fragment gives way to the new route. A
    // route without a leading slash gets one, and an address without a fragment reads as the root.
    const urls = hashUrlStrategy('https://host/sub/folder/index.html?x=1#/old');
    expect(urls.toUrl('/admin/orders')).toBe('https://host/sub/folder/index.html?x=1#/admin/orders');
    expect(urls.toUrl('admin/payroll')).toBe('https://host/sub/folder/index.html?x=1#/admin/payroll');
    expect(urls.fromUrl('https://host/sub/folder/index.html#/admin/orders')).toBe('/admin/orders');
    expect(urls.fromUrl('https://host/sub/folder/')).toBe('/');
  });

  it('path: writes the route below the base folder', () => {
    const urls = pathUrlStrategy('/sub');
    expect(urls.toUrl('/')).toBe('/sub/');
    expect(urls.toUrl('/admin/orders')).toBe('/sub/admin/orders');
    expect(urls.fromUrl('https://host/sub/admin/orders')).toBe('/admin/orders');
    expect(urls.fromUrl('https://host/sub/')).toBe('/');
    // An address outside the base folder is returned with its path unchanged.
    expect(urls.fromUrl('https://host/other')).toBe('/other');
  });
});

describe('BrowserHistorySync', () => {
  it('replaces on the first page, pushes on push, replaces on replace and clear-stack', () => {
    const port = new MemoryHistoryPort('https://host/sub/folder/index.html#/admin/orders');
    const nav = makeNavigator(port);
    // The first page replaces the loaded entry, so no stale address remains below it for the back
    // button. The promise from `navigate` is ignored because it settles when the page leaves the
    // stack.
    void nav.navigate('/');
    void nav.navigate('/a');
    void nav.navigate('/b', { replace: true });
    void nav.navigate('/home', { clearStack: true });
    expect(port.calls.map((c) => [c.method, c.url])).toEqual([
      ['replaceState', 'https://host/sub/folder/index.html#/'],
      ['pushState', 'https://host/sub/folder/index.html#/a'],
      ['replaceState', 'https://host/sub/folder/index.html#/b'],
      ['replaceState', 'https://host/sub/folder/index.html#/home'],
    ]);
  });

  it('keeps route arguments out of history.state', () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port);
    const order = { _id: 'o1', secret: 'in memory only' };
    void nav.navigate('/');
    void nav.navigate('/translate/o1', { params: { order } });
    // The page receives the very same object, not a copy, because arguments stay in the
    // navigator's memory. History state gets just the key and the position, since the browser
    // would have to clone and keep anything put there.
    expect(nav.top?.args.order).toBe(order);
    for (const call of port.calls) {
      expect(Object.keys(call.state as object).sort()).toEqual(['quillonKey', 'quillonPosition']);
      expect(JSON.stringify(call.state)).not.toContain('in memory only');
    }
  });

  it('the back button pops one entry and the address follows the new top page', async () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port, 'https://host/');
    void nav.navigate('/');
    // This promise is kept so that the test can show that leaving the page by the back button
    // resolves it with undefined.
    const a = nav.navigate('/a');
    void nav.navigate('/b');
    port.back();
    expect(nav.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(url(port)).toBe('https://host/#/a');
    port.back();
    expect(nav.entries.map((e) => e.path)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
    expect(url(port)).toBe('https://host/#/');
  });

  it('back over a dialog closes the dialog and keeps the page address', () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port, 'https://host/');
    void nav.navigate('/');
    void nav.navigate('/a');
    void nav.showDialog(() => 'dialog');
    // The dialog is on the navigator's stack but adds no history entry. Going back therefore moves
    // the port off the page's address, which has to be restored after the dialog closes.
    expect(port.calls).toHaveLength(2);
    port.back();
    expect(nav.top?.path).toBe('/a');
    expect(url(port)).toBe('https://host/#/a');
  });

  it('when nothing can be popped, the page stays and its address is put back', () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port, 'https://host/');
    void nav.navigate('/');
    void nav.navigate('/a', { replace: true });
    // A history entry from before: going back to it must not leave the page.
    port.pushState({ quillonKey: 'zz', quillonPosition: 1 }, 'https://host/#/a');
    port.back();
    expect(nav.entries.map((e) => e.path)).toEqual(['/a']);
    // The back step has already moved the history, so the address is restored by pushing a new
    // entry.
    expect(port.calls.at(-1)?.method).toBe('pushState');
    expect(url(port)).toBe('https://host/#/a');
  });

  it('a refusing back guard keeps the page and restores its address', () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port, 'https://host/');
    void nav.navigate('/');
    void nav.navigate('/a');
    // A guard that returns false refuses the pop, although the port has already gone back by then.
    nav.top!.backGuard = () => false;
    port.back();
    expect(nav.top?.path).toBe('/a');
    expect(url(port)).toBe('https://host/#/a');
  });

  it('a programmatic pop rewrites the address; the forward button then pops nothing', () => {
    const port = new MemoryHistoryPort('https://host/');
    const nav = makeNavigator(port, 'https://host/');
    void nav.navigate('/');
    void nav.navigate('/a');
    void nav.navigate('/b');
    port.back();
    // Forward does not bring back the popped `/b`: the stack and the address both stay at `/a`.
    port.forward();
    expect(nav.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(url(port)).toBe('https://host/#/a');
    // This pop does not start from a history event, so the address has to be updated from the
    // navigator's side.
    nav.pop();
    expect(url(port)).toBe('https://host/#/');
  });

  it('drives the real window history under jsdom', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const sync = new BrowserHistorySync(windowHistoryPort(window));
    const router = new Router();
    router.define('/', () => 'root');
    router.define('/a', () => 'a');
    const nav = new Navigator({ router, history: sync });
    void nav.navigate('/');
    void nav.navigate('/a');
    // One push for two pages: the first page replaced the loaded entry.
    expect(push).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/a');
    expect(window.history.state).toEqual({ quillonKey: nav.top!.key, quillonPosition: expect.any(Number) });
    // The event is sent by hand with a key that belongs to no page and a lower position, and it
    // still pops one page. The window itself has not moved, so the address checked below must have
    // been rewritten.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quillonKey: 'x', quillonPosition: 0 } }));
    expect(nav.entries.map((e) => e.path)).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
    nav.dispose();
    // `window.history` is shared, so the spy is removed to give later tests the real `pushState`.
    push.mockRestore();
  });
});
