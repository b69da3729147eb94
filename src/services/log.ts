// The app's one logger: every entry goes to the developer log (coloured, tagged with its level)
// and to the console as plain text.

export const LogLevel = ['log', 'info', 'success', 'warning', 'error'] as const;
export type LogLevel = (typeof LogLevel)[number];

const ESC = '\u001b';
const RESET = `${ESC}[0m`;
/**
 * Looked up by a level's position in `LogLevel`, so both lists must keep the same order. For
 * example "success" is at position 2 and gets `[32m`, while "error" at position 4 gets two codes,
 * red background and black text.
 */
const PREFIXES: readonly string[] = [
  `${ESC}[90m`,
  `${ESC}[37m`,
  `${ESC}[32m`,
  `${ESC}[93m`,
  `${ESC}[41m${ESC}[30m`,
];

export interface DeveloperLogEntry {
  message: string;
  name: string;
  error?: unknown;
  stackTrace?: string;
}

/** Where the two outputs go; replaceable in tests. */
export interface LogSinks {
  developerLog(entry: DeveloperLogEntry): void;
  console(line: string): void;
}

const consoleSinks: LogSinks = {
  developerLog(entry) {
    if (entry.error !== undefined) console.debug(`[${entry.name}] ${entry.message}`, entry.error);
    else console.debug(`[${entry.name}] ${entry.message}`);
  },
  console(line) {
    console.log(line);
  },
};

export interface LogOptions {
  error?: unknown;
  trace?: string | null;
}

/**
 * A given trace wins over the error's own stack. An empty trace counts as none, and a thrown value
 * that is not an `Error` yields no trace.
 */
function traceText(options: LogOptions | undefined): string | undefined {
  if (options?.trace) return options.trace;
  const error = options?.error;
  if (error instanceof Error && error.stack) return error.stack;
  return undefined;
}

export class Log {
  static sinks: LogSinks = consoleSinks;

  static log(message: string): void {
    Log._log(message, 'log');
  }

  static info(message: string): void {
    Log._log(message, 'info');
  }

  static success(message: string): void {
    Log._log(message, 'success');
  }

  static error(message: string, options?: LogOptions): void {
    // The blanks become part of the message, so they appear in both outputs and the red background
    // reaches one column past the text on each side.
    Log._log(` ${message} `, 'error', options);
  }

  /** A plain console print, nothing to the developer log. */
  static p(message: string): void {
    Log.sinks.console(`QUILLON: ${message}`);
  }

  static _log(message: string, level: LogLevel, options?: LogOptions): void {
    const position = LogLevel.indexOf(level);
    const coloured = `${PREFIXES[position] ?? ''}${message}${RESET}`;
    const trace = traceText(options);
    const entry: DeveloperLogEntry = { message: coloured, name: level.toUpperCase() };
    // Both optional keys are set only when there is a value, so a plain entry has just `message`
    // and `name`.
    if (options?.error !== undefined) entry.error = options.error;
    if (trace !== undefined) entry.stackTrace = trace;
    Log.sinks.developerLog(entry);
    // The trace place is filled even when empty: `Log.log('Logout')` prints `Logout null`.
    Log.sinks.console(`${message} ${trace ?? 'null'}`);
  }
}
