import type { SqlDriver } from '../../../src/core/db/driver';
import { ServiceClient } from '../../../src/core/service/ServiceClient';
import type { Transport } from '../../../src/core/service/transport';
import { makeTestContext, type TestContext } from '../../support/testContext';

/**
 * Values a signed-in courier's session holds that must never reach a log line, and card entries
 * that must never reach a log line, the database or the session record.
 */
export const SECRETS = {
  password: 'Gizli-Sifre-77',
  newPassword: 'Yeni-Sifre-88',
  session: 'SESSION-TOKEN-5f3a9c',
  cardNumber: '4508034508034509',
  cvv: '9071',
} as const;

export const COURIER_PHONE = '0(532)111 22 33';
export const ASSISTANT_PHONE = '05551112233';

export const TABLES = ['settings', 'traders', 'subTraders', 'orders', 'orders_products'] as const;
export type Table = (typeof TABLES)[number];
export type StoreSnapshot = Record<Table, Record<string, unknown>[]>;

/** A test context whose service client also notes the time of every attempt. */
export interface Rig extends TestContext {
  /** Fake-clock time of each request, per operation path. */
  attemptTimes: Map<string, number[]>;
  timesOf(path: string): number[];
  snapshot(): StoreSnapshot;
}

/**
 * A signed-in courier with tradesmen, assistant couriers and two stored orders, over the real
 * SQLite engine and a fake clock.
 */
export async function signedInRig(): Promise<Rig> {
  const t = await makeTestContext();
  const attemptTimes = new Map<string, number[]>();
  const timed: Transport = (url, request) => {
    const path = url.slice(url.lastIndexOf('/') + 1);
    attemptTimes.set(path, [...(attemptTimes.get(path) ?? []), t.clock.now()]);
    return t.service.transport(url, request);
  };
  const g = t.ctx.globals;
  t.ctx.service = new ServiceClient(t.ctx.config.serviceEndpoint, timed, t.clock, () => g.apikey);

  const raw = t.driver.raw;
  raw
    .prepare(
      `UPDATE settings SET loggedIn = 'yes', serviceSession = ?, mobilePhone = ?, nameSurname = ?,
       email = ?, status = '2', workStartTime = '0', countryName = 'Türkiye', countryId = '90',
       cityName = 'İstanbul', cityId = '34', districtName = 'Fatih', districtId = '1',
       birthDay = '01.02.1990', deliveryMethod = 'Motorsiklet' WHERE id = 1`,
    )
    .run(SECRETS.session, COURIER_PHONE, 'Ali Veli', 'ali@example.com');
  raw.prepare("INSERT INTO traders (traderHash, traderName) VALUES ('th1', 'Lezzet Dürüm')").run();
  raw
    .prepare(
      "INSERT INTO subTraders (traderName, traderMobilePhone, traderCommission, rowOrder) VALUES ('Veli Yardımcı', ?, '5', '1')",
    )
    .run(ASSISTANT_PHONE);
  for (const [hash, durumu, rowid] of [
    ['stored1', '1', 11],
    ['stored2', '2', 12],
  ] as const) {
    raw
      .prepare(
        "INSERT INTO orders (orderHash, orderId, durumu, yonlendirilmis, orderRowId, traderName) VALUES (?, ?, ?, '', ?, 'Lezzet Dürüm')",
      )
      .run(hash, `70${rowid}`, durumu, rowid);
    raw
      .prepare(
        "INSERT INTO orders_products (orderHash, orderId, productName, quantity, priceTotal, durumu, orderRowId) VALUES (?, ?, 'Dürüm', '1', '100', ?, ?)",
      )
      .run(hash, `70${rowid}`, durumu, rowid);
  }

  Object.assign(g, {
    loggedIn: 'yes',
    serviceSession: SECRETS.session,
    mobilePhone: COURIER_PHONE,
    nameSurname: 'Ali Veli',
    email: 'ali@example.com',
    kuryestatus: '2',
    kuryeworkStartTime: '0',
    dogumTarihi: '01.02.1990',
    teslimatSekli: 'Motorsiklet',
    loadselectedCountryName: 'Türkiye',
    loadselectedCountryId: '90',
    loadselectedCityName: 'İstanbul',
    loadselectedCityId: '34',
    loadselectedDistrictName: 'Fatih',
    loadselectedDistrictId: '1',
    profilcityName: 'İstanbul',
    profildistrictName: 'Fatih',
  });

  return {
    ...t,
    attemptTimes,
    timesOf: (path) => attemptTimes.get(path) ?? [],
    snapshot: () => snapshotOf(t.driver.raw),
  };
}

export function snapshotOf(raw: TestContext['driver']['raw']): StoreSnapshot {
  const snapshot = {} as StoreSnapshot;
  for (const table of TABLES) {
    snapshot[table] = raw.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<
      string,
      unknown
    >[];
  }
  return snapshot;
}

/** Every text the session record holds, as one JSON text (the database handle left out). */
export function globalsText(rig: Pick<TestContext, 'ctx'>): string {
  const { db: _db, ...rest } = rig.ctx.globals;
  return JSON.stringify(rest);
}

/** Log lines that give away a secret, with the secret they hold. */
export function leakedSecrets(lines: readonly string[]): string[] {
  return lines.flatMap((line) =>
    Object.values(SECRETS)
      .filter((secret) => line.includes(secret))
      .map((secret) => `${secret} in: ${line}`),
  );
}

/** Makes the statements for which `fails` returns true throw before they run. */
export function failWhen(driver: SqlDriver, fails: (sql: string) => boolean): void {
  const wrap =
    <A extends unknown[], R>(fn: (sql: string, ...rest: A) => Promise<R>) =>
    async (sql: string, ...rest: A): Promise<R> => {
      if (fails(sql)) throw new Error(`injected failure of: ${sql}`);
      return fn(sql, ...rest);
    };
  driver.exec = wrap(driver.exec.bind(driver));
  driver.run = wrap(driver.run.bind(driver));
  driver.all = wrap(driver.all.bind(driver)) as SqlDriver['all'];
}
