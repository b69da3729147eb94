// Stand-ins for the three home pages until their own builds arrive: each shows the main app bar
// with its own tab name and its name; the statistics and account pages attach their tab's scroll
// controller to their scroll view.
import type { TabScrollController } from './tab-scroll-controller';

export interface TabPageProps {
  scrollController: TabScrollController;
}

export { HomeScreen } from '../home/home-screen';

export { StatsScreen } from '../stats/stats-screen';

export { AccountScreen } from '../account/account-screen';
