// The console's paged table: sortable headers over the rows of a paged store.
import {
  useCallback,
  useContext,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { NavigatorContext, RECORD_KEY_ATTRIBUTE } from '../../../navigation';
import type { PagedRecord, PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { insetFocusRing } from '../../../theme';
import type { DataCellSpec } from '../../../utils/utils';
import { PaginationEnd } from '../../pagination-end-marker';
import { CellText } from './cell-text';
import { CentredSpinner, placeholderOf } from './list-placeholder';
import { storeKey } from './replaced-records';
import type { RowContext } from './row-handler';
import { PlainHeader, SortableHeader, type SortControls } from './sortable-header';

// Positioned, as the paged list's rows are (a paint layer of their own under the spinner).
const TABLE_SX = { width: 'auto', position: 'relative' } as const;

export interface ConsoleColumn {
  label: string;
  /** The header sorts the store by the label (server-side). */
  sortable?: boolean;
}

function Cell({ cell }: { cell: DataCellSpec }): ReactElement {
  return (
    <TableCell
      align="center"
      onClick={cell.tappable ? () => cell.onTap() : undefined}
      sx={{ px: '5px', cursor: cell.tappable ? 'pointer' : undefined }}
    >
      {typeof cell.child === 'string' ? <CellText text={cell.child} /> : cell.child}
    </TableCell>
  );
}

// A table row draws no ring of its own (Material clears its outline): the ring goes inside the row,
// which the table's scrolling box would clip at its edges.
const ROW_SX = { '&:focus-visible': insetFocusRing } as const;

interface PagedTableRowProps<T extends PagedRecord> {
  record: T;
  row: (record: T, context: RowContext | null) => readonly DataCellSpec[];
  navigator: RowContext | null;
  /** The row's place in the table (0: the first record), for the window and for assistive technology. */
  index: number;
  measure: (element: HTMLTableRowElement | null) => void;
}

/** One row of a console table: drawn again only when its record (or the table's row builder) changes. */
const PagedTableRow = observer(function PagedTableRow<T extends PagedRecord>({
  record,
  row,
  navigator,
  index,
  measure,
}: PagedTableRowProps<T>): ReactElement {
  const cells = row(record, navigator);
  const first = cells.find((cell) => cell.tappable);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!first || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    first.onTap();
  };
  return (
    <TableRow
      ref={measure}
      data-index={index}
      aria-rowindex={index + 2}
      hover={first !== undefined}
      tabIndex={first ? 0 : undefined}
      onKeyDown={first ? onKeyDown : undefined}
      data-testid="paged-table-row"
      {...{ [RECORD_KEY_ATTRIBUTE]: record.documentId }}
      sx={ROW_SX}
    >
      {cells.map((cell, column) => (
        <Cell key={column} cell={cell} />
      ))}
    </TableRow>
  );
}) as <T extends PagedRecord>(props: PagedTableRowProps<T>) => ReactElement;

/** A row's height before it is measured: one line of text in a small table. */
const ROW_HEIGHT_ESTIMATE = 33;
/**
 * The rows drawn beyond each edge of the view: a keyboard step, a short scroll or a page of a window
 * as tall as a desktop's finds its rows drawn already.
 */
const OVERSCAN = 20;

/** Room kept for the rows that are not drawn, so the table keeps its height and scroll position. */
function Spacer({ height }: { height: number }): ReactElement | null {
  if (height <= 0) return null;
  return <tr aria-hidden style={{ height }} />;
}

/**
 * The scrolling box's size as the window reads it; a box not laid out yet (no height: in a panel not
 * shown, or before its first layout) counts as tall as the window, so its rows are there once it shows.
 */
const observeViewRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

interface TableRowsProps<T extends PagedRecord> {
  store: PaginationStore<T>;
  row: (record: T, context: RowContext | null) => readonly DataCellSpec[];
  navigator: RowContext | null;
  scrollElement: HTMLElement | null;
}

/**
 * The rows in and near the view, between room kept for the others: a thousand records held draw as
 * many rows as forty, so a sort or a new page costs the same at any length.
 */
const TableRows = observer(function TableRows<T extends PagedRecord>({
  store,
  row,
  navigator,
  scrollElement,
}: TableRowsProps<T>): ReactElement {
  const records = store.sortedDocuments;
  // The row that holds the focus, with its neighbours, stays drawn wherever the view goes: the focus
  // is not lost when the view scrolls away, and a quick Tab always finds the next row drawn.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const focused = focusedId === null ? -1 : records.findIndex((record) => record.documentId === focusedId);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused < 0) return indexes;
      const near = [focused - 1, focused, focused + 1, focused + 2].filter((i) => i >= 0 && i < range.count);
      return [...new Set([...indexes, ...near])].sort((a, b) => a - b);
    },
    [focused],
  );
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT_ESTIMATE,
    overscan: OVERSCAN,
    getItemKey: (index) => records[index]?.documentId ?? index,
    rangeExtractor,
    useFlushSync: false,
    observeElementRect: observeViewRect,
  });
  const onFocus = (event: FocusEvent) => {
    // The row itself, or a control inside it.
    const index = Number((event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index);
    setFocusedId(records[index]?.documentId ?? null);
  };
  const rows: ReactElement[] = [];
  let end = 0;
  for (const item of virtualizer.getVirtualItems()) {
    const record = records[item.index]!;
    // Room for the rows not drawn above this one (the rows near the focus may stand apart).
    if (item.start > end) rows.push(<Spacer key={`before-${record.documentId}`} height={item.start - end} />);
    rows.push(
      <PagedTableRow<T>
        key={record.documentId}
        record={record}
        row={row}
        navigator={navigator}
        index={item.index}
        measure={virtualizer.measureElement}
      />,
    );
    end = item.end;
  }
  return (
    // A new set of records (page 1 again) replaces the old rows in one step.
    <TableBody key={store.generation} onFocus={onFocus}>
      {rows}
      <Spacer height={virtualizer.getTotalSize() - end} />
    </TableBody>
  );
}) as <T extends PagedRecord>(props: TableRowsProps<T>) => ReactElement;

