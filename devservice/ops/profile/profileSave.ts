/** kuryeProfilKaydet: the courier's name, birth date, delivery methods and delivery region. */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { dropPhoneChange, requestPhoneChange } from './phoneChanges';
import { parentOf, placeId } from './placesStore';

export const PROFILE_CODES = {
  /** saved; the new mobile phone awaits verification */
  phoneVerification: '1',
  /** a field is empty */
  incomplete: '2',
  /** the district is not in the city, or the city not in the country */
  unknownRegion: '4',
  /** the new mobile phone belongs to another courier */
  phoneTaken: '24',
} as const;

const REQUIRED = [
  'mobilePhone',
  'nameSurname',
  'dogumTarihi',
  'teslimatSekli',
  'countryName',
  'cityName',
  'districtName',
] as const;

export function saveProfile(fields: Fields, ctx: ServiceContext): Answer {
  const courier = ctx.courierBySession(fields);
  if (courier === null) return fail('27');

  if (REQUIRED.some((name) => text(fields[name]) === '')) return fail(PROFILE_CODES.incomplete);
  const phone = ctx.digits(fields.mobilePhone);
  if (phone === '') return fail(PROFILE_CODES.incomplete);

  const countryId = placeId(fields.countryId);
  const cityId = placeId(fields.cityId);
  const districtId = placeId(fields.districtId);
  if (
    countryId === null ||
    cityId === null ||
    districtId === null ||
    parentOf(ctx.store, 'country', countryId) === undefined ||
    parentOf(ctx.store, 'city', cityId) !== countryId ||
    parentOf(ctx.store, 'district', districtId) !== cityId
  ) {
    return fail(PROFILE_CODES.unknownRegion);
  }

  const phoneChanged = phone !== courier.mobilePhone;
  if (phoneChanged) {
    const owner = ctx.store
      .prepare('SELECT id FROM couriers WHERE mobilePhone = ? AND id <> ?')
      .get(phone, courier.id);
    if (owner !== undefined) return fail(PROFILE_CODES.phoneTaken);
  }

  ctx.store.transaction(() => {
    ctx.store
      .prepare(
        `UPDATE couriers SET nameSurname = ?, birthDay = ?, deliveryMethod = ?,
           countryId = ?, countryName = ?, cityId = ?, cityName = ?, districtId = ?, districtName = ?
         WHERE id = ?`,
      )
      .run(
        text(fields.nameSurname),
        text(fields.dogumTarihi),
        text(fields.teslimatSekli),
        String(countryId),
        text(fields.countryName),
        String(cityId),
        text(fields.cityName),
        String(districtId),
        text(fields.districtName),
        courier.id,
      );
    if (phoneChanged) requestPhoneChange(ctx.store, courier.id, phone, ctx.now());
    else dropPhoneChange(ctx.store, courier.id);
  })();

  return phoneChanged ? fail(PROFILE_CODES.phoneVerification) : ok();
}
