import type Database from 'better-sqlite3';

import { makeTestContext } from '../../test/support/testContext';
import { boundValues, ITEM_COLUMNS, ORDER_COLUMNS } from './orderEntries';
import { itemRecord, orderRecord } from '../../test/support/orderFixtures';
import { storeSyncAnswer } from './orderStore';

type Rec = Record<string, unknown>;

/** The answer applied the plain way: order by order, one statement per row. */
function applyOneByOne(raw: Database.Database, orders: Rec[], items: Rec[]) {
  const insert = (table: string, columns: readonly string[]) =>
    raw.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  const order = insert('orders', ORDER_COLUMNS);
  const item = insert('orders_products', ITEM_COLUMNS);
  for (const record of orders) {
    const [hash] = boundValues(['orderHash'], record);
    raw.prepare('DELETE FROM orders WHERE orderHash = ?').run(hash);
    raw.prepare('DELETE FROM orders_products WHERE orderHash = ?').run(hash);
    if (Number(record.durumu) < 5) order.run(boundValues(ORDER_COLUMNS, record));
  }
  for (const record of items) {
    if (Number(record.durumu) < 5) item.run(boundValues(ITEM_COLUMNS, record));
  }
}

const tables = (raw: Database.Database) => ({
  orders: raw.prepare(`SELECT ${ORDER_COLUMNS.join(', ')} FROM orders ORDER BY id`).all(),
  items: raw.prepare(`SELECT ${ITEM_COLUMNS.join(', ')} FROM orders_products ORDER BY id`).all(),
});

/** A large answer: several statements' worth of rows, statuses 1 to 6, some orders twice. */
function largeAnswer(stored: Rec[]) {
  const orders: Rec[] = [];
  const items: Rec[] = [];
  for (let n = 0; n < 300; n += 1) {
    const again = stored[n % stored.length];
    const order =
      n % 7 === 0
        ? { ...again, durumu: String(1 + (n % 6)) }
        : orderRecord({ durumu: String(1 + (n % 6)) });
    orders.push(order);
    for (let k = 0; k < 3; k += 1) items.push(itemRecord(order, { productName: `Ürün ${n}-${k}` }));
  }
  // The same order twice in one answer: first at 2, then at 5 (gone), and the reverse.
  const twiceGone = orderRecord({ durumu: '2' });
  const twiceKept = orderRecord({ durumu: '5' });
  orders.push(twiceGone, twiceKept, { ...twiceGone, durumu: '5' }, { ...twiceKept, durumu: '3' });
  items.push(itemRecord(twiceKept, { durumu: '3' }));
  return { orders, items };
}

describe('storing a large answer', () => {
  it('leaves the same rows as applying it order by order', async () => {
    const stored = Array.from({ length: 40 }, () => orderRecord({ durumu: '1' }));
    const storedItems = stored.map((order) => itemRecord(order, { productName: 'Eski' }));
    const { orders, items } = largeAnswer(stored);

    const app = await makeTestContext();
    const plain = await makeTestContext();
    for (const { driver } of [app, plain]) applyOneByOne(driver.raw, stored, storedItems);

    const result = await storeSyncAnswer(app.ctx, { orders, ordersProducts: items });
    applyOneByOne(plain.driver.raw, orders, items);

    expect(result.ok).toBe(true);
    const expected = tables(plain.driver.raw);
    expect(expected.orders.length).toBeGreaterThan(150);
    expect(tables(app.driver.raw)).toEqual(expected);
  });
});
