// The older statistics screen: the statistics view of one translator, or of one outside translation
// service, for a month or a year, under pull-to-refresh.
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { StatsScreenStore } from '../../../stores/stats-store/stats-screen-store';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { UserStatsOld } from '../../../widgets/stats/user-stats-old';
import { useScreenStore } from '../../../widgets/use-screen-store';

export interface AdminUserDetailsScreenProps {
  /** The user's identity, or the service's name. */
  id: string;
  title: string;
  /** `id` names an outside translation service. */
  isFromService: boolean;
  /** The screen's store (tests); by default one is made for the screen's life. */
  store?: StatsScreenStore;
}

export function AdminUserDetailsScreen({
  id,
  title,
  isFromService,
  store: given,
}: AdminUserDetailsScreenProps): ReactElement {
  const store = useScreenStore(() => given ?? new StatsScreenStore({ userId: id, isFromService }), {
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
      <ResponsiveAppBar title={title} />
      <PullToRefresh strokeWidth={2.5} onRefresh={() => store.refresh()}>
        <UserStatsOld store={store} service={isFromService ? id : ''} />
      </PullToRefresh>
    </Box>
  );
}
