// The window's width in logical pixels, kept current on resize.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = (): number => window.innerWidth;

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
