import type { AppContext } from '../core/context';
import type { AppGlobals } from '../core/globals';
import type { AddressPickerParams } from '../core/nav/sceneKeys';
import type { FieldsOf, OPS } from '../core/service/operations';
import { paramText as param, UNSET_NAME, type Place, type PlaceLevel } from '../shared/places';

/** The four scenes that show the address picker. */
export type PickerScene = 'AdresServis' | 'AdresServis2' | 'AdresServis3' | 'AdresServis4';

type TextField = {
  [K in keyof AppGlobals]: AppGlobals[K] extends string ? K : never;
}[keyof AppGlobals];

interface Pair {
  id: TextField;
  name: TextField;
}

/** The courier's own region: read by the registration and profile screens. */
const COURIER_REGION: Record<PlaceLevel, Pair> = {
  country: { id: 'loadselectedCountryId', name: 'loadselectedCountryName' },
  city: { id: 'loadselectedCityId', name: 'loadselectedCityName' },
  district: { id: 'loadselectedDistrictId', name: 'loadselectedDistrictName' },
};

/** The same ids with the names kept for the invoice address. */
const INVOICE_REGION: Record<PlaceLevel, Pair> = {
  country: { id: 'loadselectedCountryId', name: 'invoiceCountry' },
  city: { id: 'loadselectedCityId', name: 'invoiceCity' },
  district: { id: 'loadselectedDistrictId', name: 'invoiceDistrict' },
};

/** A business's region, chosen apart from the courier's own. */
const BUSINESS_REGION: Record<PlaceLevel, Pair> = {
  country: { id: 'selectedIsletmeCountryId', name: 'selectedIsletmeCountryName' },
  city: { id: 'selectedIsletmeCityId', name: 'selectedIsletmeCityName' },
  district: { id: 'selectedIsletmeDistrictId', name: 'selectedIsletmeDistrictName' },
};

/** One statement per level: the name and id columns of the settings row. */
export const SETTINGS_UPDATE: Record<PlaceLevel, string> = {
  country: 'UPDATE settings SET countryName = ?, countryId = ? WHERE id = 1',
  city: 'UPDATE settings SET cityName = ?, cityId = ? WHERE id = 1',
  district: 'UPDATE settings SET districtName = ?, districtId = ? WHERE id = 1',
};

const LOWER_LEVELS: Record<PlaceLevel, PlaceLevel[]> = {
  country: ['city', 'district'],
  city: ['district'],
  district: [],
};

type PickerFields = FieldsOf<typeof OPS.adresler>;

export interface PickerVariant {
  /** The fields of `adresler`, in the order the service reads them. */
  fields(globals: AppGlobals, params: AddressPickerParams | undefined): PickerFields;
  /** Where a choice is kept. */
  region: Record<PlaceLevel, Pair>;
  /** Whether a choice is also written to the settings row. */
  stored: boolean;
}

const courierFields = (g: AppGlobals, p: AddressPickerParams | undefined): PickerFields => ({
  action: param(p, 'callAddress'),
  countryId: g.loadselectedCountryId,
  cityId: g.loadselectedCityId,
  districtId: g.loadselectedDistrictId,
  status: param(p, 'status'),
  platform: 'vondu',
});

export const PICKER_VARIANTS: Record<PickerScene, PickerVariant> = {
  AdresServis: { fields: courierFields, region: COURIER_REGION, stored: true },
  AdresServis2: {
    fields: (g, p) => ({
      action: param(p, 'callAddress'),
      mobilePhone: g.mobilePhone,
      countryId: g.selectedIsletmeCountryId,
      cityId: g.selectedIsletmeCityId,
      districtId: g.selectedIsletmeDistrictId,
      status: param(p, 'status'),
      freezone: 'yes',
      platform: 'vezezedure',
    }),
    region: BUSINESS_REGION,
    stored: false,
  },
  AdresServis3: {
    fields: (g, p) => ({
      action: param(p, 'callAddress'),
      mobilePhone: g.mobilePhone,
      countryId: g.selectedIsletmeCountryId,
      cityId: g.selectedIsletmeCityId,
      districtId: g.selectedIsletmeDistrictId,
      readyTraderName: param(p, 'readyTraderName'),
      readyTraderCustomerId: param(p, 'readyTraderCustomerId'),
      status: param(p, 'status'),
      ver: g.appVersion,
      freezone: 'yes',
      platform: 'vezezedure',
    }),
    region: BUSINESS_REGION,
    stored: false,
  },
  AdresServis4: { fields: courierFields, region: INVOICE_REGION, stored: true },
};

/** Keeps a choice in the session record: the level's pair, and the levels below it back to unset. */
export function keepChoice(
  globals: AppGlobals,
  variant: PickerVariant,
  level: PlaceLevel,
  place: Place,
): void {
  const chosen = variant.region[level];
  globals[chosen.id] = place.id;
  globals[chosen.name] = place.name;
  for (const lower of LOWER_LEVELS[level]) {
    const pair = variant.region[lower];
    globals[pair.id] = '';
    globals[pair.name] = UNSET_NAME[lower];
  }
}

/** Writes a choice to the settings row; nobody waits for it. */
export function storeChoice(ctx: AppContext, level: PlaceLevel, place: Place): void {
  void ctx.db.transaction(async (tx) => {
    await tx.run(SETTINGS_UPDATE[level], [place.name, place.id]);
  });
}
