import { loadOrderPage, storeSyncAnswer } from '../../src/orders/orderStore';
import { INSERT_ITEM_ROW, INSERT_ORDER_ROW, itemValues, orderValues } from '../fixtures/rows';
import { syncStatus, type SyncStatus } from '../fixtures/syncAnswer';
import { compare } from '../measure';
import { nodeStore, type NodeStore } from '../support/nodeStore';
import { timedPath, timeTurns } from '../support/turns';
import type { Scenario } from './index';

const ORDERS = 1000;
const ITEMS_PER_ORDER = 5;

type Driver = NodeStore['driver'];

function counts(driver: Driver): string {
  const n = (table: string) =>
    (driver.raw.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return `${n('orders')} orders, ${n('orders_products')} items`;
}

/** The floor: the same rows, two prepared statements, one transaction, straight on the engine. */
function insertPrepared(driver: Driver, status: SyncStatus): void {
  const { raw } = driver;
  const order = raw.prepare(INSERT_ORDER_ROW);
  const item = raw.prepare(INSERT_ITEM_ROW);
  raw.transaction(() => {
    for (const record of status.orders) order.run(orderValues(record));
    for (const record of status.ordersProducts) item.run(itemValues(record));
  })();
}

export const syncNodeScenario: Scenario = {
  name: 'sync-node',
  async run() {
    const status = syncStatus(ORDERS, ITEMS_PER_ORDER);
    // Each run starts from a signed-in store that is empty, as after a sign-in.
    const fresh = () => nodeStore();

    let appRows = '';
    let floorRows = '';
    const [app, floor] = await timeTurns(15, [
      timedPath(
        fresh,
        async ({ ctx }) => {
          const stored = await storeSyncAnswer(ctx, status);
          const page = await loadOrderPage(ctx, 0);
          if (!stored.ok || !page || page.rows === 0) throw new Error('the sync was not applied');
        },
        ({ driver }) => (appRows = counts(driver)),
      ),
      timedPath(
        fresh,
        ({ driver }) => insertPrepared(driver, status),
        ({ driver }) => (floorRows = counts(driver)),
      ),
    ]);
    if (appRows !== floorRows) throw new Error(`rows differ: app ${appRows}, floor ${floorRows}`);

    return [
      compare(
        'Sync apply in Node: 1,000 orders × 5 items (better-sqlite3)',
        { label: 'order store + first page', figure: app, unit: 'ms' },
        { label: 'prepared INSERTs, one transaction', figure: floor, unit: 'ms' },
        '≤ 1.5×',
        1.5,
        [`both store ${appRows}`],
      ),
    ];
  },
};
