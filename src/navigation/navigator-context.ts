// How views reach their navigator and their own entry, and how code without a view reaches the
// root navigator.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './navigator';
import type { RouteEntry } from './route-entry';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The navigator of the enclosing navigator view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView');
  return navigator;
}

/** The entry (page, dialog or sheet) the calling view belongs to. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a route');
  return entry;
}

/** The entry the calling view belongs to, or null outside a route. */
export function useOptionalRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * Asks `allow` before a back request (browser back, Escape, backdrop) closes the calling view's
 * entry; `() => false` refuses every back request. Programmatic pops are not asked.
 */
export function useBackGuard(allow: () => boolean): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(allow);
  useEffect(() => {
    latest.current = allow;
  });
  useEffect(() => {
    if (!entry) return undefined;
    const guard = (): boolean => latest.current();
    entry.backGuard = guard;
    return () => {
      if (entry.backGuard === guard) entry.backGuard = null;
    };
  }, [entry]);
}

let root: Navigator | null = null;

/** The root navigator, reachable without a view context (stores, services, sheet buttons). */
export const navigatorKey = {
  get current(): Navigator | null {
    return root;
  },
};

/** Makes a navigator the root one (start-up, tests); gives back the previous one. */
export function setRootNavigator(next: Navigator | null): Navigator | null {
  const previous = root;
  root = next;
  return previous;
}

/** The root navigator; throws when start-up has not created it yet. */
export function rootNavigator(): Navigator {
  if (!root) throw new Error('The root navigator does not exist yet');
  return root;
}
