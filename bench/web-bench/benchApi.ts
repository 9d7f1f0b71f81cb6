import {
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from 'expo-sqlite';

import type { AppContext } from '../../src/core/context';
import { AppDatabase } from '../../src/core/db/AppDatabase';
import { openExpoSqliteDriver } from '../../src/core/db/expoSqliteDriver';
import { runStartupTransaction } from '../../src/core/db/startup';
import { createSession } from '../../src/core/globals';
import { ITEM_COLUMNS, ORDER_COLUMNS } from '../../src/orders/orderEntries';
import { loadOrderPage, pageSizeFor, storeSyncAnswer } from '../../src/orders/orderStore';
import {
  INSERT_ITEM_ROW,
  INSERT_ORDER_ROW,
  insertItemRows,
  insertOrderRows,
  ITEM_COLUMN_COUNT,
  itemValues,
  ORDER_COLUMN_COUNT,
  orderValues,
} from '../fixtures/rows';
import { syncStatus, type ServiceRecord } from '../fixtures/syncAnswer';
import type { BenchApi, FloorKind, Timed } from './api';
import { hidePlainList, showPlainList } from './plainList';

/** Each run has a database file of its own, deleted afterwards. */
let runs = 0;
/** A window 896 high, as on a common phone: pages of 5 orders. */
const SCREEN_HEIGHT = 896;
/** SQLite's limit of bound values in one statement. */
const MAX_VARIABLES = 32766;

const log = {
  log: () => undefined,
  warn: (line: string, error?: unknown) => console.error(line, error),
};

interface Store {
  /** The app's context as far as the order store uses it: the session record and the database. */
  ctx: AppContext;
  /** The same connection, opened by the bench itself for the floors and the row counts. */
  handle: SQLiteDatabase;
}

/** An empty store after the app's start-up transaction (tables and whatever else it creates). */
async function withFreshStore(work: (store: Store) => Promise<number>): Promise<Timed> {
  runs += 1;
  const name = `bench-${runs}.db`;
  const db = new AppDatabase(await openExpoSqliteDriver(name), log);
  const globals = createSession({ apikey: '', db, screenHeight: SCREEN_HEIGHT }).globals;
  const started = await runStartupTransaction(db, globals);
  if (!started.ok) throw new Error('start-up transaction failed');
  globals.screenPage = pageSizeFor(SCREEN_HEIGHT);
  // storeSyncAnswer and loadOrderPage read only these two parts of the context.
  const ctx = { globals, db } as Pick<AppContext, 'globals' | 'db'> as AppContext;
  // Opening the same name again gives the same connection; closing it closes the app's one too.
  const handle = await openDatabaseAsync(name);
  try {
    const ms = await work({ ctx, handle });
    const count = async (table: string) =>
      (await handle.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
    return { ms, rows: `${await count('orders')} orders, ${await count('orders_products')} items` };
  } finally {
    await handle.closeAsync();
    await deleteDatabaseAsync(name);
  }
}

async function insertPreparedAsync(
  handle: SQLiteDatabase,
  orders: ServiceRecord[],
  items: ServiceRecord[],
) {
  await handle.withTransactionAsync(async () => {
    const order = await handle.prepareAsync(INSERT_ORDER_ROW);
    const item = await handle.prepareAsync(INSERT_ITEM_ROW);
    try {
      for (const record of orders) await order.executeAsync(orderValues(record));
      for (const record of items) await item.executeAsync(itemValues(record));
    } finally {
      await order.finalizeAsync();
      await item.finalizeAsync();
    }
  });
}

/** As many rows per INSERT as SQLite binds values: the fewest trips to the database worker. */
async function insertMultiRow(
  handle: SQLiteDatabase,
  orders: ServiceRecord[],
  items: ServiceRecord[],
) {
  const write = async (
    records: ServiceRecord[],
    columns: number,
    sql: (rows: number) => string,
    values: (record: ServiceRecord) => string[],
  ) => {
    const per = Math.floor(MAX_VARIABLES / columns);
    for (let start = 0; start < records.length; start += per) {
      const chunk = records.slice(start, start + per);
      const params: SQLiteBindValue[] = [];
      for (const record of chunk) params.push(...values(record));
      await handle.runAsync(sql(chunk.length), params);
    }
  };
  await handle.withTransactionAsync(async () => {
    await write(orders, ORDER_COLUMN_COUNT, insertOrderRows, orderValues);
    await write(items, ITEM_COLUMN_COUNT, insertItemRows, itemValues);
  });
}

/** One INSERT a table, its rows in one bound value (their JSON text) read back by json_each. */
async function insertJsonList(
  handle: SQLiteDatabase,
  orders: ServiceRecord[],
  items: ServiceRecord[],
) {
  const write = async (
    records: ServiceRecord[],
    table: string,
    columns: readonly string[],
    values: (record: ServiceRecord) => string[],
  ) => {
    const picked = columns.map((_, i) => `value->>${i}`).join(', ');
    await handle.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picked} FROM json_each(?)`,
      [JSON.stringify(records.map(values))],
    );
  };
  await handle.withTransactionAsync(async () => {
    await write(orders, 'orders', ORDER_COLUMNS, orderValues);
    await write(items, 'orders_products', ITEM_COLUMNS, itemValues);
  });
}

type FloorWrite = (
  handle: SQLiteDatabase,
  orders: ServiceRecord[],
  items: ServiceRecord[],
) => Promise<void>;

const FLOOR_WRITES: Record<FloorKind, FloorWrite> = {
  'prepared-async': insertPreparedAsync,
  'multi-row': insertMultiRow,
  'json-list': insertJsonList,
};

export function installBenchApi(): void {
  const api: BenchApi = {
    syncApp: (orders, itemsPerOrder) =>
      withFreshStore(async ({ ctx }) => {
        const status = syncStatus(orders, itemsPerOrder);
        const start = performance.now();
        const stored = await storeSyncAnswer(ctx, status);
        const page = await loadOrderPage(ctx, 0);
        const ms = performance.now() - start;
        if (!stored.ok || !page || page.rows === 0) throw new Error('the sync was not applied');
        return ms;
      }),
    syncFloor: (kind: FloorKind, orders, itemsPerOrder) =>
      withFreshStore(async ({ handle }) => {
        const status = syncStatus(orders, itemsPerOrder);
        const start = performance.now();
        await FLOOR_WRITES[kind](handle, status.orders, status.ordersProducts);
        return performance.now() - start;
      }),
    showPlainList,
    hidePlainList,
  };
  window.bench = api;
}
