import type { PositionFix } from './positionFix';

/** The fields of a position as expo-location and the browser both give them. */
export interface CoordsLike {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
  timestamp: number;
}

const orNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function fixFromCoords(location: CoordsLike): PositionFix {
  const c = location.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: orNull(c.accuracy),
    altitude: orNull(c.altitude),
    speed: orNull(c.speed),
    heading: orNull(c.heading),
    timestamp: location.timestamp,
  };
}
