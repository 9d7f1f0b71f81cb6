/**
 * The local store under upgrades, failing statements, overlapping syncs and a process that ends in
 * the middle of a sync.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDatabase } from '../../src/core/db/AppDatabase';
import { CREATE_TABLES } from '../../src/core/db/schema';
import { runStartupTransaction } from '../../src/core/db/startup';
import { createSession } from '../../src/core/globals';
import { OrderListController } from '../../src/orders/OrderListController';
import { itemRecord, orderRecord, ordersAnswer } from '../support/orderFixtures';
import { ServiceClient } from '../../src/core/service/ServiceClient';
import type { Transport } from '../../src/core/service/transport';
import { answer, type Reply } from '../support/scriptedTransport';
import { createTestDriver, type TestDriver } from '../support/sqliteTestDriver';
import { MemoryLogger } from '../support/testContext';
import { failWhen, signedInRig, snapshotOf, type Rig } from './support/rig';

type Columns = Record<string, string>;

/**
 * The layout history as the courier app recorded it: the columns each step adds, oldest first
 * (TEXT unless given). Written out here on its own so that the upgrade code is checked against it.
 */
const HISTORY: readonly { from: string; to: string; adds: Record<string, string[]> }[] = [
  {
    from: '',
    to: '1.3',
    adds: { settings: ['appVersion'], orders: ['subTraderCommission', 'traderCommission'] },
  },
  {
    from: '1.3',
    to: '1.31',
    adds: { traders: ['readyTraderirrevocableOrder', 'readyTraderCustomerId'] },
  },
  {
    from: '1.31',
    to: '1.32',
    adds: {
      traders:
        'countryName countryId cityName cityId districtName districtId quarters serviceHours readyTraderStatus'.split(
          ' ',
        ),
    },
  },
  { from: '1.32', to: '1.33', adds: { traders: ['readyTraderServiceHours'] } },
  { from: '1.33', to: '1.34', adds: {} },
  {
    from: '1.34',
    to: '1.35',
    adds: {
      traders: ['traderLogo', 'traderAddPrices'],
      orders: ['orderRowId INT', 'orderNote'],
      orders_products: ['orderRowId INT'],
    },
  },
  {
    from: '1.35',
    to: '1.36',
    adds: {
      settings:
        'invoiceIbanNo invoiceIdentityNr invoiceAddress invoiceCountry invoiceCity invoiceDistrict backgroundLocation status workStartTime'.split(
          ' ',
        ),
      orders: ['customerAddressNote', 'subTraderCommissionTotal', 'customerAddress'],
      subTraders:
        'gunlukPaket gunlukSure aktifTeslimat status workStartTime traderLat traderLon distance odometer rowOrder'.split(
          ' ',
        ),
    },
  },
  {
    from: '1.36',
    to: '1.37',
    adds: {
      settings:
        'konumizni hareketizni customerHash otoonay version unvan vergino vergidairesi adres kontor kontoronay'.split(
          ' ',
        ),
    },
  },
  { from: '1.37', to: '1.38', adds: { orders: ['orderLat', 'orderLon', 'siparisIslemZamani'] } },
];

const TABLE_NAMES = ['settings', 'traders', 'subTraders', 'orders', 'orders_products'] as const;

function freshLayout(): Record<string, Columns> {
  const raw = createTestDriver().raw;
  for (const sql of CREATE_TABLES) raw.exec(sql);
  return layoutOf(raw);
}

function layoutOf(raw: TestDriver['raw']): Record<string, Columns> {
  const layout: Record<string, Columns> = {};
  for (const table of TABLE_NAMES) {
    const info = raw.prepare(`PRAGMA table_info(${table})`).all() as {
      name: string;
      type: string;
    }[];
    layout[table] = Object.fromEntries(info.map((c) => [c.name, c.type]));
  }
  return layout;
}

