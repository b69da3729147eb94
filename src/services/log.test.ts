/*
 * Calls each logging method and compares what reached the two outputs, as collected by the shared
 * test environment. The escape codes are written out here and not imported from the logger, so a
 * changed colour there fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { testEnvironment } from '../test-support/test-environment';
import { Log } from './log';

const ESC = '\u001b';
const env = testEnvironment();

describe('Log', () => {
  it.each([
    ['log', () => Log.log('Logout'), `${ESC}[90mLogout${ESC}[0m`, 'LOG', 'Logout null'],
    ['info', () => Log.info('hi'), `${ESC}[37mhi${ESC}[0m`, 'INFO', 'hi null'],
    ['success', () => Log.success('ok'), `${ESC}[32mok${ESC}[0m`, 'SUCCESS', 'ok null'],
  ])('%s writes the coloured entry and the plain console line', (_level, call, coloured, name, line) => {
    call();
    expect(env.logEntries).toEqual([{ message: coloured, name }]);
    expect(env.logLines).toEqual([line]);
  });

  it('pads an error with one blank on each side, black on red, and passes the error and trace on', () => {
    const error = new Error('boom');
    Log.error('Logout error: boom', { error, trace: 'at somewhere' });
    expect(env.logEntries).toEqual([
      {
        message: `${ESC}[41m${ESC}[30m Logout error: boom ${ESC}[0m`,
        name: 'ERROR',
        error,
        stackTrace: 'at somewhere',
      },
    ]);
    // The two blanks before the trace have different origins: one is the padding after the
    // message, the other separates message and trace.
    expect(env.logLines).toEqual([' Logout error: boom  at somewhere']);
  });

  it("takes the trace from the error's stack when none is given", () => {
    const error = new Error('x');
    Log.error('failed', { error });
    // The stack is compared as the error carries it, since its text depends on where the test
    // runs.
    expect(env.logLines[0]).toBe(` failed  ${error.stack}`);
  });

  it('p prints to the console only', () => {
    Log.p('hello');
    expect(env.logLines).toEqual(['QUILLON: hello']);
    expect(env.logEntries).toEqual([]);
  });
});
