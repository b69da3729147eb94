// Crash reports. The web has no crash reporter: every call there is inert.

/** An error report of the UI framework (a render failure and where it happened). */
export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string | null;
  /** Where it happened, e.g. a component stack. */
  context?: string | null;
  fatal?: boolean;
}

export interface CrashReporter {
  /** Records one caught error with its stack trace. */
  recordError(error: unknown, stack?: string | null): Promise<void>;
  /** Records an error report of the UI framework. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void>;
  /** Switches the collection of reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export const webCrashReporter: CrashReporter = {
  async recordError() {},
  async recordFrameworkError() {},
  async setCollectionEnabled() {},
};

/** Keeps every report in memory (tests). */
export class FakeCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; stack: string | null }[] = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];
  collectionEnabled: boolean | null = null;

  async recordError(error: unknown, stack?: string | null): Promise<void> {
    this.errors.push({ error, stack: stack ?? null });
  }

  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    this.frameworkErrors.push(details);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

let current: CrashReporter = webCrashReporter;

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(next: CrashReporter): CrashReporter {
  const previous = current;
  current = next;
  return previous;
}