/** The tables as an app at `version` left them ("" = from before versions were kept). */
function layoutAt(version: string): Record<string, Columns> {
  const layout = freshLayout();
  const known = HISTORY.findIndex((step) => step.to === version);
  const later = version === '' ? HISTORY : known === -1 ? [] : HISTORY.slice(known + 1);
  const laterColumns = new Set(
    later.flatMap((step) =>
      Object.entries(step.adds).flatMap(([table, added]) =>
        added.map((column) => `${table}.${column.split(' ')[0]}`),
      ),
    ),
  );
  return Object.fromEntries(
    Object.entries(layout).map(([table, columns]) => [
      table,
      Object.fromEntries(
        Object.entries(columns).filter(([name]) => !laterColumns.has(`${table}.${name}`)),
      ),
    ]),
  );
}

/** A value for each column of a stored row; `n` tells the rows apart. */
function rowFor(columns: Columns, n: number): Record<string, string | number> {
  const row: Record<string, string | number> = {};
  for (const [name, type] of Object.entries(columns)) {
    if (name === 'id') continue;
    row[name] = type === 'INT' ? 100 + n : `${name}'${n}`;
  }
  return row;
}

function insert(raw: TestDriver['raw'], table: string, row: Record<string, unknown>): void {
  const names = Object.keys(row);
  raw
    .prepare(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    )
    .run(...Object.values(row));
}

describe('every upgrade path', () => {
  const current = freshLayout();
  const paths = ['', ...HISTORY.map((step) => step.to), '9.9'];

  it.each(paths.map((v) => [v === '' ? 'no version column' : v, v] as const))(
    'from %s: ends at the current layout with every stored row kept',
    async (_label, version) => {
      const layout = layoutAt(version);
      const driver = createTestDriver();
      for (const [table, columns] of Object.entries(layout)) {
        const defs = Object.entries(columns).map(([name, type]) =>
          name === 'id' ? 'id INTEGER PRIMARY KEY NOT NULL' : `${name} ${type}`,
        );
        driver.raw.exec(`CREATE TABLE ${table}(${defs.join(', ')})`);
      }
      const stored: Record<string, Record<string, unknown>[]> = {};
      for (const table of TABLE_NAMES) {
        const count = table === 'settings' ? 1 : 2;
        stored[table] = Array.from({ length: count }, (_, i) => ({
          id: i + 1,
          ...rowFor(layout[table], i + 1),
          ...(table === 'settings'
            ? {
                loggedIn: 'yes',
                ...('appVersion' in layout.settings ? { appVersion: version } : {}),
              }
            : {}),
        }));
        for (const row of stored[table]) insert(driver.raw, table, row);
      }

      const globals = createSession({ apikey: 'k', db: null as never, screenHeight: 800 }).globals;
      const db = new AppDatabase(driver, new MemoryLogger());
      expect(await runStartupTransaction(db, globals)).toMatchObject({ ok: true });

      const after = layoutOf(driver.raw);
      const knownVersion = version !== '9.9';
      expect(after).toEqual(knownVersion ? current : layout);
      for (const table of TABLE_NAMES) {
        const rows = driver.raw.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<
          string,
          unknown
        >[];
        const expected = stored[table].map((row) => {
          const full: Record<string, unknown> = {};
          for (const column of Object.keys(after[table])) full[column] = row[column] ?? null;
          if (table === 'settings') full.appVersion = knownVersion ? '1.38' : '9.9';
          return full;
        });
        expect({ table, rows }).toEqual({ table, rows: expected });
      }
      expect(globals).toMatchObject({
        appVersion: knownVersion ? '1.38' : '9.9',
        loggedIn: 'yes',
        nameSurname: "nameSurname'1",
        mobilePhone: "mobilePhone'1",
      });

      // The next start finds nothing to do.
      const before = driver.statements.length;
      expect(await runStartupTransaction(db, globals)).toMatchObject({ ok: true });
      expect(
        driver.statements.slice(before).filter((s) => /^(ALTER|UPDATE|INSERT)/.test(s)),
      ).toEqual([]);
    },
  );
});

const isSyncWrite = (sql: string) => /^(DELETE FROM orders|INSERT INTO orders)/.test(sql);

