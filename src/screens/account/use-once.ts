// Hooks that give a screen one store for its whole life, also under React's development double
// render (where state initialisers run twice and the second result would start its requests again).
import { useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

/** The value `create` gives on the first render; never created again for this view. */
export function useOnce<T>(create: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: create() };
  return ref.current.value;
}

/**
 * Calls `dispose` when the view goes away for good. The call waits one turn, so the development
 * check that unmounts and mounts a view again at once does not dispose of a store still in use.
 */
export function useDisposeOnUnmount(dispose: () => void): void {
  const latest = useRef(dispose);
  const pendingDisposal = useRef<TimerHandle | null>(null);
  useEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    pendingDisposal.current?.cancel();
    pendingDisposal.current = null;
    return () => {
      pendingDisposal.current = clock().setTimeout(() => latest.current(), 0);
    };
  }, []);
}
