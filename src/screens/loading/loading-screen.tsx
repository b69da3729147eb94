// The first screen of every start: the logo and a spinner while the start decision runs.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import { useNavigator, useOptionalRouteEntry } from '../../navigation';
import { useScreenStore } from '../../widgets/use-screen-store';
import { StartDecision, type StartDecisionDeps } from './start-decision';

export interface LoadingScreenProps {
  /** Replaces the services the decision uses (tests). */
  deps?: StartDecisionDeps;
  /** The screen's decision (tests); by default one is made for the screen's life. */
  decision?: StartDecision;
}

export function LoadingScreen({ deps, decision: given }: LoadingScreenProps): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  // Runs once per loading screen, also when effects run twice.
  useScreenStore(() => given ?? new StartDecision(deps), { start: (d) => d.start(navigator, entry) });

  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        minHeight: '100dvh',
        backgroundColor: 'primary.main',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
        alt="Mirelda Quillon"
        sx={{ maxWidth: '200px', width: '100%' }}
      />
      {/* A stroke of 3 pixels at 24 pixels: MUI counts the thickness in a 44-unit box. */}
      <CircularProgress size={24} thickness={(3 * 44) / 24} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
    </Box>
  );
}
