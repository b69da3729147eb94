// Payment rates: the default price per word of every language pair ("Default", paged, filtered by
// source and target language, each with "Edit") and the custom prices of single translators
// ("Custom", with "Add Custom Payment Rate" and "Delete" on each row).
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { Language } from '../../../models/language';
import { realText } from '../../../models/model-format';
import type { PaymentRate } from '../../../models/payment';
import { NavigatorContext, type Navigator } from '../../../navigation';
import { AuthService } from '../../../services/auth-service';
import { PaymentRateScreenStore } from '../../../stores/admin/payment-rate-store/payment-rates-screen-store';
import { ConsoleListScaffold, PagedList } from '../../../widgets/admin/console-list';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { ClampedText } from '../../../widgets/clamped-text';
import { flatButtonWidget } from '../../../widgets/flat-button';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { AddCustomRateDialog, DeleteCustomRateSheet, EditPriceDialog } from './payment-rate-dialogs';

/**
 * Shows two lists of rates over one shared store, with a tab choosing which of them is mounted.
 * The default list reads the store's pagination store, while the custom list reads a plain array
 * and draws its own empty and loading states. Both use the same row and put their own button in
 * it. The buttons change nothing themselves: they ask the navigator for a dialog or sheet, which
 * receives the store and its own route entry and makes the change through the store.
 */
export const NO_PAYMENT_RATE_TEXT = "Can't find any payment rate";

/** "Price: 0.08 USD/Word" (a whole price as 1.0); no price reads 0.0. */
export function priceLine(rate: PaymentRate): string {
  // The fallback applies to null and undefined alone; realText then writes the number, so a
  // missing price and a price of 0 read the same.
  return `Price: ${realText(rate.price ?? 0)} USD/Word`;
}

/**
 * Uses the names stored on the rate, with no lookup by language code: English and German give
 * "source: English / target: German".
 */
export function pairLine(rate: PaymentRate): string {
  return `source: ${rate.sourceLanguageName} / target: ${rate.targetLanguageName}`;
}

/**
 * The part both tabs share: language pair, then price. The children go below it: "Edit" for a
 * default rate, the translator's name and "Delete" for a custom one.
 */
function RateRow({ rate, children }: { rate: PaymentRate; children: ReactNode }): ReactElement {
  return (
    <Box data-testid="payment-rate-row" sx={{ py: '10px', px: '16px' }}>
      <Typography sx={{ fontSize: '16px' }}>{pairLine(rate)}</Typography>
      {/* A price of many digits wraps within the row. */}
      <Typography sx={{ color: 'text.secondary', fontSize: '14px', overflowWrap: 'anywhere' }}>
        {priceLine(rate)}
      </Typography>
      {children}
    </Box>
  );
}

function openEditPrice(navigator: Navigator, store: PaymentRateScreenStore, rate: PaymentRate): void {
  // The builder receives the entry of the dialog being opened, and the dialog needs it to close
  // itself later. The returned promise is dropped because the outcome reaches the screen through
  // the store, not through a dialog result.
  void navigator.showDialog(
    (entry) => <EditPriceDialog store={store} navigator={navigator} entry={entry} rate={rate} />,
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}

/** The "Default" tab: every default rate of the current filters, page by page. */
export const AdminDefaultPaymentRatesList = observer(function AdminDefaultPaymentRatesList({
  store,
}: {
  /**
   * Used twice: its paginationStore feeds the list, and the whole store goes to the edit dialog.
   */
  store: PaymentRateScreenStore;
}): ReactElement {
  // Can be null when no navigator is provided; "Edit" is still drawn then, but pressing it does
  // nothing.
  const navigator = useContext(NavigatorContext);
  return (
    <PagedList<PaymentRate>
      store={store.paginationStore}
      emptyText={NO_PAYMENT_RATE_TEXT}
      label="Default payment rates"
      renderItem={(rate) => (
        <RateRow rate={rate}>
          <Box sx={{ mt: '6px' }}>
            {flatButtonWidget('Edit', () => navigator && openEditPrice(navigator, store, rate))}
          </Box>
        </RateRow>
      )}
    />
  );
});

/** The "Custom" tab: every custom rate at once (no pages). */
export const AdminCustomPaymentRatesList = observer(function AdminCustomPaymentRatesList({
  store,
}: {
  store: PaymentRateScreenStore;
}): ReactElement {
  const navigator = useContext(NavigatorContext);
  // Read while rendering inside an observer, so a change to the store's observable rates redraws
  // the list.
  const rates = store.customPaymentRates;
  // Only asks for confirmation; the deletion itself is started by the sheet, through the store.
  const confirmDelete = (rate: PaymentRate): void => {
    if (!navigator) return;
    void navigator.showBottomSheet((entry) => (
      <DeleteCustomRateSheet store={store} navigator={navigator} entry={entry} rate={rate} />
    ));
  };
  // An empty list has two meanings, told apart by loading: a spinner while the rates are still on
  // their way, the "can't find" text once loading is over. Without the check the text would flash
  // up before the first answer.
  if (rates.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        {store.loading ? (
          <CircularProgress aria-label="Loading" />
        ) : (
          <Typography data-testid="empty-text" sx={{ fontSize: '16px' }}>
            {NO_PAYMENT_RATE_TEXT}
          </Typography>
        )}
      </Box>
    );
  }
  // Rows already present stay visible during a reload, with the spinner below them. The key joins
  // translator, source and target, so a row keeps its identity when another is removed, which an
  // index would not give. A divider precedes each row but the first: three rows have two dividers.
  // flex 1 with minHeight 0 makes this box scroll instead of growing past the screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box component="ul" aria-label="Custom payment rates" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rates.map((rate, index) => (
          <Box component="li" key={`${rate.translatorId}-${rate.sourceLanguage}-${rate.targetLanguage}`}>
            {index > 0 && <Divider />}
            <RateRow rate={rate}>
              <Typography component="div" sx={{ color: 'text.secondary', fontSize: '14px' }}>
                <ClampedText text={`Translator: ${rate.translatorDisplayName ?? ''}`} />
              </Typography>
              <Box sx={{ mt: '6px' }}>{flatButtonWidget('Delete', () => confirmDelete(rate))}</Box>
            </RateRow>
          </Box>
        ))}
      </Box>
      {store.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress aria-label="Loading more" />
        </Box>
      )}
    </Box>
  );
});