export interface PagedDataTableProps<T extends PagedRecord> {
  store: PaginationStore<T> | null;
  emptyText: string;
  columns: readonly ConsoleColumn[];
  /** The cells of one record, built with `Utils.getDataCell(view, handler, [record, context])`. */
  row: (record: T, context: RowContext | null) => readonly DataCellSpec[];
  /** The table's accessible name. */
  label?: string;
  /** Who sorts the sortable headers, when not `store` itself (a store with a sort of its own). */
  sort?: SortControls | null;
}

interface ScrollingTableProps<T extends PagedRecord> extends Omit<
  PagedDataTableProps<T>,
  'store' | 'emptyText'
> {
  store: PaginationStore<T>;
}

/** The table in its scrolling box, which is the store's scroll view (one per store). */
const ScrollingTable = observer(function ScrollingTable<T extends PagedRecord>({
  store,
  columns,
  row,
  label,
  sort = null,
}: ScrollingTableProps<T>): ReactElement {
  const navigator = useContext(NavigatorContext);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      store.scrollController.attach(element);
      setScrollElement(element);
    },
    [store],
  );
  return (
    <Box ref={attach} data-testid="paged-table" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" aria-label={label} aria-rowcount={store.documents.size + 1} sx={TABLE_SX}>
        <TableHead>
          <TableRow aria-rowindex={1}>
            {columns.map((column) =>
              column.sortable ? (
                <SortableHeader key={column.label} label={column.label} store={sort ?? store} />
              ) : (
                <PlainHeader key={column.label} label={column.label} />
              ),
            )}
          </TableRow>
        </TableHead>
        <TableRows<T> store={store} row={row} navigator={navigator} scrollElement={scrollElement} />
      </Table>
      <PaginationEnd store={store} />
    </Box>
  );
}) as <T extends PagedRecord>(props: ScrollingTableProps<T>) => ReactElement;

function PagedDataTableView<T extends PagedRecord>({
  store,
  emptyText,
  ...table
}: PagedDataTableProps<T>): ReactElement {
  const placeholder = placeholderOf(store, emptyText);
  if (placeholder !== null || store === null) return placeholder ?? <CentredSpinner />;
  return <ScrollingTable<T> key={storeKey(store)} store={store} {...table} />;
}

/** A console table over a paged store (see the module's comment). */
export const PagedDataTable = observer(PagedDataTableView) as <T extends PagedRecord>(
  props: PagedDataTableProps<T>,
) => ReactElement;
