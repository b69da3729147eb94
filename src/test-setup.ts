import '@testing-library/jest-dom/vitest';
import { preloadModalHosts } from './navigation/navigator-view';
import { Log } from './services/log';

// Tests that look at log lines install sinks of their own; everything else stays quiet.
Log.sinks = { developerLog: () => undefined, console: () => undefined };

// Dialogs and sheets are a chunk of their own in the app; in tests their code is there from the start.
await preloadModalHosts();
