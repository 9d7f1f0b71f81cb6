import type { AppContext } from '../../src/core/context';
import { loadOrderPage } from '../../src/orders/orderStore';
import { INSERT_ITEM_ROW, INSERT_ORDER_ROW, itemValues, orderValues } from '../fixtures/rows';
import { syncStatus } from '../fixtures/syncAnswer';
import { compare, type Figure } from '../measure';
import { nodeStore } from '../support/nodeStore';
import { timedPath, timeTurns } from '../support/turns';
import type { Scenario } from './index';

const ITEMS_PER_ORDER = 5;
/** Page loads per sample: one load takes well under a millisecond. */
const LOADS = 20;

/** A signed-in store holding `orders` orders with their items (filled directly: untimed set-up). */
async function storeOf(orders: number): Promise<AppContext> {
  const { ctx, driver } = await nodeStore();
  const status = syncStatus(orders, ITEMS_PER_ORDER);
  const order = driver.raw.prepare(INSERT_ORDER_ROW);
  const item = driver.raw.prepare(INSERT_ITEM_ROW);
  driver.raw.transaction(() => {
    for (const record of status.orders) order.run(orderValues(record));
    for (const record of status.ordersProducts) item.run(itemValues(record));
  })();
  if (ctx.globals.screenPage !== 5) throw new Error('expected pages of 5 orders');
  return ctx;
}

function pages(ctx: AppContext) {
  return timedPath(
    () => undefined,
    async () => {
      for (let i = 0; i < LOADS; i += 1) {
        const page = await loadOrderPage(ctx, 0);
        if (!page || page.rows !== 5) throw new Error('the first page was not read');
      }
    },
  );
}

const perLoad = (figure: Figure): Figure => ({
  median: figure.median / LOADS,
  min: figure.min / LOADS,
  max: figure.max / LOADS,
  runs: figure.runs,
});

export const pageLoadScenario: Scenario = {
  name: 'page-load',
  async run() {
    const large = await storeOf(10_000);
    const small = await storeOf(100);
    const [largeFigure, smallFigure] = (await timeTurns(25, [pages(large), pages(small)])).map(
      perLoad,
    );
    return [
      compare(
        'Page load scaling: first page, 5 orders with items (Node, better-sqlite3)',
        { label: 'store of 10,000 orders', figure: largeFigure, unit: 'ms' },
        { label: 'store of 100 orders', figure: smallFigure, unit: 'ms' },
        '≤ 1.5×',
        1.5,
        [`${LOADS} loads per sample; the stores hold 5 items per order`],
      ),
    ];
  },
};
