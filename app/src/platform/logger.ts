/**
 * The app's log: plain lines to the device's debug log (the WebView's
 * console, which Android's system log carries); nothing is stored or sent.
 * Every line goes through here, so a line the app owes its developers is
 * logged on purpose and can be told apart from a stray one.
 *
 *   log.info('Error updating PDF details: ', error);
 *
 * The parts of a line reach the console unchanged, as one call. Levels below
 * the threshold are dropped: production builds drop `debug` lines unless the
 * build's settings ask for them (`settings.logLevel`, set by `main`).
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export interface Logger {
  /** Developer detail: silenced in production builds. */
  debug(...parts: unknown[]): void;
  /** The lines the app writes as it works, failures it handles included. */
  info(...parts: unknown[]): void;
  /** Something unexpected the app recovered from. */
  warn(...parts: unknown[]): void;
  /** A fault: a callback that threw, a frame that could not be read. */
  error(...parts: unknown[]): void;
}

const _write: Record<LogLevel, (...parts: unknown[]) => void> = {
  // Looked up at each line, so whoever wraps the console later (a test) sees it.
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};

let _threshold = 0;

export function setLogLevel(level: LogLevel): void {
  _threshold = LOG_LEVELS.indexOf(level);
}

function _line(level: LogLevel): (...parts: unknown[]) => void {
  const rank = LOG_LEVELS.indexOf(level);
  return (...parts) => {
    if (rank >= _threshold) _write[level](...parts);
  };
}

export const log: Logger = {
  debug: _line('debug'),
  info: _line('info'),
  warn: _line('warn'),
  error: _line('error'),
};
