// A screen loaded as a chunk of its own the first time its route is built. While the chunk loads
// the page shows a centred spinner; a chunk that fails to load ends in the page's error boundary.
import { Suspense, createElement, lazy, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function ScreenLoadingIndicator(): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * Wraps a loader (`() => import('./x').then((m) => m.XScreen)`) into a screen component named
 * `name`. The loader runs once, when the screen is first shown.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={<ScreenLoadingIndicator />}>
        {createElement(Loaded as ComponentType<P>, props)}
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
