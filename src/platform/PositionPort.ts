export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; error: unknown };

/** A one-shot position fix. */
export interface PositionPort {
  getCurrentPosition(): Promise<PositionResult>;
}
