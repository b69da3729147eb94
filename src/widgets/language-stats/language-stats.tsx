// The language statistics panel: the pair and month header, then the pair's card, the general card
// and the chart of fulfilled orders by time range. The store comes from the screen.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { LanguageDirection } from '../../models/enums';
import type { Language } from '../../models/language';
import type { GeneralLanguageStats, LanguageStat } from '../../models/language-stats';
import type { Navigator } from '../../navigation';
import { useNavigator } from '../../navigation';
import type { LanguageStatsScreenStore } from '../../stores/admin/language-stats-store/language-stats-screen-store';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { Utils } from '../../utils/utils';
import { InputSelectModal } from '../input-select';
import { RefreshButton } from '../pull-to-refresh';
import { RoundedContainer } from '../rounded-container';
import { StatProp, StatTitle } from '../stats/stat-views';
import { useWindowWidth } from '../use-window-width';
import { CHART_SIZE, OrdersFulfilledByTimeoutRangeChart } from './orders-fulfilled-chart';

/**
 * Null stands for "no provider above". LanguageStats fills it from its store prop for ListHeader
 * and StatItem; the drop-downs take the store as a prop and do not depend on the provider.
 */
const LanguageStatsStoreContext = createContext<LanguageStatsScreenStore | null>(null);

function useLanguageStatsStore(): LanguageStatsScreenStore {
  const store = useContext(LanguageStatsStoreContext);
  // Fails at render with a clear message when the provider is absent, and narrows the type so
  // callers need no null check.
  if (!store) throw new Error('useLanguageStatsStore needs an enclosing LanguageStats');
  return store;
}

/** Opens the language picker for one side; a sheet closed with one language sets that side. */
async function pickLanguage(
  navigator: Navigator,
  store: LanguageStatsScreenStore,
  direction: LanguageDirection,
  mobile: boolean,
): Promise<void> {
  // The sheet opens with the side's present language selected, and the promise settles once it
  // closes. Labels prefer the store's name for the item's id and fall back to the item's own name.
  // Off mobile the paper is capped at 800 pixels and centred by its auto margins; on mobile no
  // drawer options are passed.
  const picked = await navigator.showBottomSheet<Language[]>(
    () => (
      <InputSelectModal<Language>
        title="Select a language"
        selectedItems={[store.getLanguageByDirection(direction)]}
        searchFunction={async (search) => store.getLanguages(search)}
        labelFunction={(item) => store.getLanguage(item.documentId)?.name ?? item.name}
      />
    ),
    mobile
      ? {}
      : { drawerProps: { slotProps: { paper: { sx: { maxWidth: '800px', width: '100%', mx: 'auto' } } } } },
  );
  // A sheet closed without a result, with an empty list or with several languages leaves the side
  // as it was; only a list of exactly one, such as [French], is applied.
  if (picked?.length === 1 && picked[0]) store.setDirectionLanguage(direction, picked[0]);
}

const LanguageDropDown = observer(function LanguageDropDown({
  store,
  direction,
}: {
  store: LanguageStatsScreenStore;
  direction: LanguageDirection;
}): ReactElement {
  // The navigator has to be fetched here, during render, because pickLanguage is a plain async
  // function and cannot call hooks.
  const navigator = useNavigator();
  // pickLanguage receives this flag at the press, so a later resize does not change the options of
  // a sheet already open.
  const mobile = LayoutBreakpoint.isMobile(useWindowWidth());
  // Read during the observer's render, so a change in the observable state behind it redraws the
  // box.
  const language = store.getLanguageByDirection(direction);
  // For "Source" and French the button's accessible name is "Source: French". That name stays
  // whole even where the 180-pixel box cuts a long language name with an ellipsis.
  const label = `${direction}:`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '4px' }}>
      <Typography component="span" sx={{ minWidth: '60px', fontWeight: 500 }}>
        {label}
      </Typography>
      <ButtonBase
        aria-label={`${label} ${language.name}`}
        onClick={() => void pickLanguage(navigator, store, direction, mobile)}
        sx={{
          width: '180px',
          height: '32px',
          boxSizing: 'border-box',
          border: '1px solid',
          borderColor: 'primary.main',
          borderRadius: '4px',
          display: 'flex',
          justifyContent: 'space-between',
          pl: '8px',
        }}
      >
        <Box
          component="span"
          data-testid={`${direction.toLowerCase()}-language`}
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}
        >
          {language.name}
        </Box>
        <ArrowDropDownIcon />
      </ButtonBase>
    </Box>
  );
});

