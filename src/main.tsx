// Start-up and the root view.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './fonts/language-fonts.css';
// The base styles are a static sheet, in force from the first paint, not inserted by the first render.
import './baseline.css';
import { StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { installErrorBoundary, reportUncaughtError } from './error-boundary';
import { DefaultFirebaseOptions } from './firebase-options';
import {
  BrowserHistorySync,
  Navigator,
  NavigatorView,
  RouteObserverHelper,
  pathUrlStrategy,
  setRootNavigator,
  windowHistoryPort,
} from './navigation';
import { delay } from './platform/clock';
import { crashReporter } from './platform/crash-reporter';
import { initializeFirebase } from './platform/firebase-core';
import { isWeb } from './platform/platform-kind';
// The route table registers itself with the start-up as it loads.
import './router';
import { Analytics } from './services/analytics';
import { startReads } from './services/start-reads';
import { FIRST_ANSWERS_WAIT_MS } from './start/start-plan';
import { captureInitialLink } from './services/listeners/deep-link-source';
import { MireTheme, mireDarkTheme, mireLightTheme } from './theme';
import { AlertHost } from './widgets/alert-host';

let history: BrowserHistorySync | null = null;

function QuillonApp(): ReactElement {
  const [navigator] = useState(() => {
    const nav = new Navigator({ router: Application.instance.router, history });
    setRootNavigator(nav);
    // Screen views are reported by route pattern, never by a path that may hold a token or an id.
    nav.addScreenViewListener((pattern) => Analytics.logScreenView(pattern));
    RouteObserverHelper.instance.observe(nav);
    void nav.navigate('/');
    return nav;
  });
  return (
    <MireTheme light={mireLightTheme} dark={mireDarkTheme}>
      <NavigatorView
        navigator={navigator}
        onError={(error, stack) => reportUncaughtError(error, stack ?? undefined)}
      />
      <AlertHost />
    </MireTheme>
  );
}

/** The start-up routine. */
export async function mainDelegate(): Promise<void> {
  if (isWeb()) {
    history = new BrowserHistorySync(windowHistoryPort(), pathUrlStrategy(import.meta.env.BASE_URL));
    Application.pendingInitialRoute = history.initialPath();
    // Deep links ("?name=reset-password&token=...") are read from the address the page opened with.
    captureInitialLink(window.location.href);
    // The address bar shows "/" while the loading screen works (a page opened there, with no state
    // of an earlier visit, already does: the browser's write is not repeated).
    const start = new URL(import.meta.env.BASE_URL, window.location.href).href;
    if (window.location.href !== start || window.history.state !== null)
      window.history.replaceState(null, '', import.meta.env.BASE_URL);
  }
  // The languages, the ping and the stored login's user are asked for at once; each step of the
  // start takes its answer in its own turn. The home list follows as soon as those answers say the
  // start will open it (the route the page was opened with tells whether it would).
  startReads().begin({ openedWith: Application.pendingInitialRoute });
  await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  if (!isWeb()) void crashReporter().setCollectionEnabled(true);
  installErrorBoundary();
  await Application.instance.init();
  // The page's own splash looks as the loading screen does: while the start's first answers are on
  // their way (never longer than a moment), they are read before the first render, so what follows
  // them (the home list's read) goes out first.
  await Promise.race([startReads().whenAnswered(), delay(FIRST_ANSWERS_WAIT_MS)]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuillonApp />
    </StrictMode>,
  );
}
