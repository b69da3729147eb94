// Scroll positions of pages kept under a storage key for the life of the app, so a page that is
// built again (another tab, a wide layout's route change) opens where its user left it.
import { useCallback, useRef } from 'react';

const positions = new Map<string, number>();

export const PageStorage = {
  read(key: string): number | undefined {
    return positions.get(key);
  },
  write(key: string, scrollTop: number): void {
    positions.set(key, scrollTop);
  },
  /** Forgets every position (tests). */
  clear(): void {
    positions.clear();
  },
};

/**
 * Keeps the scroll position of `element` under `key`: every scroll writes it; the saved position
 * comes back as soon as the content is tall enough to hold it, unless the user scrolled first.
 * Gives the function that stops keeping it.
 */
export function keepScrollPosition(key: string, element: HTMLElement): () => void {
  let restored = false;
  const tryRestore = (): void => {
    const saved = PageStorage.read(key);
    if (restored || saved === undefined) {
      restored = true;
      return;
    }
    if (element.scrollHeight - element.clientHeight < saved) return;
    restored = true;
    element.scrollTop = saved;
  };
  const onScroll = (): void => {
    restored = true;
    PageStorage.write(key, element.scrollTop);
  };
  // The content may arrive later (a first load): try again whenever it changes.
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(tryRestore) : null;
  observer?.observe(element, { childList: true, subtree: true });
  element.addEventListener('scroll', onScroll, { passive: true });
  tryRestore();
  return () => {
    observer?.disconnect();
    element.removeEventListener('scroll', onScroll);
  };
}

/** A ref callback that keeps the scroll position of the element it is attached to under `key`. */
export function useKeptScrollPosition(key: string): (element: HTMLElement | null) => void {
  const stop = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      stop.current?.();
      stop.current = element ? keepScrollPosition(key, element) : null;
    },
    [key],
  );
}
