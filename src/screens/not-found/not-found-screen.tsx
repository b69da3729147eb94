// An undefined route or a failed route guard. "Return" opens "/", where the loading screen decides.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator, useOptionalRouteEntry } from '../../navigation';
import { Routes } from '../../router';

export const NotFoundScreen = observer(function NotFoundScreen(): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  // The automatic back button: shown when there is a route below this one.
  const canGoBack = entry !== null && navigator.entries.indexOf(entry) > 0;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="primary">
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6">
            Not found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
      >
        <Typography>Page not found</Typography>
        <Button variant="contained" onClick={() => void Routes.navigate(navigator, '/')}>
          Return
        </Button>
      </Box>
    </Box>
  );
});
