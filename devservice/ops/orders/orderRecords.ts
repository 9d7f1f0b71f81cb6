/**
 * The orders a courier's app mirrors: those the courier owns, those handed to the courier as an
 * assistant, and those once handed to the courier and since taken away, which are sent as over
 * ("5") so that the app drops them. Every value goes out as text; a missing one as ''.
 */
import type { Store } from '../../core/types';
import { CANCELLED } from './orderStore';

/**
 * One flat record of text values, used for both orders and items. Numbers and nulls from the
 * database must be converted before they go in.
 */
export type OrderRecord = Record<string, string>;

/**
 * The courier's orders changed after @after, with `seen` 0 for an order the courier no longer
 * holds.
 */
const MINE = `WITH mine AS (
  SELECT id, CASE WHEN courierId = @courier OR assistantId = @courier THEN 1 ELSE 0 END AS seen
    FROM orders
   WHERE (courierId = @courier OR assistantId = @courier
          OR id IN (SELECT orderRef FROM order_history WHERE action = 'redirect' AND toCourierId = @courier))
     AND siparisIslemZamani > @after)`;

/**
 * A row of the first query in changedOrders; the names must match its columns and aliases. The
 * assistant's fields can be null because that courier is joined with a LEFT JOIN.
 */
interface OrderJoin {
  /**
   * 1 while the courier owns the order or is its assistant, 0 when only the redirect history ties
   * them to it.
   */
  seen: number;
  id: number;
  orderHash: string;
  orderId: string;
  orderNote: string;
  tradesmanId: number;
  traderName: string;
  traderLogo: string;
  traderCustomerId: string;
  traderQuarter: string;
  traderCommission: string;
  subTraderCommission: string;
  teslimatUcreti: string;
  odemeSekli: string;
  siparisTutari: string;
  /**
   * Unix seconds, while siparisIslemZamani below is in milliseconds.
   */
  siparisTarihi: number;
  assistantId: number | null;
  assistantName: string | null;
  assistantPhone: string | null;
  yonlendirilmis: string;
  durumu: string;
  traderCategory: string;
  traderMinOrder: string;
  orderLat: string;
  orderLon: string;
  traderLat: string;
  traderLon: string;
  traderWorkingDayHour: string;
  customerAddressName: string;
  customerAddress: string;
  customerStreet: string;
  customerHouseNo: string;
  customerApartmentNo: string;
  customerEtageNo: string;
  customerDistrict: string;
  customerCity: string;
  customerCountry: string;
  customerQuarter: string;
  customerDistrictId: string;
  customerCityId: string;
  customerCountryId: string;
  customerQuarterId: string;
  customerAddressNote: string;
  /**
   * The change time that is compared with `after`. A caller that passes the highest one it has
   * received gets only later changes.
   */
  siparisIslemZamani: number;
}

/**
 * A row of the second query, one for each item, with the fields of its order repeated beside it.
 */
interface ItemJoin {
  seen: number;
  orderRef: number;
  orderHash: string;
  orderId: string;
  tradesmanId: number;
  traderName: string;
  productId: string;
  productName: string;
  quantity: string;
  price: string;
  priceTotal: string;
  siparisTarihi: number;
  durumu: string;
  /**
   * 1 for a line the customer dropped, otherwise 0.
   */
  cancelled: number;
}

/** The assistant's share of the delivery fee, from the commission agreed when it was handed on. */
function commissionTotal(fee: string, percent: string): string {
  // No agreed percentage gives '' and not '0.00', so that "none agreed" stays distinct from an
  // agreed 0.
  if (percent === '') return '';
  // A fee of '15.00' at '10' percent gives 1.5, sent as '1.50'. Text that is no number gives NaN,
  // which the next line turns into ''.
  const value = (Number(fee) * Number(percent)) / 100;
  return Number.isFinite(value) ? value.toFixed(2) : '';
}

/**
 * Turns a joined row into what the app receives. For a courier who no longer holds the order only
 * the outgoing status becomes cancelled; the stored status stays as it is for the current holder.
 * A test compares the exact set of keys, so a new field must be added to ORDER_FIELDS there too.
 */
