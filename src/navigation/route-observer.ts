// The route observer: tells views that subscribed when their page is covered or uncovered.
import type { Navigator } from './navigator';
import type { RouteEntry } from './route-entry';

/** A view that wants to hear when its page is covered or uncovered. */
export interface RouteAware {
  /** The page was opened (also said at once on subscribing). */
  didPush?(): void;
  /** The page above it left; it is on top again. */
  didPopNext?(): void;
  /** Another page was opened above it. */
  didPushNext?(): void;
  /** The page left the stack. */
  didPop?(): void;
}

/** Tells subscribed views when their page (dialogs and sheets do not count) is covered or uncovered. */
export class RouteObserverHelper {
  private static _instance: RouteObserverHelper | undefined;

  static get instance(): RouteObserverHelper {
    RouteObserverHelper._instance ??= new RouteObserverHelper(new Map());
    return RouteObserverHelper._instance;
  }

  private constructor(private readonly subscribers: Map<RouteEntry, Set<RouteAware>>) {}

  subscribe(routeAware: RouteAware, route: RouteEntry): void {
    if (route.kind !== 'page') return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** Follows one navigation stack; gives the function that stops following it. */
  observe(navigator: Navigator): () => void {
    let last: RouteEntry | null = navigator.topPage ?? null;
    return navigator.addScreenViewListener((_pattern, page) => {
      const previous = last;
      last = page;
      if (!previous || previous === page) return;
      if (navigator.entries.includes(previous)) {
        for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
        return;
      }
      const gone = [...(this.subscribers.get(previous) ?? [])];
      this.subscribers.delete(previous);
      for (const aware of gone) aware.didPop?.();
      for (const aware of [...(this.subscribers.get(page) ?? [])]) aware.didPopNext?.();
    });
  }
}
