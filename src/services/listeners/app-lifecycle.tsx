// Hears the app's lifecycle: every change goes to `onChange`, and a return to the front after the
// app was paused also to `onResume` (a return from "inactive" alone is no resume).
import { useEffect, useRef, type ReactNode } from 'react';
import { lifecycleSource, type AppLifecycleState, type LifecycleSource } from './lifecycle-source';

export interface AppLifecycleProps {
  children?: ReactNode;
  onChange?: (state: AppLifecycleState) => void;
  onResume?: () => void;
  /** Default: the platform's lifecycle. */
  source?: LifecycleSource;
}

export function AppLifecycle({ children, onChange, onResume, source }: AppLifecycleProps): ReactNode {
  const wasPaused = useRef(false);
  const callbacks = useRef({ onChange, onResume });
  useEffect(() => {
    callbacks.current = { onChange, onResume };
  });
  useEffect(() => {
    const from = source ?? lifecycleSource();
    return from.listen((state) => {
      if (state === 'paused') {
        wasPaused.current = true;
      } else if (state === 'resumed' && wasPaused.current) {
        wasPaused.current = false;
        callbacks.current.onResume?.();
      }
      callbacks.current.onChange?.(state);
    });
  }, [source]);
  return children;
}
