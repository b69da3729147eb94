// An undefined route or a failed route guard. "Return" opens "/", where the loading screen decides.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';

export function NotFoundScreen(): ReactElement {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* The bar's automatic back button shows when there is a route below this one. */}
      <ResponsiveAppBar title="Not found" />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Typography>Page not found</Typography>
        <Button variant="contained" onClick={() => void Routes.navigate(navigator, '/')}>
          Return
        </Button>
      </Box>
    </Box>
  );
}
