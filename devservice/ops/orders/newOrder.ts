/** Placing a new order for a courier: the order, its items and the first line of its history. */
import type { ServiceContext } from '../../core/types';
import { addHistory, NEW, nextChangeTime } from './orderStore';

/**
 * placeOrder copies these fields into the order's own row, so an order keeps the address it was
 * placed with.
 */
export interface DeliveryAddress {
  name: string;
  street: string;
  /**
   * With '' here fullAddress leaves out the apartment too, since a door number means little
   * without its building.
   */
  houseNo: string;
  apartmentNo: string;
  etageNo: string;
  quarter: string;
  quarterId: string;
  district: string;
  districtId: string;
  city: string;
  cityId: string;
  country: string;
  countryId: string;
  note: string;
  /** '' when the customer's position is unknown */
  lat: string;
  lon: string;
}

export interface OrderLine {
  productId: string;
  productName: string;
  quantity: number;
  /** unit price in TL */
  price: number;
  /** a line the customer dropped after ordering */
  cancelled?: boolean;
}

/**
 * The amounts are numbers and the caller gives no total, because placeOrder works it out from the
 * lines.
 */
export interface NewOrder {
  courierId: number;
  tradesmanId: number;
  address: DeliveryAddress;
  lines: OrderLine[];
  odemeSekli: string;
  /** delivery fee in TL */
  teslimatUcreti: number;
  orderNote: string;
  /** Unix seconds */
  orderedAt: number;
}

/**
 * The id links items and history to the order, orderId is the number people see, and findOrder
 * looks orders up by orderHash.
 */
export interface PlacedOrder {
  id: number;
  orderId: string;
  orderHash: string;
}

/** Money as the couriers' apps read it: decimal text with a point. */
export function money(amount: number): string {
  // Two decimals and no thousands separator: 38.5 becomes '38.50' and 1250 becomes '1250.00'.
  return amount.toFixed(2);
}

/** The full one-line address, as the customer's address book holds it. */
function fullAddress(a: DeliveryAddress): string {
  // House 12 with apartment 5 gives ' No:12 D:5', and house 102 without an apartment gives '
  // No:102'. The leading space belongs to the part, so an empty one leaves no double space.
  const building =
    a.houseNo === ''
      ? ''
      : ` No:${a.houseNo}` + (a.apartmentNo === '' ? '' : ` D:${a.apartmentNo}`);
  return `${a.quarter} Mah. ${a.street}${building} ${a.district}/${a.city}`;
}

/**
 * Runs several dependent statements and opens no transaction itself. addDemoOrders wraps its calls
 * in one, so that a failure leaves no order without its items or history.
 */
export function placeOrder(ctx: ServiceContext, order: NewOrder): PlacedOrder {
  const store = ctx.store;
  // The id is worked out before the insert because the order number is derived from it. An empty
  // table gives id 1 and order number '240001'.
  const next = store
    .prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders')
    .get();
  const id = next?.n ?? 1;
  const orderId = String(240000 + id);
  const orderHash = ctx.randomToken(16);
  // Dropped lines do not count, and the delivery fee is stored apart. Two items at 95 and one at
  // 20 give 210, stored as '210.00'.
  const total = order.lines
    .filter((line) => !line.cancelled)
    .reduce((sum, line) => sum + line.quantity * line.price, 0);
  const a = order.address;
  // Values are bound by position, so a new column needs its value at the same place in the run
  // call.
  store
    .prepare(
      `INSERT INTO orders (id, orderHash, orderId, courierId, tradesmanId, durumu, orderNote,
         teslimatUcreti, odemeSekli, siparisTutari, siparisTarihi, orderLat, orderLon,
         customerAddressName, customerAddress, customerStreet, customerHouseNo, customerApartmentNo,
         customerEtageNo, customerQuarter, customerQuarterId, customerDistrict, customerDistrictId,
         customerCity, customerCityId, customerCountry, customerCountryId, customerAddressNote,
         siparisIslemZamani)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      orderHash,
      orderId,
      order.courierId,
      order.tradesmanId,
      NEW,
      order.orderNote,
      money(order.teslimatUcreti),
      order.odemeSekli,
      money(total),
      order.orderedAt,
      a.lat,
      a.lon,
      a.name,
      fullAddress(a),
      a.street,
      a.houseNo,
      a.apartmentNo,
      a.etageNo,
      a.quarter,
      a.quarterId,
      a.district,
      a.districtId,
      a.city,
      a.cityId,
      a.country,
      a.countryId,
      a.note,
      nextChangeTime(ctx),
    );
  const addLine = store.prepare(
    'INSERT INTO order_items (orderRef, productId, productName, quantity, price, priceTotal, cancelled) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Dropped lines are stored as well, with their full line total and the flag 1, so that a sync
  // can report them as cancelled.
  for (const line of order.lines) {
    addLine.run(
      id,
      line.productId,
      line.productName,
      String(line.quantity),
      money(line.price),
      money(line.quantity * line.price),
      line.cancelled ? 1 : 0,
    );
  }
  // orderedAt is in seconds and the history in milliseconds. The courier is null because no
  // courier caused this entry.
  addHistory(store, {
    orderRef: id,
    at: order.orderedAt * 1000,
    courierId: null,
    action: 'created',
  });
  return { id, orderId, orderHash };
}
