/**
 * Diagnostic log lines for developers; never shown to the courier. Callers pass the error only,
 * never a request body, password, card field or session token.
 */
export interface Logger {
  log(line: string, error?: unknown): void;
  warn(line: string, error?: unknown): void;
}
