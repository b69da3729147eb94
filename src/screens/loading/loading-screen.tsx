// The first screen of every start: the logo and a spinner while the start decision runs.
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

  // The page's own splash (index.html draws it until the app mounts, and styles its classes): the
  // same logo and white 24-pixel ring with a stroke of 3 on the primary colour, so the first frame
  // the app draws looks as the one before it and needs no styles of its own.
  return (
    <main className="quillon-splash" aria-busy="true">
      <img
        src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
        alt="Mirelda Quillon"
        width={256}
        height={256}
      />
      <div className="quillon-splash-spinner" role="progressbar" aria-label="Loading" />
    </main>
  );
}
