// Shown when the server does not answer. Back is refused; "Try again" restarts the start flow.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useBackGuard, useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { RoundedButton } from '../../widgets/rounded-button';

export const SERVER_DOWN_TITLE = 'So sorry...';
/**
 * The trailing space belongs to the text, and the screen's pre-wrap style keeps it from being
 * collapsed.
 */
export const SERVER_DOWN_TEXT =
  'Either our system is undergoing maintenance or it is still loading. Please try again later. ';

/**
 * The picture takes 100dvh / 2.5, or 40 percent of the window: 320 pixels at a height of 800. The
 * texts and the button share the rest.
 */
export function ServerDownScreen(): ReactElement {
  const navigator = useNavigator();
  // A back press would return to a screen that needs the server. ConnectionStatusListener removes
  // only the "/noConnection" entry it opened, so a returning connection does not close this
  // screen; "Try again" is the way on.
  useBackGuard(() => false);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        mx: '50px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/empty_states/server_down.png`}
        alt=""
        sx={{ height: 'calc(100dvh / 2.5)', maxWidth: '100%', objectFit: 'contain' }}
      />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
        {SERVER_DOWN_TITLE}
      </Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {SERVER_DOWN_TEXT}
      </Typography>
      {RoundedButton.bigSolid(() => void Routes.restart(navigator), 'Try again')}
    </Box>
  );
}
