import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorBoundary } from './error-boundary';
import { FakeCrashReporter, setCrashReporter, type CrashReporter } from './platform/crash-reporter';
import { setPlatformKind } from './platform/platform-kind';
import { reportUncaughtError } from './error-boundary';
import { ApiError } from './services/api-service';
import { Log, type LogSinks } from './services/log';
import { DecodeError } from './models/json-reader';

let lines: string[];
let previousSinks: LogSinks;
let reporter: FakeCrashReporter;
let previousReporter: CrashReporter;

beforeEach(() => {
  lines = [];
  previousSinks = Log.sinks;
  Log.sinks = { developerLog: () => undefined, console: (l) => lines.push(l) };
  reporter = new FakeCrashReporter();
  previousReporter = setCrashReporter(reporter);
});
afterEach(() => {
  Log.sinks = previousSinks;
  setCrashReporter(previousReporter);
  setPlatformKind('web');
});

describe('uncaught errors', () => {
  it('logs "APP ERROR: <error> // " and, on the web, reports nothing to the crash reporter', () => {
    reportUncaughtError(new Error('boom'), 'at here');
    expect(lines).toEqual([' APP ERROR: Error: boom //   at here']);
    expect(reporter.errors).toHaveLength(0);
  });

  it('reports to the crash reporter on a phone', () => {
    setPlatformKind('android');
    reportUncaughtError('plain text failure', 'trace');
    expect(lines[0]).toBe(' APP ERROR: plain text failure //   trace');
    expect(reporter.errors).toHaveLength(1);
  });

  it.each([
    [new ApiError('Order already taken', 409), 'Order already taken'],
    [new ApiError('error', 500), 'error'],
    [new DecodeError('Expected a text at "name"'), 'Expected a text at "name"'],
  ])('logs a failed server call by its own text: %s', (error, text) => {
    reportUncaughtError(error, 'trace');
    expect(lines).toEqual([` APP ERROR: ${text} //   trace`]);
  });

  it('catches unhandled rejections and error events of the page', () => {
    installErrorBoundary(window);
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new TypeError('late failure');
    window.dispatchEvent(rejection);
    window.dispatchEvent(
      new ErrorEvent('error', { error: new RangeError('bad range'), message: 'bad range' }),
    );
    expect(lines[0]?.startsWith(' APP ERROR: TypeError: late failure // ')).toBe(true);
    expect(lines[1]?.startsWith(' APP ERROR: RangeError: bad range // ')).toBe(true);
  });
});