/** An answer that replaces a stored order, adds two with items and ends one. */
function syncAnswer() {
  const replaced = orderRecord({
    orderHash: 'stored1',
    rowid: '11',
    durumu: '2',
    siparisIslemZamani: '900',
  });
  const added = orderRecord({ orderHash: 'new1', rowid: '21', siparisIslemZamani: '950' });
  const second = orderRecord({ orderHash: 'new2', rowid: '22', orderNote: "Kapı'yı çalmayın" });
  const ended = orderRecord({
    orderHash: 'stored2',
    rowid: '12',
    durumu: '6',
    siparisIslemZamani: '1000',
  });
  return ordersAnswer(
    [replaced, added, second, ended],
    [
      itemRecord(replaced),
      itemRecord(added),
      itemRecord(added, { productName: "Ayran'lı" }),
      itemRecord(second),
    ],
  );
}

async function openList(rig: Rig): Promise<OrderListController> {
  rig.platform.permissionStatus.androidFineLocation = 'granted';
  const list = new OrderListController(rig.ctx);
  list.onCreate();
  list.onShow();
  await rig.clock.advance(20);
  return list;
}

const orderTables = (rig: Pick<Rig, 'driver'>) => {
  const { orders, orders_products } = snapshotOf(rig.driver.raw);
  return { orders, orders_products };
};

/** How many writes the sync of `syncAnswer` runs, counted on a clean run. */
async function syncWrites(): Promise<number> {
  const rig = await signedInRig();
  rig.service.reply('kuryeSiparisleri', syncAnswer());
  await openList(rig);
  return rig.driver.statements.filter(isSyncWrite).length;
}

describe('a sync whose statement fails', () => {
  it('failing at any one of its writes rolls the whole answer back and keeps the watermark', async () => {
    const writes = await syncWrites();
    expect(writes).toBeGreaterThan(1);
    for (let k = 1; k <= writes; k += 1) {
      const rig = await signedInRig();
      const before = orderTables(rig);
      let seen = 0;
      failWhen(rig.driver, (sql) => isSyncWrite(sql) && (seen += 1) === k);
      rig.service.reply('kuryeSiparisleri', syncAnswer(), answer('0', { orders: null }));
      const list = await openList(rig);
      expect({ k, tables: orderTables(rig) }).toEqual({ k, tables: before });
      expect({ k, watermark: rig.ctx.globals.siparisIslemZamani }).toEqual({ k, watermark: 0 });
      // The list shows what the store holds, and the next sync asks again from the same watermark.
      expect(list.getSnapshot().cards.map((c) => c.entry.orderHash)).toEqual([
        'stored2',
        'stored1',
      ]);
      await openList(rig);
      expect(rig.service.sentTo('kuryeSiparisleri')[1].fields.siparisIslemZamani).toBe(0);
    }
  });
});

describe('a process that ends in the middle of a sync', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zumralot-cut-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('cut before any one of its writes: the next start finds the store as it was before the answer', async () => {
    const writes = await syncWrites();
    for (let k = 1; k <= writes; k += 1) {
      const rig = await signedInRig();
      const file = join(dir, `zumralot-${k}.db`);
      const image = join(dir, `after-cut-${k}.db`);
      // Move the signed-in store onto a file, as the phone keeps it.
      rig.driver.raw.exec(`VACUUM INTO '${file}'`);
      const onDisk = createTestDriver({ path: file });
      rig.ctx.db = new AppDatabase(onDisk, rig.log);
      rig.ctx.globals.db = rig.ctx.db;
      const before = orderTables({ driver: onDisk });

      let seen = 0;
      let cut = false;
      failWhen(onDisk, (sql) => {
        if (cut) throw new Error('the process has ended');
        if (!isSyncWrite(sql) || (seen += 1) !== k) return false;
        // What is on the disk at this moment is all the next start will find.
        copyFileSync(file, image);
        if (existsSync(`${file}-journal`)) copyFileSync(`${file}-journal`, `${image}-journal`);
        cut = true;
        return true;
      });
      rig.service.reply('kuryeSiparisleri', syncAnswer());
      await openList(rig);
      expect(cut).toBe(true);

      const restarted = createTestDriver({ path: image });
      const globals = createSession({ apikey: 'k', db: null as never, screenHeight: 800 }).globals;
      expect(
        await runStartupTransaction(new AppDatabase(restarted, new MemoryLogger()), globals),
      ).toMatchObject({ ok: true });
      expect({ k, tables: orderTables({ driver: restarted }) }).toEqual({ k, tables: before });
      expect(globals).toMatchObject({ loggedIn: 'yes', appVersion: '1.38' });
      onDisk.raw.close();
      restarted.raw.close();
    }
  });
});

