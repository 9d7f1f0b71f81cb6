import type { AppGlobals } from '../globals';
import { PLACE_UNSET } from '../session/slices';
import type { Row, SqlValue } from './driver';

/** A stored NULL, and a column an old layout does not have yet, read as empty text. */
function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Sign-in fields and the settings columns they are loaded from. */
const SIGN_IN_FIELDS = [
  ['loggedIn', 'loggedIn'],
  ['customerHash', 'customerHash'],
  ['nameSurname', 'nameSurname'],
  ['email', 'email'],
  ['serviceSession', 'serviceSession'],
  ['password', 'password'],
  ['dogumTarihi', 'birthDay'],
  ['teslimatSekli', 'deliveryMethod'],
  ['profilcityName', 'cityName'],
  ['profildistrictName', 'districtName'],
  ['kuryestatus', 'status'],
  ['kuryeworkStartTime', 'workStartTime'],
] as const satisfies readonly (readonly [keyof AppGlobals, string])[];

/** Corporate details, each loaded only when its own column holds something. */
const CORPORATE_FIELDS = ['unvan', 'vergino', 'vergidairesi', 'adres', 'kontoronay'] as const;

/**
 * Copies the stored settings row into the session record at start. Place names that were never
 * chosen keep the labels the address picker shows for "not chosen"; the sign-in fields are loaded
 * only when the row records a sign-in state at all.
 */
export function loadSettings(row: Row, globals: AppGlobals): void {
  globals.appVersion = text(row.appVersion);
  globals.konumiznidurumu = text(row.konumizni);
  globals.hareketiznidurumu = text(row.hareketizni);
  globals.mobilePhone = text(row.mobilePhone);

  const country = text(row.countryName);
  globals.loadselectedCountryName = country || PLACE_UNSET.country;
  globals.loadselectedCountryId = country ? text(row.countryId) : '';
  const city = text(row.cityName);
  globals.loadselectedCityName = city || PLACE_UNSET.city;
  globals.loadselectedCityId = city ? text(row.cityId) : '';
  const district = text(row.districtName);
  globals.loadselectedDistrictName = district || PLACE_UNSET.district;
  globals.loadselectedDistrictId = district ? text(row.districtId) : '';

  if (text(row.loggedIn) === '') return;

  for (const [field, column] of SIGN_IN_FIELDS) globals[field] = text(row[column]);

  for (const field of CORPORATE_FIELDS) {
    const value = text(row[field]);
    if (value !== '') globals[field] = value;
  }
  const kontor = Number(text(row.kontor));
  // An unreadable balance keeps the one already known rather than becoming NaN.
  if (text(row.kontor) !== '' && Number.isFinite(kontor)) globals.kontor = kontor;
}
