// A route entry's view inside its context and error boundary, as every host shows it.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Navigator } from './navigator';
import { RouteEntryContext } from './navigator-context';
import { RouteErrorBoundary, type RouteErrorHandler } from './route-error-boundary';
import type { RouteEntry } from './route-entry';

export const MODAL_TRANSITION_MS = 200;

/**
 * EntryContent takes only entry and onError from these; navigator, visible and animations are left
 * to the host around it.
 */
export interface HostProps {
  navigator: Navigator;
  entry: RouteEntry;
  visible: boolean;
  onError: RouteErrorHandler;
  animations: boolean;
}

/**
 * The context provider sits outside the boundary, so the entry stays available to the boundary as
 * well as to the content when rendering the content fails.
 */
function EntryContent({ entry, onError }: { entry: RouteEntry; onError: RouteErrorHandler }): ReactElement {
  return (
    <RouteEntryContext.Provider value={entry}>
      <RouteErrorBoundary onError={onError}>{entry.content}</RouteErrorBoundary>
    </RouteEntryContext.Provider>
  );
}

export const EntryContentView = observer(EntryContent);
