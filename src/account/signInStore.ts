import type { AppContext } from '../core/context';
import { PLACE_UNSET } from '../core/session/slices';
import { asText, type JsonRecord } from '../core/service/answerValues';
import type { AnswerFor, OPS } from '../core/service/operations';
import { startPasswordHash, storeHashOfSignIn } from './storedPasswordHash';

/**
 * What a successful sign-in writes: the courier's tradesmen and assistant couriers when the answer
 * carries their lists, and the settings row with the session record. Values from the answer are
 * stored as text; a field the answer lacks is stored as empty text.
 */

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
export function storeTraders(
  ctx: AppContext,
  list: readonly JsonRecord[] | null,
): Promise<unknown> | null {
  if (list === null) return null;
  return ctx.db.transaction(async (tx) => {
    await tx.run('DELETE from traders');
    for (const trader of list) {
      await tx.run(
        INSERT_TRADER,
        TRADER_FIELDS.map((name) => asText(trader[name])),
      );
    }
  });
}

/** Replaces the assistant couriers with the answer's list; leaves them when the list is absent. */
export function storeSubTraders(
  ctx: AppContext,
  list: readonly JsonRecord[] | null,
): Promise<unknown> | null {
  if (list === null) return null;
  return ctx.db.transaction(async (tx) => {
    await tx.run('DELETE from subTraders');
    for (const sub of list) {
      await tx.run(INSERT_SUB_TRADER, [
        asText(sub.nameSurname),
        asText(sub.mobilePhone),
        asText(sub.komisyon),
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
  answer: AnswerFor<typeof OPS.kuryeLogin>,
  mobilePhone: string,
  password: string,
): Promise<unknown> {
  const hashing = startPasswordHash(ctx, password);
  const g = ctx.globals;
  const written = ctx.db.transaction((tx) =>
    tx.run(UPDATE_SETTINGS, [
      answer.status,
      answer.kontor,
      answer.unvan,
      answer.vergino,
      answer.vergidairesi,
      answer.adres,
      answer.session,
      answer.customerHash,
      answer.nameSurname,
      mobilePhone,
      '',
      answer.dogumTarihi,
      answer.teslimatSekli,
      answer.countryName,
      answer.countryId,
      answer.cityName,
      answer.cityId,
      answer.districtName,
      answer.districtId,
      'yes',
    ]),
  );

  // The previous hash belongs to an earlier sign-in; this one's follows.
  g.password = '';
  g.kuryestatus = answer.status;
  const kontor = Number(answer.kontor);
  g.kontor = Number.isFinite(kontor) ? kontor : 0;
  g.unvan = answer.unvan;
  g.vergino = answer.vergino;
  g.vergidairesi = answer.vergidairesi;
  g.adres = answer.adres;
  g.serviceSession = answer.session;
  g.customerHash = answer.customerHash;
  g.nameSurname = answer.nameSurname;
  g.mobilePhone = mobilePhone;
  g.dogumTarihi = answer.dogumTarihi;
  g.teslimatSekli = answer.teslimatSekli;
  // An empty place name means "not chosen", as the settings load reads it.
  g.loadselectedCountryName = answer.countryName || PLACE_UNSET.country;
  g.loadselectedCountryId = answer.countryId;
  g.loadselectedCityName = answer.cityName || PLACE_UNSET.city;
  g.loadselectedCityId = answer.cityId;
  g.profilcityName = answer.cityName;
  g.loadselectedDistrictName = answer.districtName || PLACE_UNSET.district;
  g.loadselectedDistrictId = answer.districtId;
  g.profildistrictName = answer.districtName;
  const hashed = storeHashOfSignIn(ctx, hashing, g.serviceSession);
  return Promise.all([written, hashed]);
}
