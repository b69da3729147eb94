// Stand-ins for the three home pages until their own builds arrive: each shows the main app bar
// with its own tab name and its name; the statistics and account pages attach their tab's scroll
// controller to their scroll view.
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../misc/placeholder-screen';
import { MainAppBar } from './main-app-bar';
import type { TabScrollController } from './tab-scroll-controller';

export interface TabPageProps {
  scrollController: TabScrollController;
}

export function HomeScreen(): ReactElement {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <MainAppBar selectedTab="home" />
      <PlaceholderScreen name="HomeScreen" />
    </Box>
  );
}

export function StatsScreen({ scrollController }: TabPageProps): ReactElement {
  return (
    <Box ref={scrollController.ref} data-testid="stats-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      <MainAppBar selectedTab="stats" />
      <PlaceholderScreen name="StatsScreen" />
    </Box>
  );
}

export function AccountScreen({ scrollController }: TabPageProps): ReactElement {
  return (
    <Box ref={scrollController.ref} data-testid="account-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      <MainAppBar selectedTab="account" />
      <PlaceholderScreen name="AccountScreen" />
    </Box>
  );
}
