import type { Tx } from './AppDatabase';
import type { SqlValue } from './driver';

/*
 * Statements over many rows bind their whole list as one value, the list's JSON text, which
 * SQLite reads back with `json_each`: one statement and one bound value however long the list
 * is. Binding value by value costs a call into the engine for each one, and in the browser a
 * large structured copy to the database worker, which took longer than the writes themselves.
 * Table and column names come from the code, never from outside; every value is bound. The app
 * binds text and NULL; a number would arrive as SQLite reads it from JSON (a whole number as an
 * integer, as expo-sqlite binds it; one that is not finite as NULL).
 */

/** `column IN` the values of one bound list (`listValue`). */
export const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/** The one bound value that carries `values` to `IN_LIST` or to `insertRows`. */
export function listValue(values: readonly unknown[]): string {
  return JSON.stringify(values);
}

/**
 * Inserts `rows` in order (`json_each` walks a list from its first element), in one statement;
 * `valuesOf` gives a row's values in `columns` order. The rows get the same values and types as
 * rows inserted one by one with bound values.
 */
export async function insertRows<R>(
  tx: Tx,
  table: string,
  columns: readonly string[],
  rows: readonly R[],
  valuesOf: (row: R) => readonly SqlValue[],
): Promise<void> {
  if (rows.length === 0) return;
  const picked = columns.map((_, i) => `value->>${i}`).join(', ');
  await tx.run(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picked} FROM json_each(?)`, [
    listValue(rows.map(valuesOf)),
  ]);
}

/** Deletes the rows whose `column` holds one of `values`. */
export async function deleteWhereIn(
  tx: Tx,
  table: string,
  column: string,
  values: readonly SqlValue[],
): Promise<void> {
  if (values.length === 0) return;
  await tx.run(`DELETE FROM ${table} WHERE ${column} ${IN_LIST}`, [listValue(values)]);
}

/** Which of `values` the `column` of `table` holds. */
export async function presentValues(
  tx: Tx,
  table: string,
  column: string,
  values: readonly SqlValue[],
): Promise<Set<SqlValue>> {
  if (values.length === 0) return new Set();
  const rows = await tx.all<Record<string, SqlValue>>(
    `SELECT DISTINCT ${column} AS value FROM ${table} WHERE ${column} ${IN_LIST}`,
    [listValue(values)],
  );
  return new Set(rows.map((row) => row.value));
}
