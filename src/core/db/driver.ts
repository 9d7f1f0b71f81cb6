/** A value bound to a statement parameter. The app stores text; integers where a column is INT. */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

/**
 * Values bound in one statement where the engine runs in the app's own process (the phones'
 * SQLite, better-sqlite3 in Node): a large statement costs more to compile than the few calls it
 * saves there.
 */
export const DEFAULT_BOUND_VALUES = 999;

/**
 * SQLite's default limit of bound values since 3.32 (expo-sqlite brings 3.50 to the browser): the
 * web driver's choice, where every statement is a round trip to the database worker.
 */
export const WORKER_BOUND_VALUES = 32766;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The small interface the app needs from an SQLite engine: expo-sqlite in the app, better-sqlite3 in
 * Node tests. One connection; callers never run two statements at once (AppDatabase queues them).
 */
export interface SqlDriver {
  /**
   * How many values one statement should bind at the most (default `DEFAULT_BOUND_VALUES`): more
   * where each statement costs a trip to a database worker, as in the browser.
   */
  readonly maxBoundValues?: number;
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
}
