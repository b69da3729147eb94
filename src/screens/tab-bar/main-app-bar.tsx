// The app bar of the three home pages: the logo and "Quillon"; on a wide layout also the page
// switches "Home", "Stats" and "Account".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { useWindowWidth } from '../root/use-layout';
import type { TabName } from './tab-names';

/**
 * The name is both the visible text and the accessible name of the button, and selected only
 * changes how it looks and is announced. The button stays pressable while selected.
 */
export interface WebTabBarActionProps {
  name: string;
  onPressed: () => void;
  selected: boolean;
}

/**
 * The selected page shows in two ways, by weight 700 for the eye and by aria-current for assistive
 * technology. An unselected button passes undefined, so React leaves the attribute out instead of
 * writing a false value.
 */
export function WebTabBarAction({ name, onPressed, selected }: WebTabBarActionProps): ReactElement {
  return (
    <Button
      onClick={onPressed}
      aria-current={selected ? 'page' : undefined}
      sx={{
        color: '#FFFFFF',
        px: '16px',
        my: '12px',
        ml: '12px',
        fontWeight: selected ? 700 : 400,
        textTransform: 'none',
        fontSize: '14px',
      }}
    >
      {name}
    </Button>
  );
}

/**
 * Array order is the button order on screen. MainAppBar compares tab with its selectedTab to mark
 * one button and hands path to open on a press. The labels belong to this bar alone: the bottom
 * tab bar calls the same second page "Statistics".
 */
const TABS: readonly { tab: TabName; label: string; path: string }[] = [
  { tab: 'home', label: 'Home', path: '/home' },
  { tab: 'stats', label: 'Stats', path: '/home/stats' },
  { tab: 'account', label: 'Account', path: '/home/account' },
];

export function MainAppBar({ selectedTab }: { selectedTab: TabName }): ReactElement {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const mobile = LayoutBreakpoint.isMobile(width);
  // A page switch takes the place of the current home route, so the stack never grows.
  const open = (path: string): void =>
    void Routes.navigate(navigator, path, { transition: 'fade', replace: true });

  // One element serves both layouts. The logo has an empty alt because the word beside it already
  // gives the name, and BASE_URL keeps the image reachable when the app is served from a
  // subfolder. minWidth 0 lets the flex row shrink so that noWrap can cut the text.
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/logo_white.png`}
        alt=""
        sx={{ height: '22px', mr: '10px' }}
      />
      <Typography component="span" variant="h6" noWrap sx={{ color: '#FFFFFF' }}>
        Quillon
      </Typography>
    </Box>
  );

  // On a phone the bottom tab bar switches pages, so the title is inert and there are no actions.
  // On a wide layout the title is itself a switch to "/home", beside the three buttons.
  return (
    <ResponsiveAppBar
      automaticallyImplyLeading={false}
      title={
        mobile ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{title}</Box>
        ) : (
          <ButtonBase disableRipple aria-label="Quillon" onClick={() => open('/home')} sx={{ minWidth: 0 }}>
            {title}
          </ButtonBase>
        )
      }
      actions={
        mobile
          ? null
          : [
              <Box key="pages" component="nav" aria-label="Pages" sx={{ display: 'flex' }}>
                {TABS.map(({ tab, label, path }) => (
                  <WebTabBarAction
                    key={tab}
                    name={label}
                    selected={tab === selectedTab}
                    onPressed={() => open(path)}
                  />
                ))}
              </Box>,
            ]
      }
    />
  );
}
