// What a paged list or table shows instead of its rows: the spinner while the first page loads, the
// empty text, and "Try again" below it after a failed first page.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PagedRecord, PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { PageFailedRow } from '../../pagination-end-marker';

export function CentredSpinner(): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '20px' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The empty text in the middle of the list's room, with what follows it (a failed page) right below. */
function EmptyText({ text, children }: { text: string; children?: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '16px',
      }}
    >
      <Typography data-testid="empty-text" sx={{ fontSize: '16px', textAlign: 'center' }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The spinner while the first page loads (or no store exists yet); when nothing is held, the empty
 * text, and below it "Try again" when the page failed.
 */
export function placeholderOf<T extends PagedRecord>(
  store: PaginationStore<T> | null,
  emptyText: string,
): ReactElement | null {
  if (store === null || store.awaitingFirstRecords) return <CentredSpinner />;
  if (store.documents.size > 0) return null;
  if (store.failedPage === null) return <EmptyText text={emptyText} />;
  return (
    <EmptyText text={emptyText}>
      <PageFailedRow onRetry={() => void store.retry()} />
    </EmptyText>
  );
}
