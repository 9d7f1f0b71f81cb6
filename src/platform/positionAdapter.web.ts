import { POSITION_TIME_LIMIT_MS, type PositionPort, type PositionResult } from './PositionPort';

/**
 * The browser's geolocation, high accuracy off. A browser holds back a query that asks for a fix of
 * age 0 while the page watches the position (the tracker does) until the position changes, so it
 * would always run into the time limit for a courier who stands still: a fix up to 15 s old is
 * taken instead.
 */
const MAXIMUM_AGE_MS = 15_000;

/** The latest fix this page saw (from a query or the tracker's watch); a reload forgets it. */
let latest: { latitude: number; longitude: number; at: number } | null = null;

export function rememberFix(latitude: number, longitude: number, at = Date.now()): void {
  if (latest === null || at >= latest.at) latest = { latitude, longitude, at };
}

export const positionAdapter = {
  getCurrentPosition() {
    return new Promise<PositionResult>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve({ ok: false, error: new Error('geolocation unavailable') });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (fix) => {
          rememberFix(fix.coords.latitude, fix.coords.longitude, fix.timestamp);
          resolve({ ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude });
        },
        (error) => resolve({ ok: false, error }),
        { enableHighAccuracy: false, maximumAge: MAXIMUM_AGE_MS, timeout: POSITION_TIME_LIMIT_MS },
      );
    });
  },
  async getLastKnownPosition(maxAgeMs: number): Promise<PositionResult> {
    if (latest === null || Date.now() - latest.at > maxAgeMs) {
      return { ok: false, error: new Error('no recent position') };
    }
    return { ok: true, latitude: latest.latitude, longitude: latest.longitude };
  },
} satisfies PositionPort;
