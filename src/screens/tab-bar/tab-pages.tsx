// The three home pages. The home page is part of the first chunk; the statistics and account pages
// load when their tab first opens (or ahead, while the browser is idle once the home list shows).
import { lazyScreen } from '../misc/lazy-screen';
import type { TabScrollController } from './tab-scroll-controller';

export interface TabPageProps {
  scrollController: TabScrollController;
}

export { HomeScreen } from '../home/home-screen';

export const StatsScreen = lazyScreen<TabPageProps>(
  'StatsScreen',
  () => import('../stats/stats-screen').then((m) => m.StatsScreen),
  { prefetch: true },
);

export const AccountScreen = lazyScreen<TabPageProps>(
  'AccountScreen',
  () => import('../account/account-screen').then((m) => m.AccountScreen),
  { prefetch: true },
);
