import type { Tx } from './AppDatabase';
import type { SqlValue } from './driver';

/*
 * Statements over many rows. Table and column names come from the code, never from outside; every
 * value is bound. A list of values (to delete or look up by) is bound as one value, its JSON text,
 * which SQLite reads back with `json_each`: one statement however long the list is.
 */

/** Values bound in one multi-row INSERT where the engine runs in the app's own process. */
export const BOUND_VALUES_PER_INSERT = 999;

/** `column IN` the values of one bound list (`listValue`). */
export const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/** The one bound value that carries `values` to `IN_LIST`, or rows to a JSON INSERT. */
export function listValue(values: readonly unknown[]): string {
  return JSON.stringify(values);
}

/**
 * Inserts `rows` in order; `valuesOf` gives a row's values in `columns` order. The rows get the
 * same values and types either way:
 * - where the connection sends rows as JSON (`tx.rowsAsJson`, the browser's worker: there a
 *   statement's values are copied to the worker and bound one by one, which took longer than the
 *   writes themselves), one statement reads every row from one bound JSON list;
 * - elsewhere (SQLite in the app's own process, where binding is cheap and picking a row's values
 *   out of JSON is not), multi-row INSERTs of up to `BOUND_VALUES_PER_INSERT` values. The values
 *   of one statement are made while the one before it runs.
 * The app binds text and NULL; a number would arrive in the JSON form as SQLite reads it from
 * JSON (a whole number as an integer, as expo-sqlite binds it; one that is not finite as NULL).
 */
export async function insertRows<R>(
  tx: Tx,
  table: string,
  columns: readonly string[],
  rows: readonly R[],
  valuesOf: (row: R) => readonly SqlValue[],
): Promise<void> {
  if (rows.length === 0) return;
  const head = `INSERT INTO ${table} (${columns.join(', ')})`;
  if (tx.rowsAsJson) {
    const picked = columns.map((_, i) => `value->>${i}`).join(', ');
    // json_each walks the list from its first element: the rows keep their order.
    await tx.run(`${head} SELECT ${picked} FROM json_each(?)`, [listValue(rows.map(valuesOf))]);
    return;
  }
  const perStatement = Math.max(1, Math.floor(BOUND_VALUES_PER_INSERT / columns.length));
  const row = `(${columns.map(() => '?').join(', ')})`;
  let running: Promise<unknown> | null = null;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(start + perStatement, rows.length);
    const values: SqlValue[] = [];
    for (let i = start; i < end; i += 1) for (const value of valuesOf(rows[i])) values.push(value);
    const sql = `${head} VALUES ${Array<string>(end - start)
      .fill(row)
      .join(', ')}`;
    if (running !== null) await running;
    running = tx.run(sql, values);
  }
  if (running !== null) await running;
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
