/** The places table: countries, cities and districts, each level listed under its parent. */
import type { Store } from '../../core/types';
import { PLACES, districtId } from './places';

export type PlaceLevel = 'country' | 'city' | 'district';

export interface Place {
  id: number;
  name: string;
}

export const placesSchema = `CREATE TABLE IF NOT EXISTS places (
  level TEXT NOT NULL,
  id INTEGER NOT NULL,
  parentId INTEGER,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (level, id)
)`;

/** Writes the built-in list of places into an empty table. */
export function seedPlaces(store: Store): void {
  const insert = store.prepare(
    'INSERT OR IGNORE INTO places (level, id, parentId, name, position) VALUES (?, ?, ?, ?, ?)',
  );
  store.transaction(() => {
    PLACES.forEach((country, countryPos) => {
      insert.run('country', country.id, null, country.name, countryPos);
      country.cities.forEach((city, cityPos) => {
        insert.run('city', city.id, country.id, city.name, cityPos);
        city.districts.forEach((name, index) => {
          insert.run('district', districtId(city.id, index), city.id, name, index);
        });
      });
    });
  })();
}

/** The places of one level, in list order; cities and districts only under the given parent. */
export function listPlaces(store: Store, level: PlaceLevel, parentId: number | null): Place[] {
  if (level === 'country') {
    return store
      .prepare<[], Place>("SELECT id, name FROM places WHERE level = 'country' ORDER BY position")
      .all();
  }
  if (parentId === null) return [];
  return store
    .prepare<[string, number], Place>(
      'SELECT id, name FROM places WHERE level = ? AND parentId = ? ORDER BY position',
    )
    .all(level, parentId);
}

/** The parent id of a place, or undefined when the place is unknown. */
export function parentOf(store: Store, level: PlaceLevel, id: number): number | null | undefined {
  const row = store
    .prepare<[string, number], { parentId: number | null }>(
      'SELECT parentId FROM places WHERE level = ? AND id = ?',
    )
    .get(level, id);
  return row === undefined ? undefined : row.parentId;
}

/** A place id sent by the app (number or text) as a whole number, or null. */
export function placeId(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = raw.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}
