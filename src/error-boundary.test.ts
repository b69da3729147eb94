/*
 * Checks what an uncaught error leaves behind in the log and in a fake crash reporter, both read
 * from the shared test environment. The first tests call the reporting function directly; the last
 * two dispatch events on the window, so they also cover the installed listeners. Dispatching runs
 * those listeners synchronously, which lets the assertions follow at once.
 */
import { describe, expect, it } from 'vitest';
import { installErrorBoundary } from './error-boundary';
import { FakeCrashReporter } from './platform/crash-reporter';
import { setPlatformKind } from './platform/platform-kind';
import { reportUncaughtError } from './error-boundary';
import { ApiError, LoginChangedError } from './services/api-service';
import { testEnvironment } from './test-support/test-environment';
import { DecodeError } from './models/json-reader';

const env = testEnvironment(() => ({ crashReporter: new FakeCrashReporter() }));

describe('uncaught errors', () => {
  it('logs "APP ERROR: <error> // " and, on the web, reports nothing to the crash reporter', () => {
    reportUncaughtError(new Error('boom'), 'at here');
    // The boundary's own text ends in a single blank after "//"; the leading blank and the two
    // further ones before the trace are added by the log.
    expect(env.logLines).toEqual([' APP ERROR: Error: boom //   at here']);
    expect(env.crashReporter.errors).toHaveLength(0);
  });

  it('reports to the crash reporter on a phone', () => {
    setPlatformKind('android');
    reportUncaughtError('plain text failure', 'trace');
    expect(env.logLines[0]).toBe(' APP ERROR: plain text failure //   trace');
    expect(env.crashReporter.errors).toHaveLength(1);
  });

  // `String(error)` would put the error's name in front, as in "ApiError: error"; for these two
  // names the message alone must be logged.
  it.each([
    [new ApiError('Order already taken', 409), 'Order already taken'],
    [new ApiError('error', 500), 'error'],
    [new DecodeError('Expected a text at "name"'), 'Expected a text at "name"'],
  ])('logs a failed server call by its own text: %s', (error, text) => {
    reportUncaughtError(error, 'trace');
    expect(env.logLines).toEqual([` APP ERROR: ${text} //   trace`]);
  });

  it('lets a request whose login has gone end uncaught without a word', () => {
    installErrorBoundary(window);
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new LoginChangedError();
    window.dispatchEvent(rejection);
    expect(env.logLines).toEqual([]);
  });

  it('catches unhandled rejections and error events of the page', () => {
    // Installing works once per module load, so after the previous test this call does nothing and
    // the earlier listeners still serve. Without that guard each event would be logged twice and
    // the second line would not be the RangeError.
    installErrorBoundary(window);
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new TypeError('late failure');
    window.dispatchEvent(rejection);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new RangeError('bad range'), message: 'bad range' }),
    );
    // Only the start is compared, because the real stack text follows it.
    expect(env.logLines[0]?.startsWith(' APP ERROR: TypeError: late failure // ')).toBe(true);
    expect(env.logLines[1]?.startsWith(' APP ERROR: RangeError: bad range // ')).toBe(true);
  });
});
