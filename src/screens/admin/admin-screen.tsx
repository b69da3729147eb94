// The administration console's menu: one tile per area, each opening its route.
import { useContext, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { NavigatorContext } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { isWeb } from '../../platform/platform-kind';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { useWindowWidth } from '../../widgets/use-window-width';

/**
 * One row of the menu. `path` also serves as the React key, so no two tiles may share one;
 * subtitles may repeat, as those of 'Users' and 'UsersOld' do.
 */
export interface AdminMenuTile {
  readonly title: string;
  readonly subtitle: string;
  /** Written without the leading "/", as the router accepts it. */
  readonly path: string;
}

/**
 * The order here is the order on screen. Paths are plain strings handed on unchanged by a tap, so
 * a misspelt one still compiles and shows up only when its tile is pressed.
 */
const TILES: readonly AdminMenuTile[] = [
  { title: 'Users', subtitle: 'List of all users and metrics', path: 'admin/users' },
  { title: 'UsersOld', subtitle: 'List of all users and metrics', path: 'admin/usersOld' },
  { title: 'Orders', subtitle: 'List of all orders ever created', path: 'admin/orders' },
  {
    title: 'Metrics by Language',
    subtitle: "Monthly quillon translator's statistics by language",
    path: 'admin/languageStats',
  },
  {
    title: 'Services statistics',
    subtitle: 'Gengo and OneHourTranslations statistics',
    path: 'admin/services',
  },
  { title: 'Payroll', subtitle: 'Payroll overview', path: 'admin/payroll' },
  { title: 'Payment Rates', subtitle: 'Translation payment rates', path: 'admin/paymentRates' },
  { title: 'Users overview', subtitle: 'Table of users', path: 'admin/usersOverview' },
  { title: 'Text correction', subtitle: 'Source text corrections regex', path: 'admin/sourceTextCorrection' },
  { title: 'Translation glossary', subtitle: 'Translation glossary', path: 'admin/translationGlossary' },
  { title: 'Microsoft Glossary', subtitle: 'Microsoft Translate glossary terms', path: 'admin/MTGlossary' },
];

/**
 * Kept apart from `TILES` so that it can be added by platform; it then comes last, as the twelfth
 * tile after the eleven above.
 */
const PROJECTS_TILE: AdminMenuTile = {
  title: 'Translation Projects',
  subtitle: 'Manage translation projects',
  path: 'admin/translationProjects',
};

/** The menu's tiles in order; the translation projects only in a web browser. */
export function adminMenuTiles(web: boolean = isWeb()): readonly AdminMenuTile[] {
  // The web case builds a new array and leaves the shared `TILES` untouched, so repeated calls
  // cannot add the tile twice. Elsewhere the shared array itself is returned, and its readonly
  // type keeps callers from changing it. The default for `web` is worked out at each call, and
  // passing a value bypasses the platform check.
  return web ? [...TILES, PROJECTS_TILE] : TILES;
}

/**
 * Draws the bar above the list of tiles; a tap passes the tile's path to `Routes.navigate`
 * together with the navigator taken from the context. The outer column is exactly as tall as the
 * viewport and only the box under the bar scrolls, so the bar stays in view however long the menu
 * gets.
 */
export function AdminScreen(): ReactElement {
  const navigator = useContext(NavigatorContext);
  const width = useWindowWidth();
  // Worked out from the width on each render, so the side padding is not fixed at the first one.
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 24 });
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ResponsiveAppBar title="Admin" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${side}px`, py: '8px' }}>
        <Box component="ul" aria-label="Admin" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {adminMenuTiles().map((tile) => (
            <Box component="li" key={tile.path}>
              <ListItemButton
                data-testid="admin-menu-tile"
                onClick={() => void Routes.navigate(navigator, tile.path)}
              >
                <ListItemText primary={tile.title} secondary={tile.subtitle} />
                <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
