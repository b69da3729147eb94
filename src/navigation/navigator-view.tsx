// Shows the navigation stack: every page stays mounted (covered pages hidden and inert, so they
// keep their state and their pending work), dialogs and bottom sheets above the page below them.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Fade from '@mui/material/Fade';
import Slide from '@mui/material/Slide';
import { isWeb } from '../platform/platform-kind';
import type { Navigator } from './navigator';
import { EntryContentView, type HostProps } from './entry-content';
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
  animateEnter: boolean;
  /**
   * The page comes in by a style sheet's animation rather than a transition run from script: it
   * needs no measuring and no forced style work in the frame that first draws it.
   */
  cssEnter?: boolean;
}

/** The style sheet's slide-up of a page (`@keyframes quillon-page-up`, in index.html). */
const CSS_SLIDE_UP = `quillon-page-up ${PAGE_TRANSITION_MS}ms cubic-bezier(0, 0, 0.2, 1)`;

function PageHost({
  entry,
  visible,
  onError,
  animations,
  isMobile,
  animateEnter,
  cssEnter = false,
}: PageHostProps): ReactElement {
  // Whether this page arrived after the view started, fixed at mount.
  const [appear] = useState(animateEnter && animations);
  const [slideByStyle] = useState(cssEnter && animations && entry.transition === 'modal');
  const body = (
    <div style={{ minHeight: '100%' }}>
      <EntryContentView entry={entry} onError={onError} />
    </div>
  );
  let shown: ReactNode = body;
  if (slideByStyle) {
    shown = <div style={{ minHeight: '100%', animation: CSS_SLIDE_UP }}>{body}</div>;
  } else if (appear) {
    if (entry.transition === 'modal') {
      shown = (
        <Slide in appear direction="up" timeout={PAGE_TRANSITION_MS}>
          {body}
        </Slide>
      );
    } else if (entry.transition === 'push' && isMobile) {
      shown = (
        <Slide in appear direction="left" timeout={PAGE_TRANSITION_MS}>
          {body}
        </Slide>
      );
    } else {
      shown = (
        <Fade in appear timeout={PAGE_TRANSITION_MS}>
          {body}
        </Fade>
      );
    }
  }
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
  const { onError } = props;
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
  // Pages present when the view first renders come without a transition. The first page that takes
  // all their places (the screen a start ends on) slides up by the style sheet alone, so its first
  // frame costs no script-run transition.
  const [start] = useState(() => ({
    initialKeys: new Set(navigator.entries.map((e) => e.key)),
    takeover: undefined as string | null | undefined,
  }));
  const { initialKeys } = start;
  const entries = navigator.entries.slice();
  if (start.takeover === undefined && entries.some((e) => !initialKeys.has(e.key))) {
    const bottom = entries[0];
    const replacedAll = entries.every((e) => !initialKeys.has(e.key));
    start.takeover = bottom && bottom.kind === 'page' && replacedAll ? bottom.key : null;
  }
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
            cssEnter={entry.key === start.takeover}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

export const NavigatorView = observer(NavigatorViewImpl);
