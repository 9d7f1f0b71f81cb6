import type { Tx } from './AppDatabase';

/**
 * The orders the list shows: below status 4 and not redirected elsewhere. The order store reads the
 * list with exactly this condition, so the partial index below serves both its count and its page.
 */
export const LISTED_ORDERS = "`durumu`*1<4 and (`yonlendirilmis`='' or (`yonlendirilmis`='1'))";

interface IndexDefinition {
  table: 'orders' | 'orders_products';
  columns: readonly string[];
  sql: string;
}

/**
 * Indexes of the order tables. They leave the tables as they are. A sync replaces each returned
 * order and its items by `orderHash`; the list pages the listed orders newest first
 * (`orderRowId*1`), counts them from the index alone (it holds the columns of the condition), and
 * reads each listed order's items by `orderHash`. Without them each of those statements reads the
 * whole table.
 */
const INDEXES: readonly IndexDefinition[] = [
  {
    table: 'orders',
    columns: ['orderHash'],
    sql: 'CREATE INDEX IF NOT EXISTS orders_orderHash ON orders(orderHash)',
  },
  {
    table: 'orders_products',
    columns: ['orderHash'],
    sql: 'CREATE INDEX IF NOT EXISTS orders_products_orderHash ON orders_products(orderHash)',
  },
  {
    table: 'orders',
    columns: ['orderRowId', 'durumu', 'yonlendirilmis'],
    sql: `CREATE INDEX IF NOT EXISTS orders_listed ON orders(orderRowId*1, durumu, yonlendirilmis) WHERE ${LISTED_ORDERS}`,
  },
];

export const ORDER_TABLE_COLUMNS_QUERY =
  "SELECT 'orders' AS tableName, name FROM pragma_table_info('orders') UNION ALL SELECT 'orders_products', name FROM pragma_table_info('orders_products')";

/**
 * Creates the missing indexes, each only when its table has every column it covers: a database
 * of an unexpected older layout then just goes without it, instead of failing the whole start.
 */
export async function createIndexes(tx: Tx): Promise<void> {
  const columns = await tx.all<{ tableName: string; name: string }>(ORDER_TABLE_COLUMNS_QUERY);
  const present = new Set(columns.map((column) => `${column.tableName}.${column.name}`));
  for (const index of INDEXES) {
    if (index.columns.every((column) => present.has(`${index.table}.${column}`))) {
      await tx.exec(index.sql);
    }
  }
}
