// The window's width as React state, and the layout tests that read it.
import { useSyncExternalStore } from 'react';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = (): number => window.innerWidth;

/** The window's width in CSS pixels; views that read it follow every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 1024);
}

/** Phone-width layout: narrower than 599 pixels, or any Android or iOS device. */
export function useIsMobileLayout(): boolean {
  return LayoutBreakpoint.isMobile(useWindowWidth());
}
