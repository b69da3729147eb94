// The process-wide fakes of unit tests, swapped in and restored together. A test file calls
// `testEnvironment(() => ({ clock: new ManualClock(NOW), ... }))` once (or inside a describe);
// before each test its fakes are installed, after it everything is put back as it was, including
// what a test swapped by hand in between (a `setClock` inside a test is undone too).
//
// Every test gets, unless it names its own: the system clock, a fresh alert center, log sinks that
// record (`logLines`, `logEntries`) instead of printing, the web platform, no known languages,
// nobody signed in (no user for the models, no login for requests and the socket), no projects
// spreadsheet, and an empty tab storage and tab locks of its own (so no draft or lock outlives its
// test). So a test that runs the start-up's wiring leaves nothing behind. The other facilities are
// swapped only when named.
import type { Language } from '../models/language';
import { knownLanguages, setLanguagesAccessor, setUnknownLanguageCheck } from '../models/language';
import { setCurrentUserAccessor } from '../models/current-user';
import { setProjectsSpreadsheetUrl } from '../config/projects-spreadsheet';
import type { User } from '../models/user';
import { setExternalBrowser, type ExternalBrowser } from '../platform/browser';
import { setClipboard, type Clipboard } from '../platform/clipboard';
import { setClock, systemClock, type Clock } from '../platform/clock';
import { setConnectivity, type Connectivity } from '../platform/connectivity';
import { setCrashReporter, type CrashReporter } from '../platform/crash-reporter';
import { setFirebaseCore, type FirebaseCore } from '../platform/firebase-core';
import { setPackageInfo, type PackageInfo } from '../platform/package-info';
import { setPlatformKind, type PlatformKind } from '../platform/platform-kind';
import { setPreferences, type KeyValueStore } from '../platform/preferences';
import { MemoryTabLocks, setTabLocks, type TabLocks } from '../platform/tab-locks';
import { MemoryTabStorage, setTabStorage, type TabStorage } from '../platform/tab-storage';
import { AlertCenter, setAlertCenter } from '../services/alert';
import { setDeepLinkSource, type DeepLinkSource } from '../services/listeners/deep-link-source';
import { setLifecycleSource, type LifecycleSource } from '../services/listeners/lifecycle-source';
import { Log, type DeveloperLogEntry, type LogSinks } from '../services/log';
import {
  setCredentialsAccessor,
  setEndingLogin,
  setSessionGuard,
  type LoginCredentials,
} from '../services/session';
import { Utils } from '../utils/utils';

export interface Fakes {
  clock?: Clock;
  alerts?: AlertCenter;
  /** Sinks of the test's own; a sink left out records into `logLines` / `logEntries`. */
  log?: Partial<LogSinks>;
  platform?: PlatformKind;
  languages?: readonly Language[] | (() => readonly Language[]);
  currentUser?: User | null | (() => User | null);
  /** The login requests and the socket present. */
  credentials?: LoginCredentials | (() => LoginCredentials);
  projectsSpreadsheetUrl?: string;
  clipboard?: Clipboard;
  browser?: ExternalBrowser;
  connectivity?: Connectivity;
  preferences?: KeyValueStore;
  tabStorage?: TabStorage;
  tabLocks?: TabLocks;
  packageInfo?: PackageInfo;
  crashReporter?: CrashReporter;
  firebaseCore?: FirebaseCore;
  lifecycle?: LifecycleSource;
  deepLinks?: DeepLinkSource;
}

export type TestEnvironment<F extends Fakes> = Omit<F, 'alerts'> & {
  /** The alert center in use (the test's own, else a fresh one). */
  readonly alerts: AlertCenter;
  /** The messages of the alerts shown so far, oldest first. */
  alertMessages(): string[];
  /** What went to the console sink, in order. */
  readonly logLines: string[];
  /** What went to the developer log sink, in order. */
  readonly logEntries: DeveloperLogEntry[];
  /** Puts back everything as it was before `installTestEnvironment`. */
  restore(): void;
};

let installed = 0;

/** How many environments are installed and not yet restored. */
export function installedTestEnvironments(): number {
  return installed;
}

