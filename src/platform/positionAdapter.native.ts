import * as Location from 'expo-location';

import type { PositionPort } from './PositionPort';

/**
 * The phone's location service: fresh fixes with balanced (not high) accuracy, and its cache. A
 * query never shows Android's dialog that asks to turn the improved location accuracy on (it would
 * cover the order list at each opening while the phone's network location is off); it fails instead.
 */
export const positionAdapter = {
  async getCurrentPosition() {
    try {
      const fix = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        mayShowUserSettingsDialog: false,
      });
      return { ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude } as const;
    } catch (error) {
      return { ok: false, error } as const;
    }
  },
  async getLastKnownPosition(maxAgeMs: number) {
    try {
      const fix = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs });
      if (fix === null) return { ok: false, error: new Error('no recent position') } as const;
      return { ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude } as const;
    } catch (error) {
      return { ok: false, error } as const;
    }
  },
} satisfies PositionPort;
