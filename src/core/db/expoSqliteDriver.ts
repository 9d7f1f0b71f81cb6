import { openDatabaseAsync } from 'expo-sqlite';

import type { Row, RunResult, SqlDriver, SqlValue } from './driver';

/**
 * Opens the database through expo-sqlite: the platform's SQLite on Android and iOS, wa-sqlite over
 * the browser's private file system on web. AppDatabase runs every statement of the app on this one
 * connection, one transaction at a time.
 */
/**
 * Databases are opened one after another: on web, two openings in flight at once race in the
 * wa-sqlite worker's file system set-up, and the later one fails ("reading 'xLock'").
 */
let opening: Promise<unknown> = Promise.resolve();

export async function openExpoSqliteDriver(name: string): Promise<SqlDriver> {
  const next = opening.then(() => openDatabaseAsync(name));
  opening = next.catch(() => undefined);
  const db = await next;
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
