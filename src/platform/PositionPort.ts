export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; error: unknown };

/** How long a position query may take before it counts as failed. */
export const POSITION_TIME_LIMIT_MS = 5000;

/** A position the phone already holds counts as recent this long; the order sync takes it at once. */
export const RECENT_POSITION_MS = 3 * 60_000;

export interface PositionPort {
  /** A one-shot fix: a fresh one (no cached position), high accuracy off. */
  getCurrentPosition(): Promise<PositionResult>;
  /** The position the phone last knew, if it is at most `maxAgeMs` old; never waits for a fix. */
  getLastKnownPosition(maxAgeMs: number): Promise<PositionResult>;
}