/** A courier service that holds every answer until the test releases it. */
function holdAnswers(rig: Rig) {
  const held: ((text: string) => void)[] = [];
  const transport: Transport = () =>
    new Promise((resolve) => {
      held.push((text) => resolve({ status: 200, text: async () => text }));
    });
  const g = rig.ctx.globals;
  rig.ctx.service = new ServiceClient(
    rig.ctx.config.serviceEndpoint,
    transport,
    rig.clock,
    () => g.apikey,
  );
  return (index: number, reply: Reply) =>
    held[index](JSON.stringify((reply as { json: unknown }).json));
}

describe('two syncs that overlap', () => {
  const shared = (durumu: string, changed: string) =>
    orderRecord({ orderHash: 'shared', rowid: '30', durumu, siparisIslemZamani: changed });
  const older = ordersAnswer([
    shared('1', '500'),
    orderRecord({ orderHash: 'onlyOld', rowid: '31', siparisIslemZamani: '600' }),
  ]);
  const newer = ordersAnswer([shared('3', '700')], [itemRecord(shared('3', '700'))]);
  const stored = (rig: Rig) =>
    rig.driver.raw
      .prepare(
        "SELECT orderHash, durumu FROM orders WHERE orderHash IN ('shared', 'onlyOld') ORDER BY orderHash",
      )
      .all();
  const items = (rig: Rig) =>
    rig.driver.raw
      .prepare("SELECT COUNT(*) AS n FROM orders_products WHERE orderHash = 'shared'")
      .get();

  // The second screen's request is sent later: its answer is the newer one, whichever arrives
  // last. The older answer is stored under it when it comes first, and left out when it comes last.
  const both = [
    { orderHash: 'onlyOld', durumu: '1' },
    { orderHash: 'shared', durumu: '3' },
  ];
  it.each([
    ['the second screen answered last', [0, 1], both],
    ['the first screen answered last', [1, 0], both.slice(1)],
  ] as const)(
    'both in flight, %s: the store ends in the newer answer',
    async (_label, order, expected) => {
      const rig = await signedInRig();
      const release = holdAnswers(rig);
      const first = await openList(rig);
      const second = await openList(rig);
      const answers = [older, newer];
      for (const index of order) {
        release(index, answers[index]);
        await rig.clock.advance(20);
      }
      expect(stored(rig)).toEqual(expected);
      expect(items(rig)).toEqual({ n: 1 });
      // The watermark never falls back to the older answer's time.
      expect(rig.ctx.globals.siparisIslemZamani).toBe('700');
      expect(first.getSnapshot().firstloading).toBe(false);
      expect(second.getSnapshot().firstloading).toBe(false);
    },
  );

  it('a retry that answers after a newer screen synced: the store ends in the retry answer', async () => {
    const rig = await signedInRig();
    rig.service.reply('kuryeSiparisleri', { error: 'offline' }, newer, older);
    await openList(rig);
    await rig.clock.advance(1000);
    await openList(rig);
    await rig.clock.advance(3000);
    expect(rig.service.sentTo('kuryeSiparisleri')).toHaveLength(3);
    expect(stored(rig)).toEqual([
      { orderHash: 'onlyOld', durumu: '1' },
      { orderHash: 'shared', durumu: '1' },
    ]);
    expect(items(rig)).toEqual({ n: 0 });
    expect(rig.ctx.globals.siparisIslemZamani).toBe('700');
  });
});
