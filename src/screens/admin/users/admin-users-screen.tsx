// The users console: the translators' earnings ("Financial") and performance ("Performance") for a
// month or a year, and their availability ("Availability"), under one filter panel. The two
// statistics tables share one `FinancialStore` (period and sort included); a row opens the user
// details.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { UserRoles } from '../../../models/enums';
import { UserStat } from '../../../models/stats';
import { useNavigator, type Navigator, type RouteEntry } from '../../../navigation';
import { Routes } from '../../../navigation/routes';
import type { FinancialStore } from '../../../stores/admin/financial-store';
import { AdminUsersScreenState } from '../../../stores/admin/users/admin-users-screen-state';
import { Utils } from '../../../utils/utils';
import {
  consoleRowHandler,
  NameCell,
  PagedDataTable,
  type ConsoleColumn,
  type RowContext,
} from '../../../widgets/admin/console-list';
import { FlatButton } from '../../../widgets/flat-button';
import { OnPrimaryTabs, TabPanel } from '../../../widgets/on-primary-tabs';
import { MaterialColors } from '../../../widgets/palette';
import { PeriodHeader } from '../../../widgets/stats/user-stats-old';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { AdminUsersOverviewTable, NO_USERS_TEXT } from './admin-users-overview-table';
import { UsersListScaffold } from './user-filters';

/**
 * Puts two statistics tables and the availability table behind tabs, under one filter scaffold.
 * `AdminUsersScreen` owns the state: its `financialStore` feeds both statistics tabs, while its
 * `userStore` feeds the availability table. Each statistics tab is a `StatsTable` driven by a list
 * of `StatColumn` entries, which supply both the headers and the cells. Clicks on statistics rows
 * go through the shared `rowClicked` handler to the user details. Recalculation starts from the
 * "Financial" tab, in a dialog that closes itself only on success or cancel.
 */
const ROLES: readonly UserRoles[] = ['admin', 'approved', 'tester', 'trial', 'not_approved', 'active'];
/**
 * The order matters: `AdminUsersScreen` picks the view by index, 0 for the earnings, 1 for the
 * performance and anything else for the availability.
 */
export const USERS_CONSOLE_TABS = ['Financial', 'Performance', 'Availability'] as const;

export const RECALCULATE_TITLE = 'Recalculate stats';
/**
 * The line breaks are visible only because the dialog sets `whiteSpace: 'pre-wrap'`; with normal
 * wrapping they would collapse into spaces.
 */
export const RECALCULATE_TEXT =
  'Are you sure you want to recalculate stats for the selected time frame?\n' +
  ' This action will delete old stats and generate new ones with the current language payment rates' +
  '\n\n' +
  'This is not recommended on Production as it will significantly affect the data base performance';

/** The user details of a statistic's translator. */
export function userDetailPath(stat: UserStat): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the route.
  return `/admin/user/${encodeURIComponent(stat.translatorId)}`;
}

/**
 * Checks the class and not the shape, so a plain object with the same fields does not pass.
 */
const isUserStat = (value: unknown): value is UserStat => value instanceof UserStat;

/**
 * Defined once for both tables. It works on the `[stat, context]` pair that `StatsTable` attaches
 * to each cell, so the order of that pair has to match these parameters. Only the path is passed,
 * since a statistic carries a translator's id and not a `User`.
 */
const rowClicked = consoleRowHandler(isUserStat, (stat: UserStat, context: RowContext) => {
  void Routes.navigate(context, userDetailPath(stat));
});

