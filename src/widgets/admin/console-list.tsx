// The console list kit: the views every list screen of the administration console is built from.
//
// A console list screen keeps its state in a class that extends `ConsoleListState`
// (`src/stores/admin/console-list-state.ts`: `filtersExpanded`, the typed filters, `setFilters`, the
// badge count and the paged store of the current filters) and draws it with these views:
//
//   export const AdminThingsScreen = observer(function AdminThingsScreen({ state: given }) {
//     const search = useRef(new TextEditingController()).current;   // only with a search box
//     const state = useScreenStore(() => given ?? new AdminThingsScreenState({ searchBox: search }), {
//       start: (s) => s.start(),
//       dispose: (s) => s.dispose(),
//     });
//     return (
//       <ConsoleListScaffold
//         title="Admin things"
//         state={state}
//         filters={[
//           <FilterSelect key="kind" label="Kind" items={ThingKind} value={state.filters.kind}
//             onChanged={(kind) => state.setFilters({ kind })} isExpanded={false} />,
//           <InputSelect key="search" label="Search" controller={search}
//             onChanged={(search) => state.setFilters({ search })} />,
//         ]}
//       >
//         <PagedList store={state.store} emptyText="Can't find any thing"
//           renderItem={(thing) => <ThingTile thing={thing} />} />
//       </ConsoleListScaffold>
//     );
//   });
//
// - `ConsoleListScaffold`: the page: app bar (back button, title, `FilterButton` with the badge), the
//   `FilterPanel` folding out under it (controls in a wrapping row aligned on their bottom edges,
//   "Clear" while a filter is active), and the list filling the rest of the height.
// - `PagedList`: spinner while the first page loads, the empty text when nothing is held, else the rows
//   with a divider between them and a last row with a spinner while a page loads, or, after a page
//   failed, "This page could not be loaded." with "Try again" (a failed first page shows it below the
//   empty text); the list is the store's scroll view, so the next page is asked for near its end.
// - Each row is an observer of its own, keyed by its record's identity: a page arriving or the loading
//   flag flipping draws only the new rows and the last row. Keep `renderItem` and `row` the same
//   function from render to render (a module-level function, or `useCallback` over what they use), or
//   every row is drawn again each time.
// - `PagedDataTable`: the table variant (same spinner and empty text). Headers are
//   `{ label, sortable }`; a sortable header is a `SortableHeader` over the store (`setSort` with the
//   label; the arrow shows on the sorted column, downward = direction 1). Rows are lists of
//   `Utils.getDataCell(view, handler, [record, navigator])`; build the handler with `consoleRowHandler`,
//   which ignores an argument list that is not a record of the expected kind and a navigator. A store
//   that keeps the sort of a table itself (the financial figures) passes itself as `sort`.
// - Pass `state.store` as it is: a new store (a filter change) gives a new list, scrolled to the top.
// - Language filters offer `AuthService().mainStore.languages` with `fullSupport`, read in the render
//   (so an observer screen follows the list); `FilterSelect` matches records by identity.
// - `src/screens/admin/orders/admin-orders-screen.tsx` is a complete list screen built this way.
import {
  useContext,
  useEffect,
  useMemo,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Navigator, NavigatorContext, RECORD_KEY_ATTRIBUTE } from '../../navigation';
import { clock } from '../../platform/clock';
import type { PagedRecord, PaginationStore } from '../../stores/pagination-store/pagination-store';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { Utils, type DataCellSpec } from '../../utils/utils';
import { ExpandedSection } from '../expanded-section';
import { IconWithBadge } from '../icon-with-badge';
import { PageFailedRow, PaginationEnd } from '../pagination-end-marker';
import { MaterialColors } from '../palette';
import { ResponsiveAppBar } from '../responsive-app-bar';
import { useWindowWidth } from '../use-window-width';

/** The filter panel's background unless a screen names another: grey 100. */
export const FILTER_PANEL_COLOR = '#F5F5F5';
export const CLEAR_TEXT = 'Clear';
/** The accessible name of the filter button. */
export const FILTER_BUTTON_LABEL = 'Filters';

/** What the scaffold reads of a list screen's state (`ConsoleListState` has it all). */
export interface ConsoleListControls {
  readonly filtersExpanded: boolean;
  readonly badgeText: string | null;
  readonly hasActiveFilters: boolean;
  toggleFilters(): void;
  setFilters(changes: { clear: true }): void;
}

// ---- app bar and filter panel ----