function orderRecord(row: OrderJoin, publicBase: string): OrderRecord {
  return {
    rowid: String(row.id),
    orderHash: row.orderHash,
    orderId: row.orderId,
    orderNote: row.orderNote,
    traderId: String(row.tradesmanId),
    traderName: row.traderName,
    // Logos the service draws itself are kept as paths on the service.
    traderLogo: row.traderLogo.startsWith('/') ? `${publicBase}${row.traderLogo}` : row.traderLogo,
    traderCustomerId: row.traderCustomerId,
    traderQuarter: row.traderQuarter,
    traderCommission: row.traderCommission,
    subTraderCommission: row.subTraderCommission,
    subTraderCommissionTotal: commissionTotal(row.teslimatUcreti, row.subTraderCommission),
    teslimatUcreti: row.teslimatUcreti,
    odemeSekli: row.odemeSekli,
    siparisTutari: row.siparisTutari,
    siparisTarihi: String(row.siparisTarihi),
    yonlendirilenKuryeId: row.assistantId === null ? '' : String(row.assistantId),
    yonlendirilenKuryeAdi: row.assistantName ?? '',
    yonlendirilenKuryePhone: row.assistantPhone ?? '',
    yonlendirilmis: row.yonlendirilmis,
    durumu: row.seen ? row.durumu : CANCELLED,
    traderCategory: row.traderCategory,
    traderMinOrder: row.traderMinOrder,
    orderLat: row.orderLat,
    orderLon: row.orderLon,
    traderLat: row.traderLat,
    traderLon: row.traderLon,
    traderWorkingDayHour: row.traderWorkingDayHour,
    customerAddressName: row.customerAddressName,
    customerAddress: row.customerAddress,
    customerStreet: row.customerStreet,
    customerHouseNo: row.customerHouseNo,
    customerApartmentNo: row.customerApartmentNo,
    customerEtageNo: row.customerEtageNo,
    customerDistrict: row.customerDistrict,
    customerCity: row.customerCity,
    customerCountry: row.customerCountry,
    customerQuarter: row.customerQuarter,
    customerDistrictId: row.customerDistrictId,
    customerCityId: row.customerCityId,
    customerCountryId: row.customerCountryId,
    customerQuarterId: row.customerQuarterId,
    customerAddressNote: row.customerAddressNote,
    siparisIslemZamani: String(row.siparisIslemZamani),
  };
}

/**
 * The rowid is the order's id, so the items of one order share it. An item goes out as cancelled
 * when the courier no longer holds the order or when the line itself was dropped: in an order at
 * '3', a dropped line is sent with '5' and the others with '3'.
 */
function itemRecord(row: ItemJoin): OrderRecord {
  return {
    rowid: String(row.orderRef),
    orderHash: row.orderHash,
    orderId: row.orderId,
    traderId: String(row.tradesmanId),
    traderName: row.traderName,
    productId: row.productId,
    productName: row.productName,
    quantity: row.quantity,
    price: row.price,
    priceTotal: row.priceTotal,
    siparisTarihi: String(row.siparisTarihi),
    durumu: row.seen && !row.cancelled ? row.durumu : CANCELLED,
  };
}

/**
 * The courier's orders changed after `after` (ms), oldest change first, and their items;
 * `publicBase` is the service's own address.
 */
export function changedOrders(
  store: Store,
  courierId: number,
  after: number,
  publicBase: string,
): { orders: OrderRecord[]; ordersProducts: OrderRecord[] } {
  // Both queries start from the same MINE part and get the same parameters, so the items belong to
  // the orders chosen by the first query.
  const params = { courier: courierId, after };
  // The comparison with `after` is strict, which works because nextChangeTime gives each change a
  // time above all earlier ones. The LEFT JOIN keeps orders that have no assistant; a plain JOIN
  // would drop them. Orders taken from an assistant also appear here, because handing on or taking
  // back raises the change time.
  const orders = store
    .prepare<typeof params, OrderJoin>(
      `${MINE}
       SELECT m.seen, o.id, o.orderHash, o.orderId, o.orderNote, o.tradesmanId,
         t.name AS traderName, t.logo AS traderLogo, t.customerId AS traderCustomerId,
         t.quarter AS traderQuarter, t.commission AS traderCommission, o.subTraderCommission,
         o.teslimatUcreti, o.odemeSekli, o.siparisTutari, o.siparisTarihi, o.assistantId,
         a.nameSurname AS assistantName, a.mobilePhone AS assistantPhone, o.yonlendirilmis,
         o.durumu, t.category AS traderCategory, t.minOrder AS traderMinOrder, o.orderLat,
         o.orderLon, t.lat AS traderLat, t.lon AS traderLon,
         t.workingDayHour AS traderWorkingDayHour, o.customerAddressName, o.customerAddress,
         o.customerStreet, o.customerHouseNo, o.customerApartmentNo, o.customerEtageNo,
         o.customerDistrict, o.customerCity, o.customerCountry, o.customerQuarter,
         o.customerDistrictId, o.customerCityId, o.customerCountryId, o.customerQuarterId,
         o.customerAddressNote, o.siparisIslemZamani
       FROM mine m
       JOIN orders o ON o.id = m.id
       JOIN tradesmen t ON t.id = o.tradesmanId
       LEFT JOIN couriers a ON a.id = o.assistantId
       ORDER BY o.siparisIslemZamani, o.id`,
    )
    .all(params)
    .map((row) => orderRecord(row, publicBase));
  // Items are chosen by the change time of their order, so a mere status change sends all items of
  // that order again. They follow the sequence of the orders, and within an order the sequence in
  // which they were stored.
  const ordersProducts = store
    .prepare<typeof params, ItemJoin>(
      `${MINE}
       SELECT m.seen, i.orderRef, o.orderHash, o.orderId, o.tradesmanId, t.name AS traderName,
         i.productId, i.productName, i.quantity, i.price, i.priceTotal, o.siparisTarihi,
         o.durumu, i.cancelled
       FROM mine m
       JOIN orders o ON o.id = m.id
       JOIN tradesmen t ON t.id = o.tradesmanId
       JOIN order_items i ON i.orderRef = o.id
       ORDER BY o.siparisIslemZamani, o.id, i.id`,
    )
    .all(params)
    .map(itemRecord);
  // Both lists are empty when nothing changed after the given time.
  return { orders, ordersProducts };
}
