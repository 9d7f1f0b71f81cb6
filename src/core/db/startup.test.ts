/*
 * Runs the start-up transaction on real SQLite databases and checks what it leaves in the tables
 * and what it copies into the session globals. `withLayout` first lays down an older layout with a
 * settings row, `start` then builds a session and begins the transaction, and a test awaits `done`
 * before it reads rows, globals or `ran()`. Starting twice on one driver, or on one database file,
 * plays the part of a later launch. The cases go from a fresh install through the upgrades and the
 * settings load to failures that must roll back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createTestDriver,
  type TestDriver,
  type TestDriverOptions,
} from '../../../test/support/sqliteTestDriver';
import { createSession, type AppGlobals } from '../globals';
import type { Logger } from '../log';
import { AppDatabase } from './AppDatabase';
import type { SqlValue } from './driver';
import { ORDER_TABLE_COLUMNS_QUERY } from './indexes';
import { runStartupTransaction } from './startup';

/**
 * Kept in the order `ORDER BY name` returns, because `tables()` is compared with this list element
 * by element.
 */
const TABLES = ['orders', 'orders_products', 'settings', 'subTraders', 'traders'];

/** A database as an app from before layout versions were kept would have left it. */
const LAYOUT_WITHOUT_VERSION = [
  'CREATE TABLE settings(id INTEGER PRIMARY KEY NOT NULL, nameSurname TEXT, loggedIn TEXT, serviceSession TEXT, mobilePhone TEXT, email TEXT, password TEXT, countryName TEXT, countryId TEXT, cityName TEXT, cityId TEXT, districtName TEXT, districtId TEXT, quarterName TEXT, quarterId TEXT, birthDay TEXT, deliveryMethod TEXT)',
  'CREATE TABLE traders(id INTEGER PRIMARY KEY NOT NULL, traderHash TEXT, traderEmail TEXT, traderPassword TEXT, traderName TEXT, traderMobilePhone TEXT, traderCommission TEXT, traderDeliveryPrice TEXT, traderMenuPhotos LONGTEXT, traderLat TEXT, traderLon TEXT)',
  'CREATE TABLE subTraders(id INTEGER PRIMARY KEY NOT NULL, traderName TEXT, traderMobilePhone TEXT, traderCommission TEXT)',
  'CREATE TABLE orders(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, traderId TEXT, traderName TEXT, traderLogo TEXT, traderCustomerId TEXT, traderQuarter TEXT, teslimatUcreti TEXT, odemeSekli TEXT, siparisTutari TEXT, siparisTarihi TEXT, yonlendirilenKuryeId TEXT, yonlendirilenKuryeAdi TEXT, yonlendirilenKuryePhone TEXT, yonlendirilmis TEXT, durumu TEXT, traderCategory TEXT, traderMinOrder TEXT, traderLat TEXT, traderLon TEXT, traderWorkingDayHour TEXT, customerAddressName TEXT, customerStreet TEXT, customerHouseNo TEXT, customerApartmentNo TEXT, customerEtageNo TEXT, customerDistrict TEXT, customerDistrictId TEXT, customerCity TEXT, customerCityId TEXT, customerCountry TEXT, customerCountryId TEXT, customerQuarter TEXT, customerQuarterId TEXT)',
  'CREATE TABLE orders_products(id INTEGER PRIMARY KEY NOT NULL, orderHash TEXT, orderId TEXT, traderId TEXT, traderName TEXT, productId TEXT, productName TEXT, quantity TEXT, price TEXT, priceTotal TEXT, siparisTarihi TEXT, durumu TEXT)',
];

/** Minimal tables of a database at layout "1.33": none has a column that a later step adds. */
const MINIMAL_LAYOUT_1_33 = [
  'CREATE TABLE settings(id INTEGER PRIMARY KEY NOT NULL, appVersion TEXT, loggedIn TEXT, nameSurname TEXT, mobilePhone TEXT)',
  'CREATE TABLE traders(id INTEGER PRIMARY KEY NOT NULL, traderName TEXT)',
  'CREATE TABLE subTraders(id INTEGER PRIMARY KEY NOT NULL, traderName TEXT)',
  'CREATE TABLE orders(id INTEGER PRIMARY KEY NOT NULL, orderId TEXT)',
  'CREATE TABLE orders_products(id INTEGER PRIMARY KEY NOT NULL, orderId TEXT)',
];

