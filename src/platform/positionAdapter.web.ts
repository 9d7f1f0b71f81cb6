import { POSITION_TIME_LIMIT_MS, type PositionPort, type PositionResult } from './PositionPort';

/** The browser's geolocation: a fresh fix (maximum age 0), high accuracy off. */
export const positionAdapter = {
  getCurrentPosition() {
    return new Promise<PositionResult>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve({ ok: false, error: new Error('geolocation unavailable') });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (fix) =>
          resolve({ ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => resolve({ ok: false, error }),
        { enableHighAccuracy: false, maximumAge: 0, timeout: POSITION_TIME_LIMIT_MS },
      );
    });
  },
} satisfies PositionPort;