const accessorOf = <T>(value: T | (() => T)): (() => T) =>
  typeof value === 'function' ? (value as () => T) : () => value;

/** Installs the fakes now; the caller restores (for set-ups that span a whole file, in beforeAll). */
export function installTestEnvironment<F extends Fakes>(fakes: F = {} as F): TestEnvironment<F> {
  const logLines: string[] = [];
  const logEntries: DeveloperLogEntry[] = [];
  const alerts = fakes.alerts ?? new AlertCenter();
  const undo: (() => void)[] = [];
  const swap = <T>(set: (next: T) => T, next: T): void => {
    const previous = set(next);
    undo.push(() => void set(previous));
  };
  const swapGiven = <T>(set: (next: T) => unknown, next: T | undefined): void => {
    if (next === undefined) return;
    const previous = set(next) as T;
    undo.push(() => void set(previous));
  };

  swap(setClock, fakes.clock ?? systemClock);
  swap(setAlertCenter, alerts);
  swap(setPlatformKind, fakes.platform ?? 'web');
  swap(setLanguagesAccessor, accessorOf(fakes.languages ?? []));
  // The fake languages are all the server has.
  swap(setUnknownLanguageCheck, () => true);
  // Utils reads the languages the models know, whatever a test put in its hook before.
  const previousUtilsLanguages = Utils.languages;
  Utils.languages = knownLanguages;
  undo.push(() => {
    Utils.languages = previousUtilsLanguages;
  });
  swap(setCurrentUserAccessor, accessorOf(fakes.currentUser ?? null));
  swap(setCredentialsAccessor, accessorOf(fakes.credentials ?? { token: null, userId: null }));
  swap(setSessionGuard, { screen: (_sent, response) => response });
  // No sign-out a test left on its way outlives it.
  setEndingLogin(null);
  undo.push(() => setEndingLogin(null));
  swap(setProjectsSpreadsheetUrl, fakes.projectsSpreadsheetUrl ?? '');
  swap(setTabStorage, fakes.tabStorage ?? new MemoryTabStorage());
  swap(setTabLocks, fakes.tabLocks ?? new MemoryTabLocks());
  const previousSinks = Log.sinks;
  Log.sinks = {
    developerLog: fakes.log?.developerLog ?? ((entry) => void logEntries.push(entry)),
    console: fakes.log?.console ?? ((line) => void logLines.push(line)),
  };
  undo.push(() => {
    Log.sinks = previousSinks;
  });
  swapGiven(setClipboard, fakes.clipboard);
  swapGiven(setExternalBrowser, fakes.browser);
  swapGiven(setConnectivity, fakes.connectivity);
  swapGiven(setPreferences, fakes.preferences);
  swapGiven(setPackageInfo, fakes.packageInfo);
  swapGiven(setCrashReporter, fakes.crashReporter);
  swapGiven(setFirebaseCore, fakes.firebaseCore);
  swapGiven(setLifecycleSource, fakes.lifecycle);
  swapGiven(setDeepLinkSource, fakes.deepLinks);

  installed += 1;
  let restored = false;
  return {
    ...fakes,
    alerts,
    alertMessages: () => alerts.alerts.map((alert) => alert.message),
    logLines,
    logEntries,
    restore() {
      if (restored) return;
      restored = true;
      installed -= 1;
      for (const step of undo.reverse()) step();
    },
  };
}

/**
 * Installs fresh fakes before each test of the current file or describe and restores them after it.
 * The answer reads the current test's environment: `env.clock`, `env.alerts`, `env.logLines`.
 */
export function testEnvironment<F extends Fakes>(make: () => F = () => ({}) as F): TestEnvironment<F> {
  let current: TestEnvironment<F> | null = null;
  beforeEach(() => {
    current = installTestEnvironment(make());
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  return new Proxy({} as TestEnvironment<F>, {
    get(_target, key) {
      if (current === null) throw new Error('The test environment exists only while a test runs');
      return Reflect.get(current, key) as unknown;
    },
  });
}

/** Lets pending promise callbacks run (five microtask turns). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
