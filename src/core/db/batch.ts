import type { Tx } from './AppDatabase';
import type { SqlValue } from './driver';

/**
 * Bound values in one statement: SQLite's default limit since version 3.32, the limit of every
 * engine the app meets (expo-sqlite brings its own SQLite 3.50 on the phones and in the browser,
 * better-sqlite3 in Node). Many rows per statement matter on web, where each statement costs a few
 * round trips to the database worker, and in Node tests, where each statement is compiled anew.
 */
export const MAX_BOUND_VALUES = 32766;

/**
 * Inserts `rows` (values in `columns` order) with as few statements as the limit allows, in order.
 * A single row gives the plain one-row INSERT. Table and column names come from the code, never
 * from outside; every value is bound.
 */
export async function insertRows(
  tx: Tx,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  const row = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(start + perStatement, rows.length);
    const values: SqlValue[] = [];
    for (let i = start; i < end; i += 1) for (const value of rows[i]) values.push(value);
    await tx.run(
      head +
        Array<string>(end - start)
          .fill(row)
          .join(', '),
      values,
    );
  }
}

/** Deletes the rows whose `column` holds one of `values`, as few statements as the limit allows. */
export async function deleteWhereIn(
  tx: Tx,
  table: string,
  column: string,
  values: readonly SqlValue[],
): Promise<void> {
  for (let start = 0; start < values.length; start += MAX_BOUND_VALUES) {
    const chunk = values.slice(start, start + MAX_BOUND_VALUES);
    await tx.run(
      `DELETE FROM ${table} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
  }
}

/** Which of `values` the `column` of `table` holds, in as few statements as the limit allows. */
export async function presentValues(
  tx: Tx,
  table: string,
  column: string,
  values: readonly SqlValue[],
): Promise<Set<SqlValue>> {
  const present = new Set<SqlValue>();
  for (let start = 0; start < values.length; start += MAX_BOUND_VALUES) {
    const chunk = values.slice(start, start + MAX_BOUND_VALUES);
    const rows = await tx.all<Record<string, SqlValue>>(
      `SELECT DISTINCT ${column} AS value FROM ${table} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) present.add(row.value);
  }
  return present;
}
