import * as Location from 'expo-location';

import type { PositionPort } from './PositionPort';

/** A fresh fix from the phone's location service, with balanced (not high) accuracy. */
export const positionAdapter = {
  async getCurrentPosition() {
    try {
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude } as const;
    } catch (error) {
      return { ok: false, error } as const;
    }
  },
} satisfies PositionPort;