/**
 * Begins the transaction without waiting for it, so the caller must await `done` before checking
 * anything. `before` overwrites session fields, which lets a test tell a kept value from a loaded
 * one.
 */
function start(driver: TestDriver, before: Partial<AppGlobals> = {}) {
  const log: Logger = { log: jest.fn(), warn: jest.fn() };
  const db = new AppDatabase(driver, log);
  const globals = Object.assign(
    createSession({ apikey: 'key', db, screenHeight: 640 }).globals,
    before,
  );
  // The driver's statement list grows across starts, so this position separates this start from
  // earlier ones on the same driver. `ran` is a function because the list is still filling when
  // `start` returns.
  const firstStatement = driver.statements.length;
  const done = runStartupTransaction(db, globals);
  return {
    globals,
    log,
    done,
    /** The statements this start ran. */
    ran: () => driver.statements.slice(firstStatement),
  };
}

/**
 * The settings row matters as much as the tables: with no row, the start would take its insert
 * branch instead of loading a version and upgrading from it.
 */
function withLayout(layout: string[], row: Record<string, SqlValue>, options?: TestDriverOptions) {
  const driver = createTestDriver(options);
  for (const sql of layout) driver.raw.exec(sql);
  insertRow(driver, row);
  return driver;
}

/**
 * Column names cannot be bound as parameters, so they go into the text while the values are bound
 * in the same key order. `{ id: 1, appVersion: '1.33' }` gives `INSERT INTO settings (id,
 * appVersion) VALUES (?, ?)`.
 */
