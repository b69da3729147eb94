// Shown while the device is offline. Back is refused; "Try again" restarts the start flow.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useBackGuard, useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { RoundedButton } from '../../widgets/rounded-button';

/**
 * Exported so that tests can recognise the screen by its text.
 */
export const NO_CONNECTION_TEXT = 'No internet connection';

/**
 * Restarting puts "/" alone on the stack, so a press while still offline ends on a new copy of
 * this screen.
 */
export function NoConnectionScreen(): ReactElement {
  const navigator = useNavigator();
  // Refuses back presses only; ConnectionStatusListener takes the screen away with
  // navigator.remove, which still works when the connection returns.
  useBackGuard(() => false);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 500 }}>
        {NO_CONNECTION_TEXT}
      </Typography>
      <RoundedButton
        label="Try again"
        size="normal"
        type="bordered"
        onPressed={() => void Routes.restart(navigator)}
      />
    </Box>
  );
}
