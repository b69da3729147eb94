// Shows the navigation stack: every page stays mounted (covered pages hidden and inert, so they
// keep their state and their pending work), dialogs and bottom sheets above the page below them.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import Slide from '@mui/material/Slide';
import useMediaQuery from '@mui/material/useMediaQuery';
import { isWeb } from '../platform/platform-kind';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteEntryContext } from './navigator-context';
import { logRouteError, RouteErrorBoundary, type RouteErrorHandler } from './route-error-boundary';
import type { RouteEntry } from './route-entry';

/** Width below which the layout counts as a phone's. */
export const MOBILE_MAX_WIDTH = 599;
export const PAGE_TRANSITION_MS = 250;
export const MODAL_TRANSITION_MS = 200;

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Hears every error a route's view throws (default: logged as "APP ERROR: ..."). */
  onError?: RouteErrorHandler;
  /** False turns every transition off (tests, screenshots). Default true. */
  animations?: boolean;
  /** Phone-width layout; by default a window narrower than 599 pixels or a phone platform. */
  isMobile?: boolean;
}

interface HostProps {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  onError: RouteErrorHandler;
  animations: boolean;
}

function EntryContent({ entry, onError }: { entry: RouteEntry; onError: RouteErrorHandler }): ReactElement {
  return (
    <RouteEntryContext.Provider value={entry}>
      <RouteErrorBoundary onError={onError}>{entry.content}</RouteErrorBoundary>
    </RouteEntryContext.Provider>
  );
}

const EntryContentView = observer(EntryContent);

interface PageHostProps extends HostProps {
  isMobile: boolean;
  animateEnter: boolean;
}

function PageHost({
  entry,
  visible,
  onError,
  animations,
  isMobile,
  animateEnter,
}: PageHostProps): ReactElement {
  // Whether this page arrived after the view started, fixed at mount.
  const [appear] = useState(animateEnter && animations);
  const body = (
    <div style={{ minHeight: '100%' }}>
      <EntryContentView entry={entry} onError={onError} />
    </div>
  );
  let shown: ReactNode = body;
  if (appear) {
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

const DialogHost = observer(function DialogHost({
  navigator,
  entry,
  visible,
  onError,
  animations,
}: HostProps) {
  const { dismissible = true, dialogProps } = entry.dialogOptions;
  return (
    <Dialog
      keepMounted
      transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
      {...dialogProps}
      open={visible}
      onClose={() => {
        if (dismissible && navigator.top === entry) navigator.maybePop();
      }}
    >
      <EntryContentView entry={entry} onError={onError} />
    </Dialog>
  );
});

const SheetHost = observer(function SheetHost({ navigator, entry, visible, onError, animations }: HostProps) {
  const { dismissible = true, drawerProps } = entry.sheetOptions;
  return (
    <Drawer
      transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
      {...drawerProps}
      ModalProps={{ keepMounted: true, ...drawerProps?.ModalProps }}
      anchor="bottom"
      open={visible}
      onClose={() => {
        if (dismissible && navigator.top === entry) navigator.maybePop();
      }}
    >
      <EntryContentView entry={entry} onError={onError} />
    </Drawer>
  );
});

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

function NavigatorViewImpl({
  navigator,
  onError = logRouteError,
  animations = true,
  isMobile,
}: NavigatorViewProps) {
  const narrow = useMediaQuery(`(max-width:${MOBILE_MAX_WIDTH - 0.02}px)`, { noSsr: true });
  const mobile = isMobile ?? (narrow || !isWeb());
  // Pages present when the view first renders come without a transition.
  const [initialKeys] = useState(() => new Set(navigator.entries.map((e) => e.key)));
  const entries = navigator.entries.slice();
  const visible = visibleEntries(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => {
        const common: HostProps = { navigator, entry, visible: visible.has(entry), onError, animations };
        if (entry.kind === 'dialog') return <DialogHost key={entry.key} {...common} />;
        if (entry.kind === 'sheet') return <SheetHost key={entry.key} {...common} />;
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