export interface AdminPaymentRateScreenProps {
  /** The screen's store (tests); by default one is made at the view's start. */
  store?: PaymentRateScreenStore;
}

export const AdminPaymentRateScreen = observer(function AdminPaymentRateScreen({
  store: given,
}: AdminPaymentRateScreenProps): ReactElement {
  // The store is created here, above the tabs, so its filters and loaded rates outlast a tab
  // change. A store given by the caller is passed through the same start and dispose callbacks.
  const store = useScreenStore(() => given ?? new PaymentRateScreenStore(), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const navigator = useContext(NavigatorContext);
  // Kept in the component, not in the store, so the screen opens on "Default" each time it is
  // mounted. Switching unmounts the other list.
  const [tab, setTab] = useState<'default' | 'custom'>('default');
  // Every language of the app, those without full support included.
  const languages: readonly Language[] = AuthService().mainStore.languages.slice();
  const openAddDialog = (): void => {
    if (!navigator) return;
    // The dialog gets the languages array of the render in which the button was pressed; the
    // builder closes over that copy.
    void navigator.showDialog(
      (entry) => (
        <AddCustomRateDialog store={store} navigator={navigator} entry={entry} languages={languages} />
      ),
      { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
    );
  };
  // The filters sit above the tabs and stay visible on both. Each select sets just its own key in
  // setFilters. On the "Custom" tab the wrapping column also needs flex 1 and minHeight 0: they
  // bound its height, so the list scrolls while the add button stays in place above it.
  return (
    <ConsoleListScaffold
      title="Payment Rates"
      state={store}
      filters={[
        <Box key="source" sx={{ minWidth: '200px' }}>
          <FilterSelect<Language>
            label="Source language"
            items={languages}
            value={store.sourceLanguageFilter}
            onChanged={(language) => store.setFilters({ sourceLanguageFilter: language })}
            isExpanded
          />
        </Box>,
        <Box key="target" sx={{ minWidth: '200px' }}>
          <FilterSelect<Language>
            label="Target language"
            items={languages}
            value={store.targetLanguageFilter}
            onChanged={(language) => store.setFilters({ targetLanguageFilter: language })}
            isExpanded
          />
        </Box>,
      ]}
    >
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Tabs
          value={tab}
          onChange={(_event, value: 'default' | 'custom') => setTab(value)}
          variant="fullWidth"
          aria-label="Payment rates"
          sx={{
            '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)' },
            '& .MuiTab-root.Mui-selected': { color: 'common.white' },
            '& .MuiTabs-indicator': { bgcolor: 'common.white' },
          }}
        >
          <Tab value="default" label="Default" />
          <Tab value="custom" label="Custom" />
        </Tabs>
      </Box>
      {tab === 'default' ? (
        <AdminDefaultPaymentRatesList store={store} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px' }}>
            {flatButtonWidget('Add Custom Payment Rate', openAddDialog)}
          </Box>
          <AdminCustomPaymentRatesList store={store} />
        </Box>
      )}
    </ConsoleListScaffold>
  );
});
