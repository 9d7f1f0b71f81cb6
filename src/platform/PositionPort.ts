export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; error: unknown };

/** How long a position query may take before it counts as failed. */
export const POSITION_TIME_LIMIT_MS = 5000;

/** A one-shot position fix: a fresh one (no cached position), high accuracy off. */
export interface PositionPort {
  getCurrentPosition(): Promise<PositionResult>;
}
