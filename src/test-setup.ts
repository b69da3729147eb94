import '@testing-library/jest-dom/vitest';
import { Log } from './services/log';

// Tests that look at log lines install sinks of their own; everything else stays quiet.
Log.sinks = { developerLog: () => undefined, console: () => undefined };
