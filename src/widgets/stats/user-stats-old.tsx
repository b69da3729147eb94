// The statistics view over a `StatsScreenStore`: a period header (month or year, chevrons) and one
// card per language pair. Used by the translator's statistics tab and by the admin console for a
// chosen translator or an outside translation service.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { observer } from 'mobx-react-lite';
import { createContext, Fragment, useContext, type ReactElement, type ReactNode } from 'react';
import type { Services, StatsRange } from '../../models/enums';
import { dollarText, wholeCountText } from '../../models/model-format';
import type { Stat } from '../../models/stats';
import type { StatsScreenStore } from '../../stores/stats-store/stats-screen-store';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { Utils } from '../../utils/utils';
import { RefreshButton } from '../pull-to-refresh';
import { RoundedContainer } from '../rounded-container';
import { useWindowWidth } from '../use-window-width';
import { StatProp, StatTitle } from './stat-views';

/** What the view needs of a scroll controller: a ref to attach the scroll view to. */
export interface AttachableScrollController {
  readonly ref: (element: HTMLElement | null) => void;
}

const StatsStoreContext = createContext<StatsScreenStore | null>(null);

/** The store handed down by the enclosing `UserStatsOld`. */
export function useStatsStore(): StatsScreenStore {
  const store = useContext(StatsStoreContext);
  if (!store) throw new Error('useStatsStore needs an enclosing UserStatsOld');
  return store;
}

const ONE_HOUR_TRANSLATION: Services = 'oneHourTranslation';

/** "All", or "<source> to <target>". */
export function statTitle(stat: Stat): string {
  if (stat.sourceLanguage.toLowerCase() === 'all') return 'All';
  return `${Utils.getLanguageName(stat.sourceLanguage)} to ${Utils.getLanguageName(stat.targetLanguage)}`;
}

/** Credits (whole, halves away from zero) for the one-hour service; dollars with two decimals otherwise. */
export function totalEarnedText(stat: Stat, service: string): string {
  if (service === ONE_HOUR_TRANSLATION) return wholeCountText(stat.totalEarned, 'credits');
  return dollarText(stat.totalEarned);
}

/** The label-and-value rows of a card, in order. */
export function statRows(stat: Stat, service: string): { label: string; value: string }[] {
  const rows = [
    { label: 'Word count', value: String(stat.numWords) },
    { label: 'Translations fulfilled', value: String(stat.numOrders) },
  ];
  if (service !== '') {
    rows.push(
      { label: 'Translations unfulfilled', value: String(stat.unfulfilled) },
      { label: 'Avg. translate time', value: stat.avgTranslateTime },
      { label: 'Avg. response time', value: stat.avgResponseTime },
    );
  } else {
    rows.push(
      { label: 'Fulfillment rate', value: stat.fullfilments?.rate ?? '0%' },
      { label: 'Avg. translate time', value: stat.avgTranslateTime },
      { label: 'Avg. response time', value: stat.avgResponseTime },
    );
    if (stat.editDistanceChars >= 0)
      rows.push({ label: 'Edit distance by character', value: String(stat.editDistanceChars) });
    if (stat.editDistanceWords >= 0)
      rows.push({ label: 'Edit distance by word', value: String(stat.editDistanceWords) });
  }
  rows.push({ label: 'Total earned', value: totalEarnedText(stat, service) });
  return rows;
}

export interface StatItemProps {
  stat: Stat;
  /** Empty for a translator's statistics, else the outside service's name. */
  service: string;
}

/** One card: the pair's title and its rows, separated by dividers. */
export function StatItem({ stat, service }: StatItemProps): ReactElement {
  const title = statTitle(stat);
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label={title} data-testid="stat-card">
          <StatTitle title={title} />
          {statRows(stat, service).map(({ label, value }) => (
            <Fragment key={label}>
              <Divider />
              <StatProp label={label} value={value} />
            </Fragment>
          ))}
        </Box>
      }
    />
  );
}

const RANGES: readonly { value: StatsRange; label: string }[] = [
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
];

/** What a period header reads and calls: the statistics stores of the app all have it. */
export interface PeriodSource {
  readonly range: StatsRange;
  readonly currentDateString: string;
  setRange(range: StatsRange | null | undefined): unknown;
  dateAdd(n: number): unknown;
}

export interface PeriodHeaderProps {
  period: PeriodSource;
  /** Shown after the right chevron (a refresh button). */
  trailing?: ReactNode;
  /** Everything centred on a wide layout, instead of spread across the row. */
  centred?: boolean;
}

/**
 * The period header: Month / Year, and the period label between two chevrons; on a phone-width
 * layout the two stack. Future periods are not blocked.
 */
export const PeriodHeader = observer(function PeriodHeader({
  period,
  trailing = null,
  centred = false,
}: PeriodHeaderProps): ReactElement {
  const mobile = LayoutBreakpoint.isMobile(useWindowWidth());
  const onRange = (_event: unknown, value: StatsRange | null): void => void period.setRange(value);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: mobile ? 'column' : 'row',
        alignItems: mobile ? 'stretch' : 'center',
        justifyContent: centred ? 'center' : 'space-between',
        gap: '8px',
        py: '8px',
      }}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        value={period.range}
        onChange={onRange}
        fullWidth={mobile}
        aria-label="Period length"
      >
        {RANGES.map(({ value, label }) => (
          <ToggleButton key={value} value={value} sx={{ textTransform: 'none', px: '16px' }}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconButton aria-label="Previous period" onClick={() => void period.dateAdd(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography
          component="h2"
          aria-live="polite"
          data-testid="stats-period"
          sx={{
            fontWeight: 700,
            fontSize: '16px',
            textAlign: 'center',
            minWidth: period.range === 'month' ? '150px' : '80px',
          }}
        >
          {period.currentDateString}
        </Typography>
        <IconButton aria-label="Next period" onClick={() => void period.dateAdd(1)}>
          <ChevronRightIcon />
        </IconButton>
        {trailing}
      </Box>
    </Box>
  );
});

/** The period header of the statistics view, with its refresh button. */
export const StatsListHeader = observer(function StatsListHeader(): ReactElement {
  return <PeriodHeader period={useStatsStore()} trailing={<RefreshButton />} />;
});

export interface UserStatsOldProps {
  store: StatsScreenStore;
  /** Attached to the view's scroll list; may be absent. */
  scrollController?: AttachableScrollController | null;
  /** Empty for a translator's statistics, else the outside service's name. */
  service: string;
}

/** The always scrollable list: the header, then a spinner while loading, else one card per statistic. */
export const UserStatsOld = observer(function UserStatsOld({
  store,
  scrollController = null,
  service,
}: UserStatsOldProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingXs(width);
  let content: ReactNode;
  if (store.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '50px' }}>
        <CircularProgress aria-label="Loading statistics" />
      </Box>
    );
  } else {
    content = store.stats.map((stat, index) => (
      <StatItem
        key={`${stat.sourceLanguage}-${stat.targetLanguage}-${index}`}
        stat={stat}
        service={service}
      />
    ));
  }
  return (
    <StatsStoreContext.Provider value={store}>
      <Box
        ref={scrollController?.ref}
        data-testid="stats-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          // Always scrollable, and the browser's own overscroll gesture stays out of the way.
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          px: `${side}px`,
          pt: '8px',
          pb: '64px',
          boxSizing: 'border-box',
        }}
      >
        <StatsListHeader />
        {content}
      </Box>
    </StatsStoreContext.Provider>
  );
});
