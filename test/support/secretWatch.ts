/** A log whose lines a test keeps. */
interface KeptLog {
  lines: string[];
}

/** Field names whose values must never reach a log line. */
const SECRET_FIELD = /password|session|card|cvv|cvc|security|paymentdata/i;

const secrets = new Set<string>();
const logs = new Set<KeptLog>();

/** A value long and varied enough that finding it in a log line means it was logged. */
function distinctive(value: string): boolean {
  return value.length >= 6 && /[0-9A-Za-z]/.test(value) && new Set(value).size > 2;
}

/** Keeps the values under secret field names in a request or an answer, wherever they sit. */
export function noteSecrets(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string' && SECRET_FIELD.test(key) && distinctive(inner)) {
      secrets.add(inner);
    } else noteSecrets(inner);
  }
}

export function watchLog(log: KeptLog): void {
  logs.add(log);
}

/** The secrets of this test found in its log lines; forgets both for the next test. */
export function takeLeaks(): string[] {
  const leaks: string[] = [];
  for (const log of logs) {
    for (const line of log.lines) {
      for (const secret of secrets) if (line.includes(secret)) leaks.push(`${secret} in "${line}"`);
    }
  }
  secrets.clear();
  logs.clear();
  return leaks;
}
