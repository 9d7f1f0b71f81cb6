import type { Logger } from './LogPort';

function describe(error: unknown): string {
  if (error === undefined) return '';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The log of every platform: the console (Metro's terminal, the phone's system log, the browser's). */
export const consoleLogger: Logger = {
  log: (line, error) => console.log(error === undefined ? line : `${line}${describe(error)}`),
  warn: (line, error) => console.warn(error === undefined ? line : `${line}${describe(error)}`),
};

export { describe as describeError };
