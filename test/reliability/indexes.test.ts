import { createTestDriver, type TestDriver } from '../support/sqliteTestDriver';
import { COUNT_QUERY, PAGE_QUERY } from '../../src/orders/orderStore';
import { createSession } from '../../src/core/globals';
import { AppDatabase } from '../../src/core/db/AppDatabase';
import { runStartupTransaction } from '../../src/core/db/startup';

const INDEXES = ['orders_listed', 'orders_orderHash', 'orders_products_orderHash'];

/** The order tables as an install at layout "1.3" has them (no `orderRowId` yet). */
const LAYOUT_1_3 = [
  'CREATE TABLE settings(id INTEGER PRIMARY KEY NOT NULL, nameSurname TEXT, loggedIn TEXT, serviceSession TEXT, mobilePhone TEXT, email TEXT, password TEXT, countryName TEXT, countryId TEXT, cityName TEXT, cityId TEXT, districtName TEXT, districtId TEXT, quarterName TEXT, quarterId TEXT, birthDay TEXT, deliveryMethod TEXT, appVersion TEXT)',
  'CREATE TABLE traders(id INTEGER PRIMARY KEY NOT NULL, traderHash TEXT, traderName TEXT, traderLat TEXT, traderLon TEXT)',
  'CREATE TABLE subTraders(id INTEGER PRIMARY KEY NOT NULL, traderName TEXT, traderMobilePhone TEXT, traderCommission TEXT)',
  'CREATE TABLE orders(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, durumu TEXT, yonlendirilmis TEXT)',
  'CREATE TABLE orders_products(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, durumu TEXT)',
  "INSERT INTO settings (id, appVersion) VALUES (1, '1.3')",
  "INSERT INTO orders (orderHash, orderId, durumu, yonlendirilmis) VALUES ('h1', '1', '2', '')",
];

async function start(driver: TestDriver) {
  const db = new AppDatabase(driver, { log: jest.fn(), warn: jest.fn() });
  return runStartupTransaction(db, createSession({ apikey: 'key', db, screenHeight: 640 }).globals);
}

const indexNames = (driver: TestDriver) =>
  (
    driver.raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")
      .all() as { name: string }[]
  ).map((row) => row.name);

const plan = (driver: TestDriver, sql: string) =>
  (driver.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
    .map((row) => row.detail)
    .join('; ');

describe('indexes of the order tables', () => {
  it('are created on a fresh install and after the upgrade of a "1.3" database', async () => {
    const fresh = createTestDriver();
    expect(await start(fresh)).toMatchObject({ ok: true });
    expect(indexNames(fresh)).toEqual(INDEXES);

    const old = createTestDriver();
    for (const sql of LAYOUT_1_3) old.raw.exec(sql);
    expect(await start(old)).toMatchObject({ ok: true });
    expect(indexNames(old)).toEqual(INDEXES);
    expect(old.raw.prepare('SELECT appVersion FROM settings').get()).toEqual({
      appVersion: '1.38',
    });
  });

  it('serve the count and the page of the listed orders, whose condition they must match', async () => {
    const driver = createTestDriver();
    await start(driver);
    expect(plan(driver, COUNT_QUERY)).toContain('USING COVERING INDEX orders_listed');
    expect(plan(driver, `${PAGE_QUERY}0,5`)).toBe('SCAN orders USING INDEX orders_listed');
  });
});
