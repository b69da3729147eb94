// Hears the app's connectivity stream: losing the connection opens "/noConnection", getting it
// back closes that very screen (not whatever route is on top by then).
import { useEffect, useRef, type ReactNode } from 'react';
import { Application } from '../../application';
import { useNavigator, type Navigator, type RouteEntry } from '../../navigation';
import type { ConnectivityResult } from '../../platform/connectivity';
import { Routes } from '../../navigation/routes';
import type { BroadcastStream } from '../../utils/broadcast-stream';
import { Log } from '../../services/log';

export interface ConnectionStatusListenerProps {
  children?: ReactNode;
  /** Default: the application's connectivity stream. */
  stream?: BroadcastStream<ConnectivityResult>;
}

/** The no-connection screen on show on each stack, shared so two listeners never open it twice. */
const shownNoConnection = new WeakMap<Navigator, RouteEntry>();

function isShowing(navigator: Navigator): boolean {
  const shown = shownNoConnection.get(navigator);
  return shown !== undefined && navigator.entries.includes(shown);
}

export function ConnectionStatusListener({ children, stream }: ConnectionStatusListenerProps): ReactNode {
  const navigator = useNavigator();
  const last = useRef<ConnectivityResult>('wifi');
  const opened = useRef<RouteEntry | null>(null);

  useEffect(() => {
    const source = stream ?? Application.instance.connectionStatusController;
    return source.listen((kind) => {
      Log.log(`STATUS FROM MAIN: ${kind}`);
      if (kind === last.current) return;
      if (last.current === 'none' && opened.current) {
        const entry = opened.current;
        opened.current = null;
        if (shownNoConnection.get(navigator) === entry) shownNoConnection.delete(navigator);
        navigator.remove(entry);
      }
      if (kind === 'none' && !isShowing(navigator)) {
        const { entry } = Routes.open(navigator, '/noConnection', { transition: 'fade' });
        opened.current = entry ?? null;
        if (entry) shownNoConnection.set(navigator, entry);
      }
      last.current = kind;
    });
  }, [navigator, stream]);

  return children;
}
