/** kuryeProfilKaydet: the courier's name, birth date, delivery methods and delivery region. */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { ALREADY_REGISTERED, INVALID_ENTRY, SESSION_ENDED } from '../account/codes';
import { dropPhoneChange, PHONE_VERIFICATION, requestPhoneChange } from './phoneChanges';
import { parentOf, placeId } from './placesStore';

/**
 * The three region ids are not listed because placeId already turns an empty or missing one into
 * null, which is refused further down.
 */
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
  if (courier === null) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });

  // Reduced to digits so that '0(532)111 22 33' compares equal to a stored 05321112233.
  const phone = ctx.digits(fields.mobilePhone);
  if (phone === '' || REQUIRED.some((name) => text(fields[name]) === '')) {
    return fail(INVALID_ENTRY, { message: 'Lütfen tüm alanları doldurunuz.' });
  }

  const countryId = placeId(fields.countryId);
  const cityId = placeId(fields.cityId);
  const districtId = placeId(fields.districtId);
  // Walks the region from the top: the country must exist, the city must lie in it and the
  // district in that city, as with 3420 in 34 in 1. The country is compared with undefined because
  // a known country has null as its parent. An unknown city or district gives undefined, which
  // never equals an id.
  if (
    countryId === null ||
    cityId === null ||
    districtId === null ||
    parentOf(ctx.store, 'country', countryId) === undefined ||
    parentOf(ctx.store, 'city', cityId) !== countryId ||
    parentOf(ctx.store, 'district', districtId) !== cityId
  ) {
    return fail(INVALID_ENTRY, { message: 'Teslimat bölgesi geçersiz.' });
  }

  const phoneChanged = phone !== courier.mobilePhone;
  if (phoneChanged) {
    const owner = ctx.store
      .prepare('SELECT id FROM couriers WHERE mobilePhone = ? AND id <> ?')
      .get(phone, courier.id);
    if (owner !== undefined) {
      return fail(ALREADY_REGISTERED, { message: 'Bu numara ile kayıtlı bir hesap var.' });
    }
  }

  // One transaction keeps the profile and the pending phone change in step if either write fails.
  // The UPDATE leaves mobilePhone out, so the verified number stays in place.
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

  // `fail` only carries the code and message here; the transaction above has already committed the
  // profile.
  return phoneChanged
    ? fail(PHONE_VERIFICATION, { message: 'Cep telefonu numarasının doğrulanması gerekiyor.' })
    : ok();
}
