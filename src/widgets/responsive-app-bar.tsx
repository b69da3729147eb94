// The app bar of every page: the primary-coloured surface, its content kept within the centre on
// wide windows, the title centred on phone layouts.
import { useContext, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { NavigatorContext, useOptionalRouteEntry } from '../navigation';
import { LayoutBreakpoint } from '../utils/layout-breakpoint';
import { useWindowWidth } from './use-window-width';

/** The height of the bar (without a tab bar below it). */
export const APP_BAR_HEIGHT = 56;

export interface ResponsiveAppBarProps {
  leading?: ReactNode;
  /** Show a back button when the page can go back (pushed screens); default true. */
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: readonly ReactNode[] | null;
  /** A tab bar shown under the bar. */
  bottom?: ReactNode;
}

/** The back button when the calling view's page is not the first entry of its stack. */
const ImpliedBackButton = observer(function ImpliedBackButton() {
  const navigator = useContext(NavigatorContext);
  const entry = useOptionalRouteEntry();
  if (!navigator || !entry || navigator.entries.indexOf(entry) <= 0) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBackIcon />
    </IconButton>
  );
});

export function ResponsiveAppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions = null,
  bottom,
}: ResponsiveAppBarProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingSm(width);
  const centred = LayoutBreakpoint.isMobile(width);
  const leadingView = leading ?? (automaticallyImplyLeading ? <ImpliedBackButton /> : null);
  const titleView =
    title === undefined || title === null ? null : typeof title === 'string' ? (
      <Typography component="h1" noWrap sx={{ fontSize: '20px', fontWeight: 500 }}>
        {title}
      </Typography>
    ) : (
      title
    );
  const actionsView = actions && actions.length > 0 ? actions.map((a, i) => <Box key={i}>{a}</Box>) : null;
  return (
    <AppBar
      position="sticky"
      color="primary"
      sx={{ transition: 'background-color 200ms, box-shadow 200ms' }}
      data-testid="responsive-app-bar"
    >
      <Box sx={{ px: `${side}px` }}>
        <Toolbar
          disableGutters
          sx={{
            minHeight: `${APP_BAR_HEIGHT}px !important`,
            height: `${APP_BAR_HEIGHT}px`,
            px: '4px',
            ...(centred
              ? { display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }
              : { display: 'flex', gap: '16px' }),
          }}
        >
          {(centred || leadingView !== null) && (
            <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'start', minWidth: 0 }}>
              {leadingView}
            </Box>
          )}
          <Box
            data-testid="app-bar-title"
            data-centred={centred}
            sx={{ minWidth: 0, textAlign: centred ? 'center' : 'start', flex: centred ? undefined : 1 }}
          >
            {titleView}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'end', justifyContent: 'flex-end' }}>
            {actionsView}
          </Box>
        </Toolbar>
        {bottom}
      </Box>
    </AppBar>
  );
}
