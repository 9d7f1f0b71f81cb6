import type { AppContext } from '../core/context';
import { answerText } from '../core/format/answerText';
import { PLACE_UNSET } from '../core/globals';
import type { AnswerStatus } from '../core/service/ServiceClient';
import { startPasswordHash, storeHashOfSignIn } from './storedPasswordHash';

/**
 * What a successful sign-in writes: the courier's tradesmen and assistant couriers when the answer
 * carries their lists, and the settings row with the session record. Values from the answer are
 * stored as text; a field the answer lacks is stored as empty text.
 */

type Entry = Record<string, unknown>;

function entries(value: unknown): Entry[] {
  return Array.isArray(value)
    ? value.map((item) => (typeof item === 'object' && item !== null ? (item as Entry) : {}))
    : [];
}

export const CLEAR_ORDERS = ['DELETE from `orders`', 'DELETE from `orders_products`'] as const;

const INSERT_TRADER =
  'INSERT INTO traders (traderHash, traderEmail, traderName, traderMobilePhone, traderCommission, traderDeliveryPrice, traderMenuPhotos) VALUES (?, ?, ?, ?, ?, ?, ?)';
const TRADER_FIELDS = [
  'traderHash',
  'traderEmail',
  'traderName',
  'traderMobilePhone',
  'traderCommission',
  'traderDeliveryPrice',
  'traderMenuPhotos',
] as const;

export const INSERT_SUB_TRADER =
  'INSERT INTO subTraders (traderName, traderMobilePhone, traderCommission) VALUES (?, ?, ?)';

const UPDATE_SETTINGS =
  'UPDATE settings SET status = ?, kontor = ?, unvan = ?, vergino = ?, vergidairesi = ?, adres = ?, serviceSession = ?, customerHash = ?, nameSurname = ?, mobilePhone = ?, password = ?, birthDay = ?, deliveryMethod = ?, countryName = ?, countryId = ?, cityName = ?, cityId = ?, districtName = ?, districtId = ?, loggedIn = ? WHERE id = 1';

/**
 * Empties the local orders and their items (every answer to a sign-in does this). The order sync's
 * watermark starts over with them, or orders unchanged since an earlier sync would never return.
 */
export function clearOrders(ctx: AppContext): Promise<unknown> {
  ctx.globals.siparisIslemZamani = 0;
  return ctx.db.transaction(async (tx) => {
    for (const sql of CLEAR_ORDERS) await tx.run(sql);
  });
}

/** Replaces the tradesmen with the answer's list; leaves them when the list is absent. */
export function storeTraders(ctx: AppContext, list: unknown): Promise<unknown> | null {
  if (!Array.isArray(list)) return null;
  return ctx.db.transaction(async (tx) => {
    await tx.run('DELETE from traders');
    for (const trader of entries(list)) {
      await tx.run(
        INSERT_TRADER,
        TRADER_FIELDS.map((name) => answerText(trader[name])),
      );
    }
  });
}

/** Replaces the assistant couriers with the answer's list; leaves them when the list is absent. */
export function storeSubTraders(ctx: AppContext, list: unknown): Promise<unknown> | null {
  if (!Array.isArray(list)) return null;
  return ctx.db.transaction(async (tx) => {
    await tx.run('DELETE from subTraders');
    for (const sub of entries(list)) {
      await tx.run(INSERT_SUB_TRADER, [
        answerText(sub.nameSurname),
        answerText(sub.mobilePhone),
        answerText(sub.komisyon),
      ]);
    }
  });
}

/**
 * Writes the signed-in courier to the session record and the settings row at once, with an empty
 * password; the hash of `password` (the one that was sent) follows when ready, for this sign-in
 * only (see storedPasswordHash). `mobilePhone` is the number that was sent. Resolves when both
 * writes are done.
 */
export function storeSignedInCourier(
  ctx: AppContext,
  status: AnswerStatus,
  mobilePhone: string,
  password: string,
): Promise<unknown> {
  const t = (name: string) => answerText(status[name]);
  const hashing = startPasswordHash(ctx, password);
  const g = ctx.globals;
  const written = ctx.db.transaction((tx) =>
    tx.run(UPDATE_SETTINGS, [
      t('status'),
      t('kontor'),
      t('unvan'),
      t('vergino'),
      t('vergidairesi'),
      t('adres'),
      t('session'),
      t('customerHash'),
      t('nameSurname'),
      mobilePhone,
      '',
      t('dogumTarihi'),
      t('teslimatSekli'),
      t('countryName'),
      t('countryId'),
      t('cityName'),
      t('cityId'),
      t('districtName'),
      t('districtId'),
      'yes',
    ]),
  );

  // The previous hash belongs to an earlier sign-in; this one's follows.
  g.password = '';
  g.kuryestatus = t('status');
  const kontor = Number(t('kontor'));
  g.kontor = Number.isFinite(kontor) ? kontor : 0;
  g.unvan = t('unvan');
  g.vergino = t('vergino');
  g.vergidairesi = t('vergidairesi');
  g.adres = t('adres');
  g.serviceSession = t('session');
  g.customerHash = t('customerHash');
  g.nameSurname = t('nameSurname');
  g.mobilePhone = mobilePhone;
  g.dogumTarihi = t('dogumTarihi');
  g.teslimatSekli = t('teslimatSekli');
  // An empty place name means "not chosen", as the settings load reads it.
  g.loadselectedCountryName = t('countryName') || PLACE_UNSET.country;
  g.loadselectedCountryId = t('countryId');
  g.loadselectedCityName = t('cityName') || PLACE_UNSET.city;
  g.loadselectedCityId = t('cityId');
  g.profilcityName = t('cityName');
  g.loadselectedDistrictName = t('districtName') || PLACE_UNSET.district;
  g.loadselectedDistrictId = t('districtId');
  g.profildistrictName = t('districtName');
  const hashed = storeHashOfSignIn(ctx, hashing, g.serviceSession);
  return Promise.all([written, hashed]);
}
