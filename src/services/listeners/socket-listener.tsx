// Hears the socket's live messages and hands each to the handler of its type, while the view is
// in the tree.
import { useEffect, useRef, type ReactNode } from 'react';
import type { SocketMessage, SocketMessageType } from '../../models/socket-message';
import type { BroadcastStream } from '../../utils/broadcast-stream';
import { SocketService } from '../socket-service';

export type SocketMessageHandlers = Partial<Record<SocketMessageType, (message: SocketMessage) => void>>;

export interface SocketListenerProps {
  listeners: SocketMessageHandlers;
  children?: ReactNode;
  /** Default: the socket service's stream (its first use opens the connection). */
  stream?: BroadcastStream<SocketMessage>;
}

export function SocketListener({ listeners, children, stream }: SocketListenerProps): ReactNode {
  const latest = useRef(listeners);
  useEffect(() => {
    latest.current = listeners;
  });
  useEffect(() => {
    const source = stream ?? SocketService.instance.stream;
    let mounted = true;
    const cancel = source.listen((message) => {
      if (!mounted) return;
      latest.current[message.type]?.(message);
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [stream]);
  return children;
}
