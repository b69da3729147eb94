// Catches what nothing else caught, logs it and lets the app go on.
import { crashReporter } from './platform/crash-reporter';
import { isWeb } from './platform/platform-kind';
import { Log } from './services/log';
import { isLoginChange } from './services/session';

/**
 * The text of an uncaught failure. A server call that failed carries the server's text (or "error"),
 * and a reply that could not be read carries its decoding message: those are logged as they are.
 */
function failureText(error: unknown): string {
  if (error instanceof Error && (error.name === 'ApiError' || error.name === 'DecodeError'))
    return error.message;
  return String(error);
}

/**
 * Reports one uncaught error: to the crash reporter (not on the web), then to the log. A request
 * that ended because its login is no longer the app's is no failure and is not reported.
 */
export function reportUncaughtError(error: unknown, stack?: string): void {
  if (isLoginChange(error)) return;
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (!isWeb()) crashReporter().recordError(error, trace ?? null);
  Log.error(`APP ERROR: ${failureText(error)} // `, { error, trace: trace ?? null });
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
