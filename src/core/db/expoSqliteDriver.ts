import { openDatabaseAsync } from 'expo-sqlite';

import type { Row, RunResult, SqlDriver, SqlValue } from './driver';

/**
 * Opens the database through expo-sqlite: the platform's SQLite on Android and iOS, wa-sqlite over
 * the browser's private file system on web. AppDatabase runs every statement of the app on this one
 * connection, one transaction at a time.
 */
export async function openExpoSqliteDriver(name: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql: string) => db.execAsync(sql),
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: <R extends Row = Row>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<R>(sql, [...params]),
  };
}