export interface FilterButtonProps {
  /** The number of active filters in digits; none hides the badge. */
  badgeText: string | null;
  onPressed: () => void;
  expanded?: boolean;
}

/** The app bar's filter button: the filter icon with a red-accent badge counting the active filters. */
export function FilterButton({ badgeText, onPressed, expanded }: FilterButtonProps): ReactElement {
  return (
    <IconButton
      color="inherit"
      aria-label={FILTER_BUTTON_LABEL}
      aria-expanded={expanded}
      onClick={onPressed}
      data-testid="filter-button"
    >
      <IconWithBadge
        icon={<FilterListIcon />}
        badgeText={badgeText}
        badgeColor={MaterialColors.redAccent}
        size={24}
      />
    </IconButton>
  );
}

export interface FilterPanelProps {
  expanded: boolean;
  /** The screen's filter controls, in order. */
  children: ReactNode;
  /** Shows "Clear" after the controls. */
  showClear: boolean;
  onClear: () => void;
  /** Default grey 100. */
  color?: string;
}

/** The folding filter panel: the controls in a wrapping row aligned on their bottom edges, then "Clear". */
export function FilterPanel({
  expanded,
  children,
  showClear,
  onClear,
  color = FILTER_PANEL_COLOR,
}: FilterPanelProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 32 });
  return (
    <ExpandedSection
      expand={expanded}
      child={
        <Box
          role="group"
          aria-label={FILTER_BUTTON_LABEL}
          data-testid="filter-panel"
          sx={{
            bgcolor: color,
            px: `${side}px`,
            py: '12px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'flex-end',
            gap: '12px 16px',
          }}
        >
          {children}
          {showClear && (
            <Button
              variant="contained"
              onClick={onClear}
              sx={{
                height: '40px',
                mb: '5px',
                // On a panel of the primary colour the raised button takes the panel's contrast colour.
                ...(color === 'primary.main' && {
                  bgcolor: 'primary.contrastText',
                  color: 'primary.main',
                  '&:hover': { bgcolor: 'grey.100' },
                }),
              }}
            >
              {CLEAR_TEXT}
            </Button>
          )}
        </Box>
      }
    />
  );
}

export interface ConsoleListScaffoldProps {
  title: string;
  state: ConsoleListControls;
  /** The filter controls, in the order the screen gives. */
  filters: ReactNode;
  /** The panel's background (default grey 100). */
  panelColor?: string;
  /** The list (or table), which fills the rest of the height. */
  children: ReactNode;
}

/** A console list page: app bar with the filter button, the filter panel, then the list. */
export const ConsoleListScaffold = observer(function ConsoleListScaffold({
  title,
  state,
  filters,
  panelColor,
  children,
}: ConsoleListScaffoldProps): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ResponsiveAppBar
        title={title}
        actions={[
          <FilterButton
            key="filters"
            badgeText={state.badgeText}
            expanded={state.filtersExpanded}
            onPressed={() => state.toggleFilters()}
          />,
        ]}
      />
      <FilterPanel
        expanded={state.filtersExpanded}
        showClear={state.hasActiveFilters}
        onClear={() => state.setFilters({ clear: true })}
        color={panelColor}
      >
        {filters}
      </FilterPanel>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
});

// ---- the paged list ----

