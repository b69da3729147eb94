// The console's paged table: sortable headers over the rows of a paged store.
import { useContext, useMemo, type KeyboardEvent, type ReactElement } from 'react';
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
import { cachedRows, storeKey, useReplacedRecords } from './replaced-records';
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

interface PagedTableRowProps<T extends PagedRecord> {
  record: T;
  row: (record: T, context: RowContext | null) => readonly DataCellSpec[];
  navigator: RowContext | null;
}

// A table row draws no ring of its own (Material clears its outline): the ring goes inside the row,
// which the table's scrolling box would clip at its edges.
const ROW_SX = { '&:focus-visible': insetFocusRing } as const;

/** One row of a console table: drawn again only when its record (or the table's row builder) changes. */
const PagedTableRow = observer(function PagedTableRow<T extends PagedRecord>({
  record,
  row,
  navigator,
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
      hover={first !== undefined}
      tabIndex={first ? 0 : undefined}
      onKeyDown={first ? onKeyDown : undefined}
      data-testid="paged-table-row"
      {...{ [RECORD_KEY_ATTRIBUTE]: record.documentId }}
      sx={ROW_SX}
    >
      {cells.map((cell, index) => (
        <Cell key={index} cell={cell} />
      ))}
    </TableRow>
  );
}) as <T extends PagedRecord>(props: PagedTableRowProps<T>) => ReactElement;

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

function PagedDataTableView<T extends PagedRecord>({
  store,
  emptyText,
  columns,
  row,
  label,
  sort = null,
}: PagedDataTableProps<T>): ReactElement {
  const navigator = useContext(NavigatorContext);
  const replaced = useReplacedRecords(store);
  const rows = useMemo(
    () =>
      cachedRows((list: readonly T[]) =>
        list.map((record) => (
          <PagedTableRow<T> key={record.documentId} record={record} row={row} navigator={navigator} />
        )),
      ),
    [row, navigator],
  );
  const placeholder = placeholderOf(store, emptyText);
  if (placeholder !== null || store === null) return placeholder ?? <CentredSpinner />;
  return (
    <Box
      key={storeKey(store)}
      ref={store.scrollController.attach}
      data-testid="paged-table"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
    >
      <Table size="small" aria-label={label} sx={TABLE_SX}>
        <TableHead>
          <TableRow>
            {columns.map((column) =>
              column.sortable ? (
                <SortableHeader key={column.label} label={column.label} store={sort ?? store} />
              ) : (
                <PlainHeader key={column.label} label={column.label} />
              ),
            )}
          </TableRow>
        </TableHead>
        {/* A new set of records (page 1 again) replaces the old rows in one step. */}
        <TableBody key={store.generation}>{rows(store.sortedDocuments)}</TableBody>
        {replaced && (
          <TableBody key={replaced.generation} hidden>
            {rows(replaced.records)}
          </TableBody>
        )}
      </Table>
      <PaginationEnd store={store} />
    </Box>
  );
}

/** A console table over a paged store (see the module's comment). */
export const PagedDataTable = observer(PagedDataTableView) as <T extends PagedRecord>(
  props: PagedDataTableProps<T>,
) => ReactElement;