function insertRow(driver: TestDriver, row: Record<string, SqlValue>) {
  const names = Object.keys(row);
  driver.raw
    .prepare(
      `INSERT INTO settings (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    )
    .run(...Object.values(row));
}

const tables = (driver: TestDriver) =>
  (
    driver.raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as {
      name: string;
    }[]
  ).map((t) => t.name);

/**
 * Gives name and declared type together, such as `orderRowId INT`, so a column added with the
 * wrong type fails a comparison too. The order is that of the table.
 */
const columns = (driver: TestDriver, table: string) =>
  (driver.raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[]).map(
    (c) => `${c.name} ${c.type}`,
  );

const settingsRows = (driver: TestDriver) =>
  driver.raw.prepare('SELECT * FROM settings').all() as Record<string, SqlValue>[];

const isAlter = (sql: string) => sql.startsWith('ALTER');
/**
 * Any other statement yields an empty array, which `flatMap` drops, so the versions remain in the
 * order they were recorded.
 */
const recordedVersions = (statements: string[]) =>
  statements.flatMap(
    (sql) => /^UPDATE `settings` SET appVersion='(.*)' WHERE id='1'$/.exec(sql)?.[1] ?? [],
  );
/**
 * Expands a space-separated list into one statement per column, with the exact text the upgrade
 * chain sends: `adds('orders', 'orderRowId', 'INT')` gives `ALTER TABLE orders ADD COLUMN
 * orderRowId INT`.
 */
const adds = (table: string, names: string, type = 'TEXT') =>
  names.split(' ').map((name) => `ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
/**
 * Has to match the upgrade chain's text character for character, backticks and quotes included,
 * because statements are compared as strings.
 */
const records = (version: string) => `UPDATE \`settings\` SET appVersion='${version}' WHERE id='1'`;

describe('start-up transaction', () => {
  it('creates the five tables and the settings row on a fresh install', async () => {
    const driver = createTestDriver();
    const { globals, done, ran } = start(driver);

    expect(await done).toEqual({ ok: true, value: undefined });

    expect(tables(driver)).toEqual(TABLES);
    const rows = settingsRows(driver);
    expect(rows).toHaveLength(1);
    // Dropping the NULL columns leaves exactly what the insert wrote, so an additional column with
    // a value would fail here.
    expect(Object.entries(rows[0]).filter(([, value]) => value !== null)).toEqual([
      ['id', 1],
      ['appVersion', '1.38'],
      ['backgroundLocation', 'active'],
    ]);
    for (const table of TABLES.filter((t) => t !== 'settings')) {
      expect(driver.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // The insert branch sets only `appVersion` and never calls `loadSettings`; the place labels
    // and the other values are the session's own starting values.
    expect(globals).toMatchObject({
      appVersion: '1.38',
      loggedIn: 'no',
      loadselectedCountryName: 'Ülke',
      loadselectedCityName: 'Şehir',
      loadselectedDistrictName: 'İlçe',
      kontor: 0,
    });
    // The new row already holds the current version, and no upgrade step starts from it.
    expect(ran().filter(isAlter)).toEqual([]);
  });

  describe('runs no upgrade step', () => {
    let dir: string;
    // A database file in its own directory lets the test close one connection and open another on
    // the same data.
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'zumralot-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('on the second start of a fresh install', async () => {
      const path = join(dir, 'zumralot.db');
      const first = createTestDriver({ path });
      await start(first).done;
      first.raw.close();

      const second = createTestDriver({ path });
      const { globals, done, ran } = start(second);
      expect(await done).toMatchObject({ ok: true });

      // The stored row rules out an INSERT, and its version 1.38 matches no step's `from`, which
      // rules out ALTER and UPDATE.
      expect(ran().filter((sql) => /^(ALTER|UPDATE|INSERT)/.test(sql))).toEqual([]);
      expect(settingsRows(second)).toMatchObject([{ id: 1, appVersion: '1.38' }]);
      expect(globals.appVersion).toBe('1.38');
      second.raw.close();
    });
  });

  it('runs no upgrade step for a version no step knows', async () => {
    const driver = createTestDriver();
    await start(driver).done;
    // No step starts from 2.0, so the chain must leave both the layout and the recorded version
    // alone instead of taking them back to 1.38.
    driver.raw.exec("UPDATE settings SET appVersion = '2.0'");

    const { globals, done, ran } = start(driver);
    expect(await done).toMatchObject({ ok: true });

    expect(ran().filter((sql) => /^(ALTER|UPDATE)/.test(sql))).toEqual([]);
    expect(globals.appVersion).toBe('2.0');
  });

  // The step numbers are positions in `UPGRADE_STEPS` counted from zero: position 4 goes from 1.33
  // to 1.34, position 8 from 1.37 to 1.38.
  it('runs steps 4 to 8 in order on a database at "1.33"', async () => {
    const driver = withLayout(MINIMAL_LAYOUT_1_33, { id: 1, appVersion: '1.33' });
    const { globals, done, ran } = start(driver);

    expect(await done).toMatchObject({ ok: true });

    // Cuts off everything up to the settings query, including the table creation, so that the
    // upgrade can be compared statement by statement.
    const afterSelect = ran().slice(ran().indexOf('SELECT * FROM `settings`') + 1);
    // Each version is recorded before that step's columns are added. Two records stand side by
    // side at the top because the step to 1.34 adds no column.
    expect(afterSelect).toEqual([
      records('1.34'),
      records('1.35'),
      ...adds('traders', 'traderLogo traderAddPrices'),
      ...adds('orders', 'orderRowId', 'INT'),
      ...adds('orders', 'orderNote'),
      ...adds('orders_products', 'orderRowId', 'INT'),
      records('1.36'),
      ...adds(
        'settings',
        'invoiceIbanNo invoiceIdentityNr invoiceAddress invoiceCountry invoiceCity invoiceDistrict backgroundLocation status workStartTime',
      ),
      ...adds('orders', 'customerAddressNote subTraderCommissionTotal customerAddress'),
      ...adds(
        'subTraders',
        'gunlukPaket gunlukSure aktifTeslimat status workStartTime traderLat traderLon distance odometer rowOrder',
      ),
      records('1.37'),
      ...adds(
        'settings',
        'konumizni hareketizni customerHash otoonay version unvan vergino vergidairesi adres kontor kontoronay',
      ),
      records('1.38'),
      ...adds('orders', 'orderLat orderLon siparisIslemZamani'),
      // This minimal layout lacks the indexed columns: no index is created.
      ORDER_TABLE_COLUMNS_QUERY,
      'COMMIT',
    ]);
    expect(settingsRows(driver)).toMatchObject([{ id: 1, appVersion: '1.38' }]);
    expect(globals.appVersion).toBe('1.38');
  });

  it('upgrades a settings table without a version column through every step to the layout of a fresh install', async () => {
    // Without the column, `row.appVersion` is undefined and is loaded as empty text, which is the
    // `from` of the first step.
    const driver = withLayout(LAYOUT_WITHOUT_VERSION, {
      id: 1,
      loggedIn: 'yes',
      nameSurname: 'Ayşe Kaya',
      mobilePhone: '0(532)111 22 33',
      countryName: 'Türkiye',
      countryId: '1',
    });
    const { globals, done, ran } = start(driver);

    expect(await done).toMatchObject({ ok: true });

    const statements = ran();
    // The UPDATE writes to the column this ALTER adds, so SQLite would reject it if the two
    // changed places.
    expect(statements.indexOf(adds('settings', 'appVersion')[0])).toBeLessThan(
      statements.indexOf(records('1.3')),
    );
    // Each step puts its `to` into the globals, where the next step finds its own `from`; one run
    // therefore passes through all nine.
    expect(recordedVersions(statements)).toEqual([
      '1.3',
      '1.31',
      '1.32',
      '1.33',
      '1.34',
      '1.35',
      '1.36',
      '1.37',
      '1.38',
    ]);
    expect(settingsRows(driver)).toMatchObject([
      { id: 1, appVersion: '1.38', nameSurname: 'Ayşe Kaya', mobilePhone: '0(532)111 22 33' },
    ]);
    expect(globals).toMatchObject({
      appVersion: '1.38',
      loggedIn: 'yes',
      nameSurname: 'Ayşe Kaya',
      loadselectedCountryName: 'Türkiye',
      loadselectedCountryId: '1',
    });

    const fresh = createTestDriver();
    await start(fresh).done;
    // Sorted on both sides because ALTER TABLE appends a column at the end, so an upgraded table
    // may order its columns differently from a fresh one. The table name is compared along with
    // them so that a failure shows which table differs.
    for (const table of TABLES) {
      expect({ table, columns: columns(driver, table).sort() }).toEqual({
        table,
        columns: columns(fresh, table).sort(),
      });
    }
  });

  describe('settings load', () => {
    // Values that none of the stored rows below contain: a field that still has one after the load
    // was not written.
    const corporateBefore: Partial<AppGlobals> = {
      unvan: 'önceki',
      vergino: 'önceki',
      vergidairesi: 'önceki',
      adres: 'önceki',
      kontor: 7,
      kontoronay: 'önceki',
    };
    // Leaves out `loggedIn`, since the cases that spread this row differ in exactly that column.
    const signedIn = {
      serviceSession: 'token-1',
      customerHash: 'c0ffee',
      nameSurname: 'Ayşe Kaya',
      email: 'ayse@example.com',
      password: 'scrypt$hash',
      birthDay: '01.02.1990',
      deliveryMethod: 'Yaya,Bisiklet',
      cityName: 'İstanbul',
      districtName: 'Fatih',
      status: '3',
      workStartTime: '1700000000',
      unvan: 'Kaya Kurye Ltd.',
      kontor: '12.5',
      mobilePhone: '0(532)111 22 33',
      konumizni: 'izinverildi',
      hareketizni: 'izinverilmedi',
    };
    // The outcome when `loadSettings` returns early. Sign-in fields stay at the session's starting
    // values and corporate ones at `corporateBefore`, but the phone and the two permission fields
    // are loaded, because they are copied before the return.
    const signInFieldsUntouched: Partial<AppGlobals> = {
      loggedIn: 'no',
      serviceSession: '',
      customerHash: '',
      nameSurname: '',
      email: '',
      password: '',
      dogumTarihi: undefined,
      teslimatSekli: undefined,
      profilcityName: undefined,
      kuryestatus: '',
      kuryeworkStartTime: '',
      ...corporateBefore,
      mobilePhone: '0(532)111 22 33',
      konumiznidurumu: 'izinverildi',
      hareketiznidurumu: 'izinverilmedi',
    };

    // Each case is a name, the columns to store and the globals expected after the load. Any
    // non-empty `loggedIn` loads the sign-in fields, even "no". A NULL balance reads as empty
    // text, which `Number` would turn into 0, so the separate check for empty text is what keeps
    // the 7; "çok" becomes NaN and keeps it as well. An id without its place name is dropped:
    // country id 90 with a NULL name loads as empty.
    const cases: [string, Record<string, SqlValue>, Partial<AppGlobals>][] = [
      ['loggedIn NULL', { ...signedIn, loggedIn: null }, signInFieldsUntouched],
      ['loggedIn empty', { ...signedIn, loggedIn: '' }, signInFieldsUntouched],
      [
        'loggedIn "no"',
        { ...signedIn, loggedIn: 'no' },
        {
          loggedIn: 'no',
          serviceSession: 'token-1',
          customerHash: 'c0ffee',
          nameSurname: 'Ayşe Kaya',
          email: 'ayse@example.com',
          password: 'scrypt$hash',
          dogumTarihi: '01.02.1990',
          teslimatSekli: 'Yaya,Bisiklet',
          profilcityName: 'İstanbul',
          profildistrictName: 'Fatih',
          kuryestatus: '3',
          kuryeworkStartTime: '1700000000',
          unvan: 'Kaya Kurye Ltd.',
          kontor: 12.5,
        },
      ],
      [
        'corporate columns, each only when it holds something',
        {
          loggedIn: 'yes',
          unvan: '',
          vergino: '1234567890',
          vergidairesi: null,
          adres: 'Vatan Cad. 1',
          kontor: null,
          kontoronay: '1',
        },
        {
          unvan: 'önceki',
          vergino: '1234567890',
          vergidairesi: 'önceki',
          adres: 'Vatan Cad. 1',
          kontor: 7,
          kontoronay: '1',
        },
      ],
      ['an unreadable balance', { loggedIn: 'yes', kontor: 'çok' }, { kontor: 7 }],
      [
        'countryName NULL with countryId set, cityName empty with cityId set',
        {
          countryName: null,
          countryId: '90',
          cityName: '',
          cityId: '34',
          districtName: 'Fatih',
          districtId: '7',
        },
        {
          loadselectedCountryName: 'Ülke',
          loadselectedCountryId: '',
          loadselectedCityName: 'Şehir',
          loadselectedCityId: '',
          loadselectedDistrictName: 'Fatih',
          loadselectedDistrictId: '7',
        },
      ],
    ];

    // The first start creates the settings row, the update below fills in the case's columns, and
    // only the second start loads them.
    it.each(cases)('%s', async (_name, row, expected) => {
      const driver = createTestDriver();
      await start(driver).done;
      const names = Object.keys(row);
      driver.raw
        .prepare(`UPDATE settings SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = 1`)
        .run(...Object.values(row));

      const { globals, done } = start(driver, corporateBefore);
      expect(await done).toMatchObject({ ok: true });

      // The update leaves `appVersion` as the first start wrote it, so every case also confirms
      // that 1.38 is read back.
      expect(globals).toMatchObject({ appVersion: '1.38', ...expected });
    });
  });

  describe('a failing statement', () => {
    it('on a fresh install leaves no table behind', async () => {
      // The INSERT comes after the CREATE statements, so an empty table list afterwards proves
      // that those were undone with it.
      const driver = createTestDriver({ failOn: (sql) => sql.startsWith('INSERT INTO settings') });
      const { globals, done, log, ran } = start(driver);

      expect(await done).toMatchObject({ ok: false });

      expect(ran()).toContain('ROLLBACK');
      expect(ran()).not.toContain('COMMIT');
      expect(tables(driver)).toEqual([]);
      // `appVersion` is assigned only after the insert succeeds, so it still has the session's
      // empty starting value.
      expect(globals.appVersion).toBe('');
      expect(log.warn).toHaveBeenCalled();
    });

    it('in the last upgrade step rolls the whole start back while the globals keep what was loaded', async () => {
      const driver = withLayout(
        MINIMAL_LAYOUT_1_33,
        { id: 1, appVersion: '1.33', loggedIn: 'yes', nameSurname: 'Ayşe Kaya' },
        { failOn: (sql) => sql.endsWith('siparisIslemZamani TEXT') },
      );
      const layoutBefore = TABLES.map((table) => columns(driver, table));
      const { globals, done, ran } = start(driver);

      expect(await done).toMatchObject({ ok: false });

      expect(ran()).toContain('ROLLBACK');
      // Compared unsorted, because a rollback has to bring back the column order too.
      expect(TABLES.map((table) => columns(driver, table))).toEqual(layoutBefore);
      // The query selects every column, so one left over from the upgrade would appear as an extra
      // key and fail `toEqual`.
      expect(settingsRows(driver)).toEqual([
        { id: 1, appVersion: '1.33', loggedIn: 'yes', nameSurname: 'Ayşe Kaya', mobilePhone: null },
      ]);
      // A rollback does not reach the globals: they say 1.38 while the row is back at 1.33. The
      // next start reads 1.33 from the row again and repeats the steps from there.
      expect(globals).toMatchObject({
        loggedIn: 'yes',
        nameSurname: 'Ayşe Kaya',
        appVersion: '1.38',
      });
    });
  });
});
