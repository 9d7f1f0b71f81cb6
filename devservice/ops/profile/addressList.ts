/**
 * adresler: the places of one level for the region pickers. Used signed in and during
 * registration, so it needs no session. The list stands at the top level of the answer, under the
 * key the picker reads for that level.
 */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { INVALID_ENTRY } from '../account/codes';
import { listPlaces, placeId, type PlaceLevel } from './placesStore';

interface ListKind {
  level: PlaceLevel;
  key: string;
  parentField: string | null;
}

const LISTS = new Map<string, ListKind>([
  ['countryList', { level: 'country', key: 'countries', parentField: null }],
  ['cityList', { level: 'city', key: 'cities', parentField: 'countryId' }],
  ['districtList', { level: 'district', key: 'districts', parentField: 'cityId' }],
]);

export function addressList(fields: Fields, ctx: ServiceContext): Answer {
  const list = LISTS.get(text(fields.action));
  if (list === undefined) return fail(INVALID_ENTRY, { message: 'Bilinmeyen adres listesi.' });
  // A city list without a chosen country (or districts without a city) is empty, not an error.
  const parentId = list.parentField === null ? null : placeId(fields[list.parentField]);
  return { ...ok(), [list.key]: listPlaces(ctx.store, list.level, parentId) };
}
