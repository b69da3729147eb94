// Catches what nothing else caught, logs it and lets the app go on.
import { crashReporter } from './platform/crash-reporter';
import { isWeb } from './platform/platform-kind';
import { Log } from './services/log';

/** Reports one uncaught error: to the crash reporter (not on the web), then to the log. */
export function reportUncaughtError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (!isWeb()) crashReporter().recordError(error, trace ?? null);
  Log.error(`APP ERROR: ${String(error)} // `, { error, trace: trace ?? null });
}

let installed = false;

/** Catches every uncaught error and rejection of the page from now on. */
export function installErrorBoundary(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    reportUncaughtError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  });
}
