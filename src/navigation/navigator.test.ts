/*
 * Exercises the Navigator without a view or browser history: handlers return plain strings, so an
 * entry's content can be compared directly. Cases start with "/" on the stack, either from
 * beforeEach or from a navigator of their own when they need extra routes or a listener. They
 * check two things together, which entries remain and whether the promise of each removed entry
 * has completed, because an opener would wait forever on an entry dropped without being settled.
 */
import { Navigator } from './navigator';
import { Handler, Router } from './router';
import type { RouteEntry } from './route-entry';

function makeRouter(): Router {
  const router = new Router();
  router.notFoundHandler = new Handler(() => 'not found');
  router.define('/', () => 'root');
  router.define('/home', () => 'home');
  router.define(
    '/translate/:orderId',
    (params, args) => `translate ${params.orderId} ${typeof args.order === 'string' ? args.order : 'none'}`,
  );
  router.define('/a', () => 'a');
  router.define('/b', () => 'b');
  router.define('/c', () => 'c');
  return router;
}

function paths(nav: Navigator): (string | null)[] {
  return nav.entries.map((e) => e.path ?? e.kind);
}

/** Tells whether a promise has completed, and with what. */
async function state<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // The promise under test comes first in the race, so one already fulfilled beats the marker,
  // while a pending one loses to it. A fresh symbol cannot equal a real result, so completion with
  // undefined still counts as done.
  const marker = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(marker)]);
  return value === marker ? { done: false } : { done: true, value: value as T };
}

describe('Navigator stack', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = new Navigator({ router: makeRouter() });
    void nav.navigate('/');
  });

  it('pushes, and pop hands its result to the opener', async () => {
    const opened = nav.navigate<boolean>('/a');
    expect(paths(nav)).toEqual(['/', '/a']);
    expect(await state(opened)).toEqual({ done: false });
    expect(nav.pop(true)).toBe(true);
    expect(paths(nav)).toEqual(['/']);
    await expect(opened).resolves.toBe(true);
  });

  it('never pops the last entry', async () => {
    expect(nav.canPop).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(paths(nav)).toEqual(['/']);
  });

  it('replace takes the place of the top entry, which completes with undefined', async () => {
    const a = nav.navigate('/a');
    const b = nav.navigate('/b', { replace: true });
    expect(paths(nav)).toEqual(['/', '/b']);
    expect(await state(a)).toEqual({ done: true, value: undefined });
    expect(await state(b)).toEqual({ done: false });
  });

  it('clearStack leaves only the new entry and wins over replace', async () => {
    const a = nav.navigate('/a');
    const dialog = nav.showDialog(() => 'dialog');
    // With both options set, clearStack is tested first: all three entries (root, page and dialog)
    // leave, where replace would have taken only the dialog.
    const home = nav.navigate('/home', { clearStack: true, replace: true });
    expect(paths(nav)).toEqual(['/home']);
    expect(await state(a)).toEqual({ done: true, value: undefined });
    expect(await state(dialog)).toEqual({ done: true, value: undefined });
    expect(await state(home)).toEqual({ done: false });
  });

  it('popUntilFirst completes every removed entry', async () => {
    const opened = [nav.navigate('/a'), nav.showBottomSheet(() => 'sheet'), nav.navigate('/b')];
    nav.popUntilFirst();
    expect(paths(nav)).toEqual(['/']);
    for (const p of opened) expect(await state(p)).toEqual({ done: true, value: undefined });
  });

  it('remove takes one given entry from anywhere in the stack', async () => {
    const a = nav.navigate('/a');
    const entryA = nav.top as RouteEntry;
    const b = nav.navigate('/b');
    // The entry sits in the middle, at index 1 of 3, so the page above it must keep its place and
    // its pending promise.
    expect(nav.remove(entryA)).toBe(true);
    expect(paths(nav)).toEqual(['/', '/b']);
    expect(await state(a)).toEqual({ done: true, value: undefined });
    expect(await state(b)).toEqual({ done: false });
    expect(nav.remove(entryA)).toBe(false);
  });

  it('dispose completes everything', async () => {
    const a = nav.navigate('/a');
    nav.dispose();
    // Unlike pop, dispose empties the stack completely, the first entry included.
    expect(nav.entries).toHaveLength(0);
    expect(await state(a)).toEqual({ done: true, value: undefined });
  });

  it('maybePop asks the top entry guard; pop does not', () => {
    void nav.navigate('/a');
    (nav.top as RouteEntry).backGuard = () => false;
    expect(nav.maybePop()).toBe(false);
    expect(paths(nav)).toEqual(['/', '/a']);
    expect(nav.pop()).toBe(true);
    expect(paths(nav)).toEqual(['/']);
  });

  it('builds the page from params and args; the not-found page gets no args', () => {
    // Values from the path and values from the caller stay apart: "o%2D1" is decoded to "o-1" as a
    // path parameter, while the params option arrives as the handler's second argument.
    void nav.navigate('/translate/o%2D1', { params: { order: 'ORDER' } });
    expect(nav.top?.content).toBe('translate o-1 ORDER');
    expect(nav.top?.pattern).toBe('/translate/:orderId');
    // No route matches, so the pattern is null and the payroll value is dropped before the entry
    // is created.
    void nav.navigate('/admin/payrolls/7', { params: { payroll: 1 } });
    expect(nav.top?.content).toBe('not found');
    expect(nav.top?.pattern).toBeNull();
    expect(nav.top?.args).toEqual({});
  });

  it('a handler that opens another route puts it above its own entry', () => {
    const router = makeRouter();
    // The handler runs when its own entry is already at index 1, so the nested navigate pushes
    // "/login" at index 2. Its return value is stored as content afterwards, on the entry now
    // covered.
    router.define('admin/MTGlossary', (_p, _a, context) => {
      void context.navigator.navigate('/login');
      return 'glossary refused';
    });
    const n = new Navigator({ router });
    void n.navigate('/');
    void n.navigate('/admin/MTGlossary');
    expect(paths(n)).toEqual(['/', '/admin/MTGlossary', '/login']);
    expect(n.entries[1]?.content).toBe('glossary refused');
  });

  it('reports the pattern of every new top page, never the path', () => {
    const seen: (string | null)[] = [];
    const n = new Navigator({ router: makeRouter() });
    // Registered before the first navigate, because earlier pages are not replayed to a new
    // listener. Six stack changes give four reports: opening and popping the dialog leave the top
    // page unchanged, while popping the translate page reports "/" a second time.
    n.addScreenViewListener((pattern) => seen.push(pattern));
    void n.navigate('/');
    void n.navigate('/translate/42');
    void n.showDialog(() => 'dialog');
    n.pop();
    n.pop();
    void n.navigate('/nowhere');
    expect(seen).toEqual(['/', '/translate/:orderId', '/', null]);
  });
});
