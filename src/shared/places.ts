import { PLACE_UNSET } from '../core/session/slices';
import type { AddressPickerParams } from '../core/nav/sceneKeys';
import { asText } from '../core/service/answerValues';

/** A place of a region list, as the courier service lists it. */
export interface Place {
  id: string;
  name: string;
}

export type PlaceLevel = 'country' | 'city' | 'district';

export const PLACE_LEVELS: readonly PlaceLevel[] = ['country', 'city', 'district'];

/** What the region buttons of the registration and profile screens hand to the address picker. */
export const PICKER_PARAMS: Record<PlaceLevel, AddressPickerParams> = {
  country: {
    callAddress: 'countryList',
    listname: 'country',
    propname: 'countries',
    title: 'Ülke Seçiniz',
    status: '',
  },
  city: {
    callAddress: 'cityList',
    listname: 'city',
    propname: 'cities',
    title: 'Şehir Seçiniz',
    status: '',
  },
  district: {
    callAddress: 'districtList',
    listname: 'district',
    propname: 'districts',
    title: 'İlçe Seçiniz',
    status: '',
  },
};

/** The label a region button shows while nothing is chosen at its level. */
export const UNSET_NAME: Record<PlaceLevel, string> = PLACE_UNSET;

/** The answer fields of `adresler` that hold a level's places. */
export type PlaceList = 'countries' | 'cities' | 'districts';

export function isPlaceList(value: string): value is PlaceList {
  return value === 'countries' || value === 'cities' || value === 'districts';
}

export function isPlaceLevel(value: unknown): value is PlaceLevel {
  return value === 'country' || value === 'city' || value === 'district';
}

/** The places of an answer's list; anything that is not a list reads as no places. */
export function readPlaces(value: unknown): Place[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ id: asText(item.id), name: asText(item.name) }));
}

/**
 * The places whose name contains the search text, both upper-cased by the Unicode default rules
 * (the same on every phone, whatever its language): "i" matches "I", never "İ".
 */
export function searchPlaces(places: readonly Place[], search: string): Place[] {
  if (search === '') return [...places];
  const wanted = search.toUpperCase();
  return places.filter((place) => place.name.toUpperCase().includes(wanted));
}

/** A push parameter as text ('' when it is missing). */
export function paramText(
  params: Readonly<Record<string, unknown>> | undefined,
  name: string,
): string {
  const value = params?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
