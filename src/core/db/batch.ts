import type { Tx } from './AppDatabase';
import type { SqlValue } from './driver';

/**
 * Inserts `rows` with as few statements as the limit allows, in order; `valuesOf` gives a row's
 * values in `columns` order. A single row gives the plain one-row INSERT. Table and column names
 * come from the code, never from outside; every value is bound.
 *
 * The values of one statement are made while the one before it runs, and only then is that one
 * waited for: one statement at a time is with the database, the work of making the values is
 * split by statement (no single long stretch on the UI thread for a large answer), and where the
 * database runs beside the UI thread (the browser's worker) the two overlap.
 */
export async function insertRows<R>(
  tx: Tx,
  table: string,
  columns: readonly string[],
  rows: readonly R[],
  valuesOf: (row: R) => readonly SqlValue[],
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(tx.maxBoundValues / columns.length));
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  const row = `(${columns.map(() => '?').join(', ')})`;
  let running: Promise<unknown> | null = null;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(start + perStatement, rows.length);
    const values: SqlValue[] = [];
    for (let i = start; i < end; i += 1) for (const value of valuesOf(rows[i])) values.push(value);
    const sql =
      head +
      Array<string>(end - start)
        .fill(row)
        .join(', ');
    if (running !== null) await running;
    running = tx.run(sql, values);
  }
  if (running !== null) await running;
}

/** Deletes the rows whose `column` holds one of `values`, as few statements as the limit allows. */
export async function deleteWhereIn(
  tx: Tx,
  table: string,
  column: string,
  values: readonly SqlValue[],
): Promise<void> {
  for (let start = 0; start < values.length; start += tx.maxBoundValues) {
    const chunk = values.slice(start, start + tx.maxBoundValues);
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
  for (let start = 0; start < values.length; start += tx.maxBoundValues) {
    const chunk = values.slice(start, start + tx.maxBoundValues);
    const rows = await tx.all<Record<string, SqlValue>>(
      `SELECT DISTINCT ${column} AS value FROM ${table} WHERE ${column} IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    for (const row of rows) present.add(row.value);
  }
  return present;
}