/** One side's label and language box. */
export function languageDropDown(
  store: LanguageStatsScreenStore,
  direction: LanguageDirection,
): ReactElement {
  // Creates an element instead of calling the component as a function, so the hooks belong to
  // LanguageDropDown's own instance and not to whoever calls this helper.
  return <LanguageDropDown store={store} direction={direction} />;
}

/** The pair on one side and the month on the other (one above the other on a phone). */
const ListHeader = observer(function ListHeader(): ReactElement {
  // LanguageStats draws this header outside its loading branch, so the pair and the month can
  // still be changed while the spinner shows.
  const store = useLanguageStatsStore();
  const mobile = LayoutBreakpoint.isMobile(useWindowWidth());
  // changeMonth takes an offset, -1 for back and 1 for forward. The month text is a polite live
  // region, so a screen reader announces the new month after a press.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: mobile ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: mobile ? 'flex-start' : 'center',
        gap: '8px',
        py: '8px',
      }}
    >
      <Box>
        {languageDropDown(store, 'Source')}
        {languageDropDown(store, 'Target')}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: mobile ? 'center' : undefined }}>
        <IconButton aria-label="Previous month" onClick={() => store.changeMonth(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography
          component="h2"
          aria-live="polite"
          data-testid="language-stats-month"
          sx={{ fontWeight: 700, fontSize: '16px', textAlign: 'center', minWidth: '150px' }}
        >
          {store.currentDateString}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => store.changeMonth(1)}>
          <ChevronRightIcon />
        </IconButton>
        <RefreshButton />
      </Box>
    </Box>
  );
});

/**
 * Used for the general rows only; the pair's rows and the chart's card show NOT_AVAILABLE instead.
 */
const NO_VALUE = ' - ';
/** A figure no answer has given yet (the first load failed). */
export const NOT_AVAILABLE = 'n/a';

/** The pair's rows, in order; with no statistic every value reads "n/a". */
export function pairRows(stat: LanguageStat | null): { label: string; value: string }[] {
  // Each label is paired with a function that reads its value, so the list can be built, in its
  // display order, before it is known whether there is a statistic. Counts are turned into text
  // here, while the two average times are passed through as they come.
  const rows: [string, (stat: LanguageStat) => string][] = [
    ['Total orders', (s) => String(s.totalOrders)],
    ['Fulfilled orders', (s) => String(s.fulfilledOrders)],
    ['Cancelled orders', (s) => String(s.cancelledOrders)],
    ['Active users', (s) => String(s.activeTranslators.length)],
    ['Avg. response time', (s) => s.avgResponseTime],
    ['Fulfilled words', (s) => String(s.fulfilledWords)],
    ['Unedited orders', (s) => String(s.uneditedOrders)],
    ['Avg. translate time', (s) => s.avgTranslateTime],
  ];
  // The readers run only when there is a statistic, so none meets null. The test is on the
  // statistic and not on the figure: totalOrders 0 reads "0", while a null statistic reads "n/a"
  // in all rows.
  return rows.map(([label, value]) => ({ label, value: stat ? value(stat) : NOT_AVAILABLE }));
}

/** The general rows; " - " while there are no general statistics. */
export function generalRows(general: GeneralLanguageStats | null): { label: string; value: string }[] {
  // The same three rows come back with or without statistics, so the card keeps its shape. A count
  // of 0 still reads "0", as only the whole object is tested.
  return [
    { label: 'Total users', value: general ? String(general.amountOfActiveTranslators) : NO_VALUE },
    { label: 'Last created order', value: general ? general.timeSinceLastCreatedOrder : NO_VALUE },
    { label: 'Last fulfilled order', value: general ? general.timeSinceLastFulfilledOrder : NO_VALUE },
  ];
}