/** A translator's status: blue for "admin", green for "approved", grey otherwise. */
export function UserStatusBadge({ status }: { status: string }): ReactElement {
  // The comparison is exact and in lower case, so "tester" or "Admin" would turn grey. Upper case
  // is applied only to the text shown.
  const color =
    status === 'admin'
      ? MaterialColors.blue
      : status === 'approved'
        ? MaterialColors.green
        : MaterialColors.grey;
  return (
    <Box
      component="span"
      data-testid="user-status-badge"
      sx={{
        display: 'inline-block',
        backgroundColor: color,
        borderRadius: '5px',
        padding: '3px 6px',
        color: MaterialColors.white,
        fontSize: '10px',
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

function TranslatorCell({ stat }: { stat: UserStat }): ReactElement {
  // Only a null status leaves the badge out: the expression is then `false`, which React renders
  // as nothing.
  return (
    <NameCell
      name={stat.translatorName}
      gap={8}
      badge={stat.translatorStatus !== null && <UserStatusBadge status={stat.translatorStatus} />}
    />
  );
}

/**
 * One column of a statistics table: its header text and the function that draws its cell from a
 * statistic. Keeping both in one entry means a column can be moved or removed without headers and
 * cells drifting apart.
 */
interface StatColumn {
  label: string;
  cell: (stat: UserStat) => ReactNode;
}

/**
 * Shared by both column lists, as is `WORDS`, so a change here shows in both tables.
 */
const TRANSLATOR: StatColumn = { label: 'Translator', cell: (stat) => <TranslatorCell stat={stat} /> };
const WORDS: StatColumn = { label: 'Words fulfilled', cell: (stat) => String(stat.numWords) };

/**
 * The array order is the order on screen. The list is a module constant because `StatsTable`
 * memoizes its row builder on the array's identity; a new array on each render would defeat that.
 */
export const FINANCIAL_COLUMNS: readonly StatColumn[] = [
  TRANSLATOR,
  { label: 'Earned (App)', cell: (stat) => stat.displayTotalEarnedApp },
  { label: 'Earned (Additional projects)', cell: (stat) => stat.displayTotalEarnedAdditionalProjects },
  { label: 'Earned (Total)', cell: (stat) => stat.displayTotalEarned },
  WORDS,
];

/**
 * A statistic without `fulfillment`, or without a rate in it, reads "0%" and not an empty cell.
 */
export const PERFORMANCE_COLUMNS: readonly StatColumn[] = [
  TRANSLATOR,
  { label: 'Translations fulfilled', cell: (stat) => String(stat.numOrders) },
  { label: 'Fulfillment rate', cell: (stat) => stat.fulfillment?.rate ?? '0%' },
  { label: 'Avg translate time', cell: (stat) => stat.displayAvgTranslateTime },
  { label: 'Avg response time', cell: (stat) => stat.displayAvgResponseTime },
  WORDS,
  { label: 'Avg words / day', cell: (stat) => stat.displayAvgWordsPerDay },
];

/** A statistics table over the store's pages, its headers sorting through the store. */
const StatsTable = observer(function StatsTable({
  store,
  columns,
  label,
}: {
  store: FinancialStore;
  columns: readonly StatColumn[];
  label: string;
}): ReactElement {
  // Headers and cells both map over `columns` in order, so the header and cell at one position
  // come from the same entry.
  const headers: ConsoleColumn[] = columns.map((column) => ({ label: column.label, sortable: true }));
  // One row builder per set of columns, so held rows are not drawn again.
  const row = useCallback(
    (stat: UserStat, context: RowContext | null) =>
      columns.map((column) => Utils.getDataCell(column.cell(stat), rowClicked, [stat, context])),
    [columns],
  );
  // The store plays two parts: its `paginationUsersStore` supplies the rows, and the store itself
  // is handed over as `sort`, so the choice of sorting lives there and outlasts this table when
  // the tab changes.
  return (
    <PagedDataTable<UserStat>
      store={store.paginationUsersStore}
      sort={store}
      emptyText={NO_USERS_TEXT}
      columns={headers}
      label={label}
      row={row}
    />
  );
});

const RecalculateDialog = observer(function RecalculateDialog({
  store,
  entry,
  navigator,
}: {
  store: FinancialStore;
  entry: RouteEntry;
  navigator: Navigator;
}): ReactElement {
  // The entry is removed only after `recalculate()` resolves to true, so the dialog stays up
  // during the run.
  const confirm = async (): Promise<void> => {
    // A failure keeps the dialog open; the store shows the server's text.
    if (await store.recalculate()) navigator.remove(entry);
  };
  // Being an observer, the dialog follows `store.recalculating`: while it is set, "Confirm" is
  // disabled and shows a spinner, which prevents a second run from being started here. "Cancel"
  // remains enabled; it only removes the dialog and calls nothing on the store.
  return (
    <>
      <DialogTitle>{RECALCULATE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{RECALCULATE_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.remove(entry)}>Cancel</Button>
        <Button
          disabled={store.recalculating}
          onClick={() => void confirm()}
          startIcon={
            store.recalculating ? <CircularProgress size={16} aria-label="Recalculating" /> : undefined
          }
        >
          Confirm
        </Button>
      </DialogActions>
    </>
  );
});

export interface StatsListProps {
  store: FinancialStore;
}

/** "Financial": "Recalculate" and the period header, then the earnings table. */
export const FinancialList = observer(function FinancialList({ store }: StatsListProps): ReactElement {
  const navigator = useNavigator();
  // The dialog needs its own `entry` to close itself, and that exists only inside the `showDialog`
  // callback, so it is passed on as a prop together with the navigator.
  const showAlertDialog = (): void => {
    void navigator.showDialog((entry) => (
      <RecalculateDialog store={store} entry={entry} navigator={navigator} />
    ));
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', px: '12px' }}>
        <FlatButton label="Recalculate" onPressed={showAlertDialog} />
        <Box sx={{ flex: 1 }}>
          <PeriodHeader period={store} centred />
        </Box>
      </Box>
      <StatsTable store={store} columns={FINANCIAL_COLUMNS} label="Financial" />
    </Box>
  );
});

/** "Performance": the period header, then the performance table. */
export const PerformanceList = observer(function PerformanceList({ store }: StatsListProps): ReactElement {
  // The period header is bound to the same store as the one on the "Financial" tab, so a month or
  // year chosen on either tab applies to both.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '12px' }}>
        <PeriodHeader period={store} centred />
      </Box>
      <StatsTable store={store} columns={PERFORMANCE_COLUMNS} label="Performance" />
    </Box>
  );
});

export interface AdminUsersScreenProps {
  /** The screen's state (tests); by default one is made at the view's start. */
  state?: AdminUsersScreenState;
}

export const AdminUsersScreen = observer(function AdminUsersScreen({
  state: given,
}: AdminUsersScreenProps): ReactElement {
  // Held in a ref so that the state and the scaffold keep sharing one controller across renders; a
  // new one each time would separate the text box from the state's search.
  const search = useRef(new TextEditingController()).current;
  const state = useScreenStore(() => given ?? new AdminUsersScreenState({ searchBox: search }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const [tab, setTab] = useState(0);
  // Only the chosen view is created, and the others are unmounted. What has to survive a tab
  // change therefore belongs in `state`, not in the views. `openUserDetail` makes the availability
  // rows lead to "/admin/user/…" like the statistics rows, instead of the table's default
  // "/admin/users/…".
  let view: ReactElement;
  if (tab === 0) view = <FinancialList store={state.financialStore} />;
  else if (tab === 1) view = <PerformanceList store={state.financialStore} />;
  else view = <AdminUsersOverviewTable store={state.userStore} openUserDetail />;
  // The scaffold wraps the tabs as well as the view, so search text and role filters stay in place
  // when the tab changes. The filter panel and the tab strip are given the same `primary.main`
  // background and so look like one block.
  return (
    <UsersListScaffold
      title="Users"
      state={state}
      search={search}
      searchLabel="Search"
      roles={ROLES}
      panelColor="primary.main"
      labelColor="primary.contrastText"
    >
      <Box sx={{ bgcolor: 'primary.main' }}>
        <OnPrimaryTabs
          labels={USERS_CONSOLE_TABS}
          selected={tab}
          onSelect={setTab}
          ariaLabel="Users console"
          idPrefix="admin-users"
        />
      </Box>
      <TabPanel index={tab} idPrefix="admin-users">
        {view}
      </TabPanel>
    </UsersListScaffold>
  );
});
