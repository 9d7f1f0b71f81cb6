import type { AppContext } from '../core/context';
import type { AppGlobals } from '../core/globals';
import { methodsText, type DeliveryChoice } from './deliveryMethods';
import { UNSET_NAME } from './places';

/** The courier's profile as the registration and the profile save send it. */
export interface CourierProfile {
  mobilePhone: string;
  nameSurname: string;
  dogumTarihi: string;
  teslimatSekli: string;
  countryName: string;
  countryId: string;
  cityName: string;
  cityId: string;
  districtName: string;
  districtId: string;
}

export const PROFILE_SETTINGS_UPDATE =
  'UPDATE settings SET nameSurname = ?, mobilePhone = ?, birthDay = ?, deliveryMethod = ?, ' +
  'countryName = ?, countryId = ?, cityName = ?, cityId = ?, districtName = ?, districtId = ? ' +
  'WHERE id = 1';

/** The form's entries with the region the address pickers left in the session. */
export function profileFromForm(
  form: { mobilePhone: string; nameSurname: string; dogumTarihi: string; teslimat: DeliveryChoice },
  g: AppGlobals,
): CourierProfile {
  return {
    mobilePhone: form.mobilePhone,
    nameSurname: form.nameSurname,
    dogumTarihi: form.dogumTarihi,
    teslimatSekli: methodsText(form.teslimat),
    countryName: g.loadselectedCountryName,
    countryId: g.loadselectedCountryId,
    cityName: g.loadselectedCityName,
    cityId: g.loadselectedCityId,
    districtName: g.loadselectedDistrictName,
    districtId: g.loadselectedDistrictId,
  };
}

/** Whether every profile entry is filled and a country, city and district are chosen. */
export function profileComplete(p: CourierProfile): boolean {
  return (
    p.mobilePhone !== '' &&
    p.nameSurname !== '' &&
    p.dogumTarihi !== '' &&
    p.teslimatSekli !== '' &&
    p.countryName !== UNSET_NAME.country &&
    p.cityName !== UNSET_NAME.city &&
    p.districtName !== UNSET_NAME.district
  );
}

/** Keeps a profile the service accepted: the settings row (not waited for) and the session. */
export function keepProfile(ctx: AppContext, p: CourierProfile): void {
  void ctx.db.transaction(async (tx) => {
    await tx.run(PROFILE_SETTINGS_UPDATE, [
      p.nameSurname,
      p.mobilePhone,
      p.dogumTarihi,
      p.teslimatSekli,
      p.countryName,
      p.countryId,
      p.cityName,
      p.cityId,
      p.districtName,
      p.districtId,
    ]);
  });
  const g = ctx.globals;
  g.mobilePhone = p.mobilePhone;
  g.nameSurname = p.nameSurname;
  g.dogumTarihi = p.dogumTarihi;
  g.teslimatSekli = p.teslimatSekli;
}
