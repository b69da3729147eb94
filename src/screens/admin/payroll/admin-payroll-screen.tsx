// The monthly payroll: one row per translator with what they fulfilled and earned in the month
// shown, the month navigation in the folding panel, and the dialog that adds an additional project.
import { useContext, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { realText } from '../../../models/model-format';
import type { Payroll } from '../../../models/payment';
import { NavigatorContext } from '../../../navigation';
import { Routes } from '../../../navigation/routes';
import { PayrollScreenStore } from '../../../stores/admin/payroll-store/payroll-screen-store';
import {
  ConsoleListScaffold,
  PagedList,
  type ConsoleListControls,
} from '../../../widgets/admin/console-list';
import { ClampedText } from '../../../widgets/clamped-text';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { AdditionalProjectDialog } from './additional-project-dialog';

/**
 * Lets an admin step through months of payroll, open one translator's payroll and add an extra
 * project. One PayrollScreenStore joins the parts: the arrows call its dateAdd, the heading reads
 * its currentDateString, the list draws its paginationStore, and the dialog is handed the same
 * instance. The components that read the store are MobX observers, so a change of observable state
 * reaches them without props. A row click leaves the screen and takes the loaded payroll along as
 * a route parameter. The row's texts come from plain functions that need neither the store nor
 * React.
 */
export const NO_PAYROLL_TEXT = "Can't find any payroll";

/** A real in its shortest form (a whole value as 12.0); an absent one as "-". */
const amount = (value: number | null): string => (value === null ? '-' : realText(value));

/** The lines under a payroll's name, in order. */
export function payrollLines(payroll: Payroll): string[] {
  // Each line must keep a label of its own before its first colon, because PayrollTile uses that
  // part as the React key: "Bonus: n/a" gets the key "Bonus". The word count is a whole number and
  // skips realText, so 12 shows as 12 here but as 12.0 in the other figures. A bonus of null reads
  // "n/a", not "-".
  return [
    `Translator languages: [${payroll.translatorLanguages.join(', ')}]`,
    `Translations fulfilled: ${amount(payroll.fulfilledOrders)}`,
    `Words fulfilled: ${payroll.wordCount === null ? '-' : String(payroll.wordCount)}`,
    `Fulfillment rate: ${amount(payroll.fulfillmentRate)}`,
    `App amount: ${amount(payroll.appAmount)}`,
    `Bonus: ${payroll.bonus ?? 'n/a'}`,
    `Additional projects: ${amount(payroll.additionalProjects)}`,
    `Total amount: ${amount(payroll.totalAmount)}`,
  ];
}

/** The address a payroll row opens. */
export function payrollPath(payroll: Payroll): string {
  // Encoding keeps the id within one path segment: an id "a/b" becomes "a%2Fb" and adds no extra
  // level to the address.
  return `/admin/payrolls/${encodeURIComponent(payroll.documentId)}`;
}

/**
 * The click passes both the address, which names the payroll by its document id, and the payroll
 * object itself in params. The eight detail lines come from payrollLines and keep its order.
 */
function PayrollTile({ payroll }: { payroll: Payroll }): ReactElement {
  const navigator = useContext(NavigatorContext);
  return (
    <ListItemButton
      data-testid="payroll-row"
      alignItems="flex-start"
      onClick={() => void Routes.navigate(navigator, payrollPath(payroll), { params: { payroll } })}
      sx={{ flexDirection: 'column', py: '10px' }}
    >
      <Typography component="div" sx={{ fontSize: '16px', maxWidth: '100%' }}>
        <ClampedText text={payroll.translatorName} />
      </Typography>
      {payrollLines(payroll).map((line) => (
        <Typography key={line.slice(0, line.indexOf(':'))} sx={{ color: 'text.secondary', fontSize: '14px' }}>
          {line}
        </Typography>
      ))}
    </ListItemButton>
  );
}

/**
 * Defined outside the components, so PagedList receives the same function on every render.
 */
const renderPayroll = (payroll: Payroll) => <PayrollTile payroll={payroll} />;

/**
 * The paginationStore is read inside the observer, which lets MobX track that read and draw the
 * list again if the store puts another one in its place.
 */
export const AdminPayrollsList = observer(function AdminPayrollsList({
  store,
}: {
  store: PayrollScreenStore;
}): ReactElement {
  return (
    <PagedList<Payroll>
      store={store.paginationStore}
      emptyText={NO_PAYROLL_TEXT}
      label="Payrolls"
      renderItem={renderPayroll}
    />
  );
});

/**
 * Moves by one month per click, back with -1 and forward with 1. Only the forward arrow has a
 * limit, taken from canShowNextMonth. The heading is a polite live region, so a screen reader
 * announces the new month after a click.
 */
const MonthNavigation = observer(function MonthNavigation({ store }: { store: PayrollScreenStore }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton aria-label="Previous month" onClick={() => store.dateAdd(-1)}>
        <ChevronLeftIcon />
      </IconButton>
      <Typography
        component="h2"
        aria-live="polite"
        data-testid="payroll-month"
        sx={{ fontWeight: 700, fontSize: '16px', textAlign: 'center', minWidth: '150px' }}
      >
        {store.currentDateString}
      </Typography>
      <IconButton aria-label="Next month" disabled={!store.canShowNextMonth} onClick={() => store.dateAdd(1)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
});

export interface AdminPayrollScreenProps {
  /** The screen's store (tests); by default one is made at the view's start. */
  store?: PayrollScreenStore;
}

export const AdminPayrollScreen = observer(function AdminPayrollScreen({
  store: given,
}: AdminPayrollScreenProps): ReactElement {
  // A given store takes the place of the default one but gets the same start and dispose
  // callbacks, so a test should not expect it to be left unstarted.
  const store = useScreenStore(() => given ?? new PayrollScreenStore(), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const navigator = useContext(NavigatorContext);
  const [filtersExpanded, setFiltersExpanded] = useState(false);
  // The panel holds the month, which is no filter: no badge and no "Clear".
  const controls: ConsoleListControls = {
    filtersExpanded,
    badgeText: null,
    hasActiveFilters: false,
    // The updater form works from the latest state, so two toggles in one batch cancel out instead
    // of both setting the same value.
    toggleFilters: () => setFiltersExpanded((expanded) => !expanded),
    setFilters: () => undefined,
  };
  const openDialog = (): void => {
    // Without a navigator in the context the button does nothing.
    if (!navigator) return;
    void navigator.showDialog(
      (entry) => <AdditionalProjectDialog store={store} navigator={navigator} entry={entry} />,
      { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
    );
  };
  return (
    <ConsoleListScaffold
      title="Admin payrolls"
      state={controls}
      filters={[<MonthNavigation key="month" store={store} />]}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px' }}>
        {flatButtonWidget('Add additional project', openDialog)}
      </Box>
      <AdminPayrollsList store={store} />
    </ConsoleListScaffold>
  );
});
