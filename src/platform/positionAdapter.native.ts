import * as Location from 'expo-location';

import type { PositionPort } from './PositionPort';

/** expo-location answers from the browser's geolocation on web. */
export const positionAdapter = {
  async getCurrentPosition() {
    try {
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude } as const;
    } catch (error) {
      return { ok: false, error } as const;
    }
  },
} satisfies PositionPort;
