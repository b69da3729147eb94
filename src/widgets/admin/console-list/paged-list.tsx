// The console's paged list: the rows of a paged store, each an observer of its own.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { RECORD_KEY_ATTRIBUTE } from '../../../navigation';
import type { PagedRecord, PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { PaginationEnd } from '../../pagination-end-marker';
import { useWindowWidth } from '../../use-window-width';
import { CentredSpinner, placeholderOf } from './list-placeholder';
import { cachedRows, storeKey, useReplacedRecords } from './replaced-records';

interface PagedListRowProps<T extends PagedRecord> {
  record: T;
  divider: boolean;
  renderItem: (record: T) => ReactNode;
}

/** One row of a paged list: drawn again only when its record (or the list's renderer) changes. */
const PagedListRow = observer(function PagedListRow<T extends PagedRecord>({
  record,
  divider,
  renderItem,
}: PagedListRowProps<T>): ReactElement {
  return (
    <Box component="li" data-testid="paged-list-item" {...{ [RECORD_KEY_ATTRIBUTE]: record.documentId }}>
      {divider && <Divider />}
      {renderItem(record)}
    </Box>
  );
}) as <T extends PagedRecord>(props: PagedListRowProps<T>) => ReactElement;

export interface PagedListProps<T extends PagedRecord> {
  /** The store of the current filters; none yet shows the spinner. */
  store: PaginationStore<T> | null;
  emptyText: string;
  renderItem: (record: T) => ReactNode;
  /** The list's accessible name. */
  label?: string;
}

// The held rows are positioned (a paint layer of their own), so the spinner animating under them while
// a page loads repaints itself alone, not every row of a long list on each frame (so is a table).
const LIST_SX = { listStyle: 'none', m: 0, p: 0, position: 'relative' } as const;

function PagedListView<T extends PagedRecord>({
  store,
  emptyText,
  renderItem,
  label,
}: PagedListProps<T>): ReactElement {
  const width = useWindowWidth();
  const replaced = useReplacedRecords(store);
  const rows = useMemo(
    () =>
      cachedRows((list: readonly T[]) =>
        list.map((record, index) => (
          <PagedListRow<T>
            key={record.documentId}
            record={record}
            divider={index > 0}
            renderItem={renderItem}
          />
        )),
      ),
    [renderItem],
  );
  const placeholder = placeholderOf(store, emptyText);
  if (placeholder !== null || store === null) return placeholder ?? <CentredSpinner />;
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 0 });
  return (
    <Box
      key={storeKey(store)}
      ref={store.scrollController.attach}
      data-testid="paged-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${side}px` }}
    >
      <Box key={store.generation} component="ul" aria-label={label} sx={LIST_SX}>
        {rows(store.sortedDocuments)}
      </Box>
      {replaced && (
        <Box key={replaced.generation} component="ul" hidden sx={LIST_SX}>
          {rows(replaced.records)}
        </Box>
      )}
      <PaginationEnd store={store} />
    </Box>
  );
}

/** A console list over a paged store (see the module's comment). */
export const PagedList = observer(PagedListView) as <T extends PagedRecord>(
  props: PagedListProps<T>,
) => ReactElement;
