// The one way a screen owns a store: created once, started once, disposed when the screen goes away
// for good. React's development checks render twice and unmount and mount again at once; neither
// creates a second store, starts it twice or disposes of one still in use.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

export interface ScreenStoreLifetime<S> {
  /** Runs once, when the screen first mounts, before it is painted (first requests, subscriptions). */
  start?: (store: S) => unknown;
  /** Runs once, when the screen has gone for good. */
  dispose?: (store: S) => unknown;
}

/**
 * The store `create` gives on the first render, kept for the screen's whole life. A screen that may
 * be handed its store (tests) passes `() => given ?? new Store()`.
 */
export function useScreenStore<S>(create: () => S, lifetime: ScreenStoreLifetime<S> = {}): S {
  const holder = useRef<{ store: S; started: boolean; disposed: boolean } | null>(null);
  if (holder.current === null) holder.current = { store: create(), started: false, disposed: false };
  const latest = useRef(lifetime);
  const pendingDisposal = useRef<TimerHandle | null>(null);
  useEffect(() => {
    latest.current = lifetime;
  });
  // Before the screen's first paint, so its first requests are on their way while it is drawn.
  useLayoutEffect(() => {
    const state = holder.current!;
    pendingDisposal.current?.cancel();
    pendingDisposal.current = null;
    if (!state.started) {
      state.started = true;
      void latest.current.start?.(state.store);
    }
    return () => {
      // Waits one turn: a remount in the same turn keeps the store.
      pendingDisposal.current = clock().setTimeout(() => {
        if (state.disposed) return;
        state.disposed = true;
        void latest.current.dispose?.(state.store);
      }, 0);
    };
  }, []);
  return holder.current.store;
}