function CentredSpinner(): ReactElement {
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
function placeholderOf<T extends PagedRecord>(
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

interface RecordSet<T> {
  store: object | null;
  generation: number;
  records: readonly T[];
}

/**
 * The records that page 1 has just replaced (a new sort, a refresh), kept until the next task: the
 * view draws them hidden, so the new first page shows at once and the old rows are taken down in a
 * task of their own.
 */
function useReplacedRecords<T extends PagedRecord>(store: PaginationStore<T> | null): RecordSet<T> | null {
  const generation = store?.generation ?? 0;
  const records = store?.sortedDocuments ?? NO_RECORDS;
  const [shown, setShown] = useState<RecordSet<T>>({ store, generation, records });
  const [replaced, setReplaced] = useState<RecordSet<T> | null>(null);
  if (shown.store !== store || shown.generation !== generation || shown.records !== records) {
    // (A new store is a new list: its view starts afresh.)
    if (shown.store !== store) setReplaced(null);
    else if (shown.generation !== generation && shown.records.length > 0) setReplaced(shown);
    setShown({ store, generation, records });
  }
  useEffect(() => {
    if (replaced === null) return undefined;
    const timer = clock().setTimeout(() => setReplaced(null), 0);
    return () => timer.cancel();
  }, [replaced]);
  return replaced;
}

/**
 * The row elements of a set of records, built once per set: the rows that page 1 has replaced are then
 * hidden without building and comparing a thousand elements again.
 */
function cachedRows<T>(
  build: (records: readonly T[]) => ReactElement[],
): (records: readonly T[]) => ReactElement[] {
  const built = new WeakMap<readonly T[], ReactElement[]>();
  return (records) => {
    let rows = built.get(records);
    if (rows === undefined) {
      rows = build(records);
      built.set(records, rows);
    }
    return rows;
  };
}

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
// a page loads repaints itself alone, not every row of a long list on each frame.
const LIST_SX = { listStyle: 'none', m: 0, p: 0, position: 'relative' } as const;
const TABLE_SX = { width: 'auto', position: 'relative' } as const;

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

const NO_RECORDS: readonly never[] = [];

const storeKeys = new WeakMap<object, number>();
let nextStoreKey = 0;
/** A key per store, so a new store (new filters) gets a list of its own. */
function storeKey(store: object): number {
  let key = storeKeys.get(store);
  if (key === undefined) {
    key = ++nextStoreKey;
    storeKeys.set(store, key);
  }
  return key;
}

// ---- the data table ----

/** The navigation stack a row handler opens the record's details on. */
export type RowContext = Navigator;

/**
 * The row handler of a console table: takes the cells' argument list `[record, navigator]` and opens
 * the record; a list that is shorter, or whose entries are not a record of the kind and a navigator,
 * does nothing.
 */
export function consoleRowHandler<T>(
  isRecord: (value: unknown) => value is T,
  open: (record: T, context: RowContext) => void,
): (args: readonly unknown[]) => void {
  return (args) => {
    if (args.length < 2) return;
    const [record, context] = args;
    if (!isRecord(record) || !(context instanceof Navigator)) return;
    open(record, context);
  };
}

export interface ConsoleColumn {
  label: string;
  /** The header sorts the store by the label (server-side). */
  sortable?: boolean;
}

/** Whatever holds a table's sort: the paged store itself, or a store that keeps a sort of its own. */
export type SortControls = Pick<PaginationStore<PagedRecord>, 'sort' | 'sortArrow' | 'setSort'>;

export interface SortableHeaderProps {
  label: string;
  store: SortControls;
}

const ARROW_SX = { fontSize: 18 } as const;

/**
 * A header that sorts by its label: the arrow shows while the store sorts by it (downward: direction
 * 1, upward: -1); a tap calls `setSort` with the label (the same label flips the arrow).
 */
export const SortableHeader = observer(function SortableHeader({
  label,
  store,
}: SortableHeaderProps): ReactElement {
  const active = store.sort === label;
  const arrow = active ? store.sortArrow : null;
  return (
    <TableCell
      align="center"
      sortDirection={arrow === null ? false : arrow === 'down' ? 'desc' : 'asc'}
      data-sort-arrow={arrow ?? 'none'}
      sx={{ px: '5px', fontWeight: 600 }}
    >
      <ButtonBase
        onClick={() => void store.setSort(label)}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          gap: '4px',
          font: 'inherit',
          fontWeight: 'inherit',
        }}
      >
        <span>{label}</span>
        {/* One icon, turned for the upward arrow (and by 0° for the downward one, so it keeps its
            layer): flipping the direction then only repaints it, and a long table under the header
            is not laid out again on each tap. */}
        {arrow !== null && (
          <ArrowDownwardIcon
            data-testid={`sort-arrow-${arrow}`}
            sx={ARROW_SX}
            style={{ transform: arrow === 'up' ? 'rotate(180deg)' : 'rotate(0deg)' }}
          />
        )}
      </ButtonBase>
    </TableCell>
  );
});

function PlainHeader({ label }: { label: string }): ReactElement {
  const column = Utils.getDataColumn(label);
  return (
    <TableCell align="center" sx={{ px: '5px', fontWeight: 600 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>{column.label}</Box>
    </TableCell>
  );
}

function Cell({ cell }: { cell: DataCellSpec }): ReactElement {
  return (
    <TableCell
      align="center"
      onClick={cell.tappable ? () => cell.onTap() : undefined}
      sx={{ px: '5px', cursor: cell.tappable ? 'pointer' : undefined }}
    >
      {cell.child}
    </TableCell>
  );
}

interface PagedTableRowProps<T extends PagedRecord> {
  record: T;
  row: (record: T, context: RowContext | null) => readonly DataCellSpec[];
  navigator: RowContext | null;
}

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
