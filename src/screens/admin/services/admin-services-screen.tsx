// The outside translation services: how many credits remain with each, and a tile per service that
// opens its statistics.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../navigation';
import { Routes } from '../../../navigation/routes';
import { creditsText, ServicesCreditsStore } from '../../../stores/admin/services-credits-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { PullToRefresh, RefreshBar } from '../../../widgets/pull-to-refresh';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { useWindowWidth } from '../../../widgets/use-window-width';

/**
 * The trailing slash is part of the contract: the service name is appended directly, so "gengo"
 * gives "/admin/serviceStats/gengo".
 */
export const SERVICE_STATS_PATH = '/admin/serviceStats/';

/**
 * `service` serves as both the visible title and the last path segment, and it is not encoded. A
 * new service therefore needs a name that can stand in an address, and changing the wording of a
 * tile also changes where it leads.
 */
function ServiceTile({ service, credits }: { service: string; credits: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <ListItemButton
      data-testid="service-tile"
      onClick={() => void Routes.navigate(navigator, `${SERVICE_STATS_PATH}${service}`)}
    >
      <ListItemText primary={service} secondary={`Available credits: ${credits}`} />
    </ListItemButton>
  );
}

export interface AdminUsersListProps {
  /** The list's state (tests); by default one is made for the list's life. */
  store?: ServicesCreditsStore;
}

/** The two services with their credits, under pull-to-refresh. */
export const AdminUsersList = observer(function AdminUsersList({
  store: given,
}: AdminUsersListProps): ReactElement {
  // Starting the store is the same `refresh` that a pull triggers, so the first load and later
  // reloads take one path.
  const store = useScreenStore(() => given ?? new ServicesCreditsStore(), {
    start: (s) => s.refresh(),
    dispose: (s) => s.dispose(),
  });
  // One value spaces both parts: with a side of 16, the list gets 16px of padding and the refresh
  // bar an inset of 24.
  const side = LayoutBreakpoint.horizontalPaddingSm(useWindowWidth(), { clamp: 0 });
  // `minHeight: 0` lets the list become shorter than its content, so it scrolls within itself
  // instead of stretching the page. The credits are read during render, which lets the observer
  // update the tiles when they change.
  return (
    <PullToRefresh strokeWidth={2.5} onRefresh={() => store.refresh()}>
      <RefreshBar inset={side + 8} />
      <Box
        component="ul"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', listStyle: 'none', m: 0, p: 0, px: `${side}px` }}
      >
        <li>
          <ServiceTile service="gengo" credits={creditsText(store.gengoCredits)} />
        </li>
        <Divider component="li" />
        <li>
          <ServiceTile service="oneHourTranslation" credits={creditsText(store.oneHourCredits)} />
        </li>
      </Box>
    </PullToRefresh>
  );
});

/**
 * An omitted store is passed on as undefined, and the list then makes its own.
 */
export interface AdminServicesScreenProps {
  store?: ServicesCreditsStore;
}

/**
 * No observer is needed, since the store is only handed through and none of its values are read
 * here. The fixed viewport height gives the column a bound, so the list scrolls below the app bar.
 */
export function AdminServicesScreen({ store }: AdminServicesScreenProps): ReactElement {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <ResponsiveAppBar title="Admin services" />
      <AdminUsersList store={store} />
    </Box>
  );
}
