// Hears links that open the app and hands each to the handler its query parameter "name" names,
// with the whole query. A link without "name", or whose name has no handler, does nothing.
import { useEffect, useRef, type ReactNode } from 'react';
import { MireSring } from '../../extensions/mire-string';
import { Log } from '../log';
import { deepLinkSource, type DeepLinkSource } from './deep-link-source';

export type DeepLinkHandler = (query: Map<string, string>) => void;

export interface DeepLinkListenerProps {
  handlers: Readonly<Record<string, DeepLinkHandler>>;
  children?: ReactNode;
  /** Default: the platform's links. */
  source?: DeepLinkSource;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function DeepLinkListener({ handlers, children, source }: DeepLinkListenerProps): ReactNode {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const links = source ?? deepLinkSource();
    let mounted = true;
    const onLink = (link: string | null): boolean => {
      if (!link) return false;
      const query = MireSring.parseQuery(link);
      const name = query.get('name');
      if (name === undefined || !mounted) return false;
      const handler = Object.prototype.hasOwnProperty.call(latest.current, name)
        ? latest.current[name]
        : undefined;
      handler?.(query);
      return true;
    };
    let cancel: () => void = () => undefined;
    try {
      void links.getInitialLink().then((link) => {
        if (onLink(link)) links.initialLinkHandled();
      });
      cancel = links.onLink((link) => void onLink(link));
    } catch (error) {
      Log.error(`getInitialLink error ${errorText(error)}`, { error });
    }
    return () => {
      mounted = false;
      cancel();
    };
  }, [source]);

  return <div>{children}</div>;
}
