import type { Tx } from './AppDatabase';
import type { SqlValue } from './driver';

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
  const perStatement = Math.max(1, Math.floor(tx.maxBoundValues / columns.length));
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
