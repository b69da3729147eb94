// The end of a paged list: put `PaginationEnd` (or the bare `PaginationEndMarker`) right after the
// last row, so the store asks for the next page when it comes into view. `PaginationEnd` also shows
// a spinner while a page loads and, after a page failed, says so with "Try again", which asks for
// that page again (a list shorter than its view cannot be scrolled to the end once more). It is an
// observer of its own, so the loading flag flipping draws only this row, not the held rows.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PaginationScrollController } from '../stores/pagination-store/pagination-scroll-controller';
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

/**
 * A failed page: the text and "Try again", with room below for the error bar that told of the
 * failure, so that bar never covers the button at the end of a list.
 */
export function PageFailedRow({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <Box
      role="status"
      data-testid="page-failed"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        pt: '16px',
        pb: '88px',
      }}
    >
      <Typography sx={{ fontSize: '16px', textAlign: 'center' }}>{LOAD_FAILED_TEXT}</Typography>
      <RoundedButton label={TRY_AGAIN_TEXT} size="normal" type="bordered" onPressed={onRetry} />
    </Box>
  );
}

/** The last row of a paged list: the end marker, the spinner while a page loads, or a failed page. */
export const PaginationEnd = observer(function PaginationEnd({
  store,
}: {
  store: PagedListEnd;
}): ReactElement {
  return (
    <Box data-testid="loading-row">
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
