/**
 * Tables of the order operations: the tradesmen, their link to the couriers they work with, the
 * orders with their items, and every change an order went through.
 *
 * An order belongs to one courier (`courierId`); a redirect hands it to one of that courier's
 * assistants (`assistantId`), and `acceptedBy` is whoever accepted it. `siparisIslemZamani` is the
 * order's change time in ms; it only rises, so the couriers' apps use it as their watermark.
 */
export const ordersSchema: string[] = [
  `CREATE TABLE IF NOT EXISTS tradesmen (
    id INTEGER PRIMARY KEY,
    traderHash TEXT UNIQUE NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    mobilePhone TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT '',
    customerId TEXT NOT NULL DEFAULT '',
    quarter TEXT NOT NULL DEFAULT '',
    commission TEXT NOT NULL DEFAULT '',
    deliveryPrice TEXT NOT NULL DEFAULT '',
    menuPhotos TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    minOrder TEXT NOT NULL DEFAULT '',
    lat TEXT NOT NULL DEFAULT '',
    lon TEXT NOT NULL DEFAULT '',
    workingDayHour TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS tradesman_couriers (
    tradesmanId INTEGER NOT NULL REFERENCES tradesmen(id),
    courierId INTEGER NOT NULL,
    PRIMARY KEY (tradesmanId, courierId)
  )`,
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    orderHash TEXT UNIQUE NOT NULL,
    orderId TEXT UNIQUE NOT NULL,
    courierId INTEGER NOT NULL,
    assistantId INTEGER,
    acceptedBy INTEGER,
    tradesmanId INTEGER NOT NULL REFERENCES tradesmen(id),
    durumu TEXT NOT NULL,
    yonlendirilmis TEXT NOT NULL DEFAULT '',
    subTraderCommission TEXT NOT NULL DEFAULT '',
    orderNote TEXT NOT NULL DEFAULT '',
    teslimatUcreti TEXT NOT NULL,
    odemeSekli TEXT NOT NULL,
    siparisTutari TEXT NOT NULL,
    siparisTarihi INTEGER NOT NULL,
    orderLat TEXT NOT NULL DEFAULT '',
    orderLon TEXT NOT NULL DEFAULT '',
    customerAddressName TEXT NOT NULL DEFAULT '',
    customerAddress TEXT NOT NULL DEFAULT '',
    customerStreet TEXT NOT NULL DEFAULT '',
    customerHouseNo TEXT NOT NULL DEFAULT '',
    customerApartmentNo TEXT NOT NULL DEFAULT '',
    customerEtageNo TEXT NOT NULL DEFAULT '',
    customerQuarter TEXT NOT NULL DEFAULT '',
    customerQuarterId TEXT NOT NULL DEFAULT '',
    customerDistrict TEXT NOT NULL DEFAULT '',
    customerDistrictId TEXT NOT NULL DEFAULT '',
    customerCity TEXT NOT NULL DEFAULT '',
    customerCityId TEXT NOT NULL DEFAULT '',
    customerCountry TEXT NOT NULL DEFAULT '',
    customerCountryId TEXT NOT NULL DEFAULT '',
    customerAddressNote TEXT NOT NULL DEFAULT '',
    siparisIslemZamani INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS orders_by_courier ON orders (courierId, siparisIslemZamani)',
  'CREATE INDEX IF NOT EXISTS orders_by_assistant ON orders (assistantId, siparisIslemZamani)',
  `CREATE TABLE IF NOT EXISTS order_items (
    id INTEGER PRIMARY KEY,
    orderRef INTEGER NOT NULL REFERENCES orders(id),
    productId TEXT NOT NULL,
    productName TEXT NOT NULL,
    quantity TEXT NOT NULL,
    price TEXT NOT NULL,
    priceTotal TEXT NOT NULL,
    cancelled INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (orderRef)',
  `CREATE TABLE IF NOT EXISTS order_history (
    id INTEGER PRIMARY KEY,
    orderRef INTEGER NOT NULL REFERENCES orders(id),
    at INTEGER NOT NULL,
    courierId INTEGER,
    action TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '',
    toCourierId INTEGER
  )`,
  'CREATE INDEX IF NOT EXISTS order_history_by_order ON order_history (orderRef)',
  'CREATE INDEX IF NOT EXISTS order_history_by_courier ON order_history (courierId, action, status, at)',
  'CREATE INDEX IF NOT EXISTS order_history_by_target ON order_history (toCourierId)',
];
