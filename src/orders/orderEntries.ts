import type { Row, SqlValue } from '../core/db/driver';
import { asText, isRecord } from '../core/service/answerValues';
import type { SharedTexts } from './sharedTexts';

/** Columns of `orders` written by the sync, in table order; `orderRowId` takes the answer's `rowid`. */
export const ORDER_COLUMNS = [
  'orderHash',
  'orderId',
  'traderId',
  'traderName',
  'traderLogo',
  'traderCustomerId',
  'traderQuarter',
  'traderCommission',
  'subTraderCommission',
  'subTraderCommissionTotal',
  'teslimatUcreti',
  'odemeSekli',
  'siparisTutari',
  'siparisTarihi',
  'yonlendirilenKuryeId',
  'yonlendirilenKuryeAdi',
  'yonlendirilenKuryePhone',
  'yonlendirilmis',
  'durumu',
  'traderCategory',
  'traderMinOrder',
  'orderLat',
  'orderLon',
  'traderLat',
  'traderLon',
  'traderWorkingDayHour',
  'customerAddressName',
  'customerAddress',
  'customerStreet',
  'customerHouseNo',
  'customerApartmentNo',
  'customerEtageNo',
  'customerDistrict',
  'customerDistrictId',
  'customerCity',
  'customerCityId',
  'customerCountry',
  'customerCountryId',
  'customerQuarter',
  'customerQuarterId',
  'orderRowId',
  'orderNote',
  'customerAddressNote',
  'siparisIslemZamani',
] as const;

/** Columns of `orders_products` written by the sync; `orderRowId` takes the answer's `rowid`. */
export const ITEM_COLUMNS = [
  'orderHash',
  'orderId',
  'traderId',
  'traderName',
  'productId',
  'productName',
  'quantity',
  'price',
  'priceTotal',
  'siparisTarihi',
  'durumu',
  'orderRowId',
] as const;

/** The stored columns that an order entry carries (all but three of the table's). */
export const ORDER_ENTRY_COLUMNS = [
  'traderId',
  'traderName',
  'traderLogo',
  'traderCustomerId',
  'traderQuarter',
  'teslimatUcreti',
  'siparisTarihi',
  'siparisTutari',
  'traderCommission',
  'subTraderCommission',
  'orderHash',
  'odemeSekli',
  'orderId',
  'yonlendirilenKuryeId',
  'yonlendirilenKuryeAdi',
  'yonlendirilenKuryePhone',
  'yonlendirilmis',
  'durumu',
  'traderCategory',
  'traderMinOrder',
  'orderLat',
  'orderLon',
  'traderLat',
  'traderLon',
  'traderWorkingDayHour',
  'customerAddressName',
  'customerStreet',
  'customerHouseNo',
  'customerApartmentNo',
  'customerEtageNo',
  'customerDistrict',
  'customerDistrictId',
  'customerCity',
  'customerCityId',
  'customerCountry',
  'customerCountryId',
  'customerQuarter',
  'customerQuarterId',
  'customerAddressNote',
  'orderRowId',
  'orderNote',
] as const;

export const ITEM_ENTRY_COLUMNS = [
  'traderId',
  'traderName',
  'productId',
  'productName',
  'quantity',
  'price',
  'priceTotal',
  'orderId',
  'orderHash',
] as const;

type OrderEntryColumn = (typeof ORDER_ENTRY_COLUMNS)[number];
type ItemEntryColumn = (typeof ITEM_ENTRY_COLUMNS)[number];

/**
 * One listed order as the order screens pass it around: `id` is its position in the list (from 1),
 * `rowId` the local row id, the rest the stored columns, all as text.
 */
export type OrderEntry = { id: string; rowId: string } & Record<OrderEntryColumn, string>;

/** One item of an order: `id` is its position within the order (from 1). */
export type ItemEntry = { id: string; rowId: string } & Record<ItemEntryColumn, string>;

/** Item entries of the listed orders, keyed by the order's `orderRowId`. */
export type ItemsByOrder = Record<string, ItemEntry[]>;

/** The columns of a record as texts; with `texts`, equal values are shared. */
function pick<K extends string>(
  columns: readonly K[],
  source: Readonly<Record<string, unknown>>,
  texts?: SharedTexts,
) {
  const picked = {} as Record<K, string>;
  for (const column of columns) {
    const value = asText(source[column]);
    picked[column] = texts ? texts.one(value) : value;
  }
  return picked;
}

/** Stored rows become entries through one pool of texts: equal values are kept once. */

export function orderEntryFromRow(row: Row, position: number, texts: SharedTexts): OrderEntry {
  return { id: String(position), rowId: asText(row.id), ...pick(ORDER_ENTRY_COLUMNS, row, texts) };
}

export function itemEntryFromRow(row: Row, position: number, texts: SharedTexts): ItemEntry {
  return {
    id: texts.one(String(position)),
    rowId: asText(row.id),
    ...pick(ITEM_ENTRY_COLUMNS, row, texts),
  };
}

/**
 * An order entry handed over as a screen parameter. Every field is read as text, so an entry from
 * an older build or with a field missing still draws.
 */
export function readOrderEntry(value: unknown): OrderEntry {
  const source = isRecord(value) ? value : {};
  return {
    id: asText(source.id),
    rowId: asText(source.rowId),
    ...pick(ORDER_ENTRY_COLUMNS, source),
  };
}

export function readItemEntries(value: unknown): ItemEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown, index) => {
    const source = isRecord(item) ? item : {};
    return {
      id: asText(source.id) || String(index + 1),
      rowId: asText(source.rowId),
      ...pick(ITEM_ENTRY_COLUMNS, source),
    };
  });
}

/** Values of `columns` read from an answer record, in column order, as bound parameters. */
export function boundValues(
  columns: readonly string[],
  record: Readonly<Record<string, unknown>>,
): SqlValue[] {
  return columns.map((column) => asText(record[column === 'orderRowId' ? 'rowid' : column]));
}
