import { AppDatabase } from '../../src/core/db/AppDatabase';
import { runStartupTransaction } from '../../src/core/db/startup';
import { createSession } from '../../src/core/globals';
import { createTestDriver } from '../../test/support/sqliteTestDriver';
import { compare, timeRuns } from '../measure';
import type { Scenario } from './index';

const quietLog = {
  log: () => {},
  warn: (line: string, error?: unknown) => console.error(line, error),
};

/** A database as an install at layout "1.3" left it, holding `orders` orders. */
function oldDatabase(orders: number) {
  const driver = createTestDriver();
  const { raw } = driver;
  raw.exec(
    `CREATE TABLE settings(id INTEGER PRIMARY KEY NOT NULL, nameSurname TEXT, loggedIn TEXT, serviceSession TEXT, mobilePhone TEXT, email TEXT, password TEXT, countryName TEXT, countryId TEXT, cityName TEXT, cityId TEXT, districtName TEXT, districtId TEXT, quarterName TEXT, quarterId TEXT, birthDay TEXT, deliveryMethod TEXT, appVersion TEXT)`,
  );
  raw.exec(
    `CREATE TABLE traders(id INTEGER PRIMARY KEY NOT NULL, traderHash TEXT, traderEmail TEXT, traderPassword TEXT, traderName TEXT, traderMobilePhone TEXT, traderCommission TEXT, traderDeliveryPrice TEXT, traderMenuPhotos LONGTEXT, traderLat TEXT, traderLon TEXT)`,
  );
  raw.exec(
    `CREATE TABLE subTraders(id INTEGER PRIMARY KEY NOT NULL, traderName TEXT, traderMobilePhone TEXT, traderCommission TEXT)`,
  );
  raw.exec(
    `CREATE TABLE orders(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, traderId TEXT, traderName TEXT, traderLogo TEXT, traderCustomerId TEXT, traderQuarter TEXT, traderCommission TEXT, subTraderCommission TEXT, teslimatUcreti TEXT, odemeSekli TEXT, siparisTutari TEXT, siparisTarihi TEXT, yonlendirilenKuryeId TEXT, yonlendirilenKuryeAdi TEXT, yonlendirilenKuryePhone TEXT, yonlendirilmis TEXT, durumu TEXT, traderCategory TEXT, traderMinOrder TEXT, traderLat TEXT, traderLon TEXT, traderWorkingDayHour TEXT, customerAddressName TEXT, customerStreet TEXT, customerHouseNo TEXT, customerApartmentNo TEXT, customerEtageNo TEXT, customerDistrict TEXT, customerDistrictId TEXT, customerCity TEXT, customerCityId TEXT, customerCountry TEXT, customerCountryId TEXT, customerQuarter TEXT, customerQuarterId TEXT)`,
  );
  raw.exec(
    `CREATE TABLE orders_products(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, traderId TEXT, traderName TEXT, productId TEXT, productName TEXT, quantity TEXT, price TEXT, priceTotal TEXT, siparisTarihi TEXT, durumu TEXT)`,
  );
  raw
    .prepare(
      `INSERT INTO settings (id, loggedIn, mobilePhone, appVersion) VALUES (1, 'yes', '05321112233', '1.3')`,
    )
    .run();
  const insert = raw.prepare(
    `INSERT INTO orders (orderHash, orderId, traderName, durumu, customerStreet) VALUES (?, ?, ?, ?, ?)`,
  );
  raw.transaction(() => {
    for (let i = 0; i < orders; i += 1) insert.run(`h${i}`, String(i), 'Esnaf', '2', 'Cadde');
  })();
  return driver;
}

async function startOn(driver: ReturnType<typeof createTestDriver>): Promise<void> {
  const db = new AppDatabase(driver, quietLog);
  const globals = createSession({ apikey: '', db, screenHeight: 800 }).globals;
  const result = await runStartupTransaction(db, globals);
  if (!result.ok || globals.appVersion !== '1.38') throw new Error('start-up transaction failed');
}

export const startupScenario: Scenario = {
  name: 'startup',
  async run() {
    const upgrade = await timeRuns(15, () => oldDatabase(1000), startOn);
    const fresh = await timeRuns(15, () => createTestDriver(), startOn);
    return [
      compare(
        'Start-up transaction (Node, better-sqlite3)',
        { label: 'at "1.3" with 1,000 orders', figure: upgrade, unit: 'ms' },
        { label: 'fresh install', figure: fresh, unit: 'ms' },
        'figure only',
      ),
    ];
  },
};
