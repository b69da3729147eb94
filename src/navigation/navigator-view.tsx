// Shows the navigation stack: every page stays mounted (covered pages hidden and inert, so they
// keep their state and their pending work), dialogs and bottom sheets above the page below them.
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isWeb } from '../platform/platform-kind';
import type { Navigator } from './navigator';
import { EntryContentView, type HostProps } from './entry-content';
import { restoreFocus } from './focus-return';
import { NavigatorContext } from './navigator-context';
import { logRouteError, type RouteErrorHandler } from './route-error-boundary';
import type { RouteEntry } from './route-entry';

export { MODAL_TRANSITION_MS } from './entry-content';

/** Width below which the layout counts as a phone's. */
export const MOBILE_MAX_WIDTH = 599;
export const PAGE_TRANSITION_MS = 250;

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Hears every error a route's view throws (default: logged as "APP ERROR: ..."). */
  onError?: RouteErrorHandler;
  /** False turns every transition off (tests, screenshots). Default true. */
  animations?: boolean;
  /** Phone-width layout; by default a window narrower than 599 pixels or a phone platform. */
  isMobile?: boolean;
}

interface PageHostProps extends HostProps {
  isMobile: boolean;
  /**
   * The page arrived after the view started: it comes in by a style sheet's animation, which
   * needs no measuring and no forced style work in the frame that first draws it.
   */
  animateEnter: boolean;
}

/**
 * How a page comes in, by the style sheet's animations (`@keyframes quillon-page-*`, in index.html):
 * the slides ease out, the fade eases in and out.
 */
const ENTER_ANIMATIONS = {
  up: `quillon-page-up ${PAGE_TRANSITION_MS}ms cubic-bezier(0, 0, 0.2, 1)`,
  left: `quillon-page-left ${PAGE_TRANSITION_MS}ms cubic-bezier(0, 0, 0.2, 1)`,
  fade: `quillon-page-fade ${PAGE_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
} as const;

function PageHost({
  entry,
  visible,
  onError,
  animations,
  isMobile,
  animateEnter,
}: PageHostProps): ReactElement {
  // How this page comes in, fixed at mount: only a page that arrived after the view started does.
  const [enter] = useState<keyof typeof ENTER_ANIMATIONS | null>(() => {
    if (!animations || !animateEnter) return null;
    if (entry.transition === 'modal') return 'up';
    return entry.transition === 'push' && isMobile ? 'left' : 'fade';
  });
  // Once in, the animation goes: a page covered and shown again does not come in a second time.
  const [entering, setEntering] = useState(enter !== null);
  const wrapper = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = wrapper.current;
    if (!element || !entering) return undefined;
    const done = (event: Event): void => {
      if (event.target === element) setEntering(false);
    };
    element.addEventListener('animationend', done);
    element.addEventListener('animationcancel', done);
    return () => {
      element.removeEventListener('animationend', done);
      element.removeEventListener('animationcancel', done);
    };
  }, [entering]);
  const body = (
    <div style={{ minHeight: '100%' }}>
      <EntryContentView entry={entry} onError={onError} />
    </div>
  );
  const shown: ReactNode =
    enter === null ? (
      body
    ) : (
      <div
        ref={wrapper}
        style={{ minHeight: '100%', animation: entering ? ENTER_ANIMATIONS[enter] : undefined }}
      >
        {body}
      </div>
    );
  return (
    <div
      className="quillon-route"
      data-route-key={entry.key}
      data-route-pattern={entry.pattern ?? ''}
      hidden={!visible}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      style={{ minHeight: '100%', overflowX: 'hidden' }}
    >
      {shown}
    </div>
  );
}

// Dialogs and sheets come in a chunk of their own: no start shows one, and their code (modal,
// focus trap, backdrop) would otherwise weigh on every first screen.
let modalHosts: typeof import('./modal-hosts') | null = null;
let modalHostsLoading: Promise<void> | null = null;

/** Fetches the code of dialogs and sheets; the first one opened fetches it too. */
export function preloadModalHosts(): Promise<void> {
  modalHostsLoading ??= import('./modal-hosts').then(
    (loaded) => {
      modalHosts = loaded;
    },
    (error: unknown) => {
      modalHostsLoading = null;
      throw error;
    },
  );
  return modalHostsLoading;
}

/** A dialog or a sheet, shown as soon as their code is there. */
function ModalHost({ kind, ...props }: HostProps & { kind: 'dialog' | 'sheet' }): ReactElement | null {
  const [, setLoaded] = useState(modalHosts !== null);
  const { onError, entry } = props;
  useEffect(
    () => () => {
      // Once the entry has left and its view is gone (with the focus trap's own restoring).
      if (entry.settled) queueMicrotask(() => restoreFocus(entry.focusOrigin));
    },
    [entry],
  );
  useEffect(() => {
    if (modalHosts) return;
    preloadModalHosts().then(
      () => setLoaded(true),
      (error: unknown) => onError(error, null),
    );
  }, [onError]);
  if (!modalHosts) return null;
  const Host = kind === 'dialog' ? modalHosts.DialogHost : modalHosts.SheetHost;
  return <Host {...props} />;
}

/** The entries that can be seen: the top one and everything down to the first page below it. */
export function visibleEntries(entries: readonly RouteEntry[]): Set<RouteEntry> {
  const visible = new Set<RouteEntry>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    visible.add(entry);
    if (entry.kind === 'page') break;
  }
  return visible;
}

const noChanges = (): (() => void) => () => undefined;
const noMatch = (): boolean => false;

/** Whether the window matches a media query, kept current as it changes (false without `matchMedia`). */
function useMediaQuery(query: string): boolean {
  const [subscribe, matches] = useMemo(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return [noChanges, noMatch];
    const list = window.matchMedia(query);
    return [
      (onChange: () => void) => {
        list.addEventListener('change', onChange);
        return () => list.removeEventListener('change', onChange);
      },
      () => list.matches,
    ];
  }, [query]);
  return useSyncExternalStore(subscribe, matches, matches);
}

function NavigatorViewImpl({
  navigator,
  onError = logRouteError,
  animations = true,
  isMobile,
}: NavigatorViewProps) {
  const narrow = useMediaQuery(`(max-width:${MOBILE_MAX_WIDTH - 0.02}px)`);
  const mobile = isMobile ?? (narrow || !isWeb());
  // Pages present when the view first renders come without a transition.
  const [initialKeys] = useState(() => new Set(navigator.entries.map((e) => e.key)));
  const entries = navigator.entries.slice();
  const visible = visibleEntries(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => {
        const common: HostProps = { navigator, entry, visible: visible.has(entry), onError, animations };
        if (entry.kind === 'dialog' || entry.kind === 'sheet')
          return <ModalHost key={entry.key} kind={entry.kind} {...common} />;
        return (
          <PageHost
            key={entry.key}
            {...common}
            isMobile={mobile}
            animateEnter={!initialKeys.has(entry.key)}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

export const NavigatorView = observer(NavigatorViewImpl);
