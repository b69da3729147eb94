// "Languages Overview": one month's statistics of a language pair, the service's general figures
// and the chart of fulfilled orders by time range, under pull-to-refresh.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { LanguageStatsScreenStore } from '../../../stores/admin/language-stats-store/language-stats-screen-store';
import { LanguageStats } from '../../../widgets/language-stats/language-stats';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { useScreenStore } from '../../../widgets/use-screen-store';

export interface AdminLanguageStatsDetailsScreenProps {
  /** A store made by the caller (tests); else the screen makes its own. */
  store?: LanguageStatsScreenStore;
  skipAnimation?: boolean;
}

export function AdminLanguageStatsDetailsScreen({
  store: given,
  skipAnimation = false,
}: AdminLanguageStatsDetailsScreenProps): ReactElement {
  const store = useScreenStore(() => given ?? new LanguageStatsScreenStore(), {
    start: (s) => s.refresh(),
  });
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <ResponsiveAppBar title="Languages Overview" />
      <PullToRefresh onRefresh={() => store.refresh()}>
        <LanguageStats store={store} skipAnimation={skipAnimation} />
      </PullToRefresh>
    </Box>
  );
}
