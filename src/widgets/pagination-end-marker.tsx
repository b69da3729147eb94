// The end of a paged list: put `PaginationEnd` (or the bare `PaginationEndMarker`) right after the
// last row, so the store asks for the next page when it comes into view. `PaginationEnd` also shows
// a spinner while a page loads and, after a page failed, says so with "Try again", which asks for
// that page again (a list shorter than its view cannot be scrolled to the end once more). It is an
// observer of its own, so the loading flag flipping draws only this row, not the held rows. While
// bottom alerts show, it keeps their room below the list, so the last rows scroll clear of them.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PaginationScrollController } from '../stores/pagination-store/pagination-scroll-controller';
import { ALERT_ROOM, useKeptClearOfAlerts } from './alert-clearance';
import { LOAD_FAILED_TEXT, TRY_AGAIN_TEXT } from './load-failed-text';
import { RoundedButton } from './rounded-button';

export function PaginationEndMarker({
  controller,
}: {
  controller: PaginationScrollController;
}): ReactElement {
  return (
    <div ref={controller.attachEndMarker} data-testid="pagination-end" aria-hidden style={{ height: 1 }} />
  );
}

/** What the end of a list reads of its paged store. */
export interface PagedListEnd {
  readonly loading: boolean;
  readonly failedPage: number | null;
  readonly scrollController: PaginationScrollController;
  retry(): Promise<void>;
}

/** Below a failed page's button, with the bars' room added. */
const FAILED_ROW_SX = { pt: '16px', pb: `calc(16px + ${ALERT_ROOM})` } as const;
const FAILED_CONTENT_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '8px',
} as const;

/**
 * A failed page: the text and "Try again", with room below for the bars that tell of the failure
 * (whatever their height and number), and scrolled clear of them while in view, so no bar ever
 * covers the button.
 */
export function PageFailedRow({ onRetry }: { onRetry: () => void }): ReactElement {
  const keptClear = useKeptClearOfAlerts();
  return (
    <Box role="status" data-testid="page-failed" sx={FAILED_ROW_SX}>
      <Box ref={keptClear} sx={FAILED_CONTENT_SX}>
        <Typography sx={{ fontSize: '16px', textAlign: 'center' }}>{LOAD_FAILED_TEXT}</Typography>
        <RoundedButton label={TRY_AGAIN_TEXT} size="normal" type="bordered" onPressed={onRetry} />
      </Box>
    </Box>
  );
}

/** The last row of a paged list: the end marker, the spinner while a page loads, or a failed page. */
export const PaginationEnd = observer(function PaginationEnd({
  store,
}: {
  store: PagedListEnd;
}): ReactElement {
  const failed = !store.loading && store.failedPage !== null;
  return (
    // (A failed page keeps the room below itself.)
    <Box data-testid="loading-row" sx={{ pb: failed ? 0 : ALERT_ROOM }}>
      <PaginationEndMarker controller={store.scrollController} />
      {store.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress aria-label="Loading more" />
        </Box>
      ) : (
        store.failedPage !== null && <PageFailedRow onRetry={() => void store.retry()} />
      )}
    </Box>
  );
});
