// The translator's own statistics tab: the main app bar, then the statistics view of the signed-in
// translator under pull-to-refresh. The store lives as long as the tab's page.
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactElement } from 'react';
import { StatsScreenStore } from '../../stores/stats-store/stats-screen-store';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { UserStatsOld } from '../../widgets/stats/user-stats-old';
import { useIsMobileLayout } from '../root/use-layout';
import { MainAppBar } from '../tab-bar/main-app-bar';
import type { TabScrollController } from '../tab-bar/tab-scroll-controller';

export interface StatsScreenProps {
  /** The tab's scroll controller, owned by the tab bar. */
  scrollController: TabScrollController;
}

/** Starts the first load once per store, however often effects run. */
const started = new WeakSet<StatsScreenStore>();

export function StatsScreen({ scrollController }: StatsScreenProps): ReactElement {
  const [store] = useState(() => new StatsScreenStore());
  const mobile = useIsMobileLayout();

  useEffect(() => {
    if (started.has(store)) return;
    started.add(store);
    void store.refresh();
  }, [store]);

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
        <UserStatsOld store={store} scrollController={scrollController} service="" />
      </PullToRefresh>
    </Box>
  );
}