/**
 * The title is used twice, as the visible heading and as the section's label, which makes the card
 * a named region for screen readers.
 */
function Card({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label={title} data-testid="language-stats-card">
          <StatTitle title={title} />
          {children}
        </Box>
      }
    />
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one list, as those of
 * pairRows and generalRows are. A divider precedes each row, which also parts the first one from
 * the card's title.
 */
function Rows({ rows }: { rows: { label: string; value: string }[] }): ReactElement {
  return (
    <>
      {rows.map(({ label, value }) => (
        <Box key={label}>
          <Divider />
          <StatProp label={label} value={value} />
        </Box>
      ))}
    </>
  );
}

/**
 * Mounted only while the store is not loading. When a load puts the spinner in its place, this
 * view and its chart are unmounted and later built anew.
 */
const StatItem = observer(function StatItem({ skipAnimation }: { skipAnimation: boolean }): ReactElement {
  const store = useLanguageStatsStore();
  // Feeds the chart's size below, where the floor of 260 is applied last and so wins: a 300-pixel
  // window leaves 230, which is raised to 260. A wide window stops at CHART_SIZE, if that is above
  // the floor.
  const width = useWindowWidth();
  // Read even when hasStat is false, because the title takes its two languages from it. The
  // figures are guarded separately: pairRows then gets null, and the chart gives way to
  // NOT_AVAILABLE.
  const stat = store.languageStat;
  const title = `${Utils.getLanguageName(stat.sourceLanguage)} to ${Utils.getLanguageName(stat.targetLanguage)}`;
  // The card's padding and margins take about 70 pixels of a narrow window.
  const chartSize = Math.max(260, Math.min(CHART_SIZE, width - 70));
  // The general card does not depend on hasStat, so it can show figures while the pair's card
  // reads "n/a".
  return (
    <Box>
      <Card title={title}>
        <Rows rows={pairRows(store.hasStat ? stat : null)} />
      </Card>
      <Card title="General Statistics">
        <Rows rows={generalRows(store.generalLanguageStats)} />
      </Card>
      <Card title={`Amount of fulfilled orders by timeout range (${store.currentDateString})`}>
        <Divider />
        {store.hasStat ? (
          <OrdersFulfilledByTimeoutRangeChart stat={stat} size={chartSize} skipAnimation={skipAnimation} />
        ) : (
          <Typography sx={{ textAlign: 'center', fontSize: '16px', fontWeight: 600, py: '10px' }}>
            {NOT_AVAILABLE}
          </Typography>
        )}
      </Card>
    </Box>
  );
});

export interface LanguageStatsProps {
  /**
   * Owned by the caller: this view reads it and calls its methods, but neither creates nor
   * disposes of it.
   */
  store: LanguageStatsScreenStore;
  /** Draw the chart without animation (tests, screenshots). */
  skipAnimation?: boolean;
}

/** The always scrollable list: the header, then a spinner while loading, else the cards. */
export const LanguageStats = observer(function LanguageStats({
  store,
  skipAnimation = false,
}: LanguageStatsProps): ReactElement {
  // The side padding follows the window's width, so a resize draws the list again with new
  // margins.
  const side = LayoutBreakpoint.horizontalPaddingXs(useWindowWidth());
  // The box is a flex child that has to scroll by itself: without minHeight 0 it could not shrink
  // below its content and would grow instead. Contained overscroll keeps a scroll that reaches the
  // end from moving the page behind.
  return (
    <LanguageStatsStoreContext.Provider value={store}>
      <Box
        data-testid="language-stats-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          px: `${side}px`,
          pt: '8px',
          pb: '64px',
          boxSizing: 'border-box',
        }}
      >
        <ListHeader />
        {store.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '50px' }}>
            <CircularProgress aria-label="Loading statistics" />
          </Box>
        ) : (
          <StatItem skipAnimation={skipAnimation} />
        )}
      </Box>
    </LanguageStatsStoreContext.Provider>
  );
});
