// The translator's own statistics tab: the main app bar, then the statistics view of the signed-in
// translator under pull-to-refresh. The store lives as long as the tab's page.
import Box from '@mui/material/Box';
import { useState, type ReactElement } from 'react';
import { StatsScreenStore } from '../../stores/stats-store/stats-screen-store';
import { useKeptScrollPosition } from '../../widgets/page-storage';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { UserStatsOld } from '../../widgets/stats/user-stats-old';
import { useScreenStore } from '../../widgets/use-screen-store';
import { useIsMobileLayout } from '../root/use-layout';
import { MainAppBar } from '../tab-bar/main-app-bar';
import type { TabScrollController } from '../tab-bar/tab-scroll-controller';

export interface StatsScreenProps {
  /** The tab's scroll controller, owned by the tab bar. */
  scrollController: TabScrollController;
  /** The tab's store (tests); by default one is made for the page's life. */
  store?: StatsScreenStore;
}

export function StatsScreen({ scrollController, store: given }: StatsScreenProps): ReactElement {
  const store = useScreenStore(() => given ?? new StatsScreenStore(), { start: (s) => s.refresh() });
  const mobile = useIsMobileLayout();
  const keepPosition = useKeptScrollPosition('stats');
  // The list attaches both the tab's controller and the kept position.
  const [listScroll] = useState(() => ({
    ref: (element: HTMLElement | null): void => {
      scrollController.ref(element);
      keepPosition(element);
    },
  }));

  return (
    <Box
      sx={{
        // Under the bottom tab bar the page fills its tab panel; on a wide layout, the window.
        height: mobile ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <MainAppBar selectedTab="stats" />
      <PullToRefresh onRefresh={() => store.refresh()}>
        <UserStatsOld store={store} scrollController={listScroll} service="" />
      </PullToRefresh>
    </Box>
  );
}
