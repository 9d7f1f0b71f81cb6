/**
 * Diagnostic log lines for developers; never shown to the courier. Callers pass the error only,
 * never a request body, password, card field or session token.
 */
export interface Logger {
  log(line: string, error?: unknown): void;
  warn(line: string, error?: unknown): void;
}

function describe(error: unknown): string {
  if (error === undefined) return '';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const consoleLogger: Logger = {
  log: (line, error) => console.log(error === undefined ? line : `${line}${describe(error)}`),
  warn: (line, error) => console.warn(error === undefined ? line : `${line}${describe(error)}`),
};

export { describe as describeError };
