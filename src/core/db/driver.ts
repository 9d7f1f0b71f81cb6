/** A value bound to a statement parameter. The app stores text; integers where a column is INT. */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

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
   * A large INSERT sends its rows as one bound value, their JSON text (see `batch.ts`): where
   * every statement is a trip to a database worker (the browser), instead of thousands of values.
   */
  readonly rowsAsJson?: boolean;
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
}
