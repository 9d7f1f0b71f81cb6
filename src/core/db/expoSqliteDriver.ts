import { openDatabaseAsync, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { Row, RunResult, SqlDriver, SqlValue } from './driver';
import { STATEMENT_CACHE_SIZE, StatementCache } from './statementCache';

/**
 * Databases are opened one after another: on web, two openings in flight at once race in the
 * wa-sqlite worker's file system set-up, and the later one fails ("reading 'xLock'").
 */
let opening: Promise<unknown> = Promise.resolve();

/**
 * Opens the database through expo-sqlite: the SQLite it builds into the app on Android and iOS,
 * wa-sqlite over the browser's private file system on web (both SQLite 3.50, with its JSON
 * functions, on which the statements over many rows rely). AppDatabase runs every statement of
 * the app on this one connection, one transaction at a time.
 */
export async function openExpoSqliteDriver(name: string): Promise<SqlDriver> {
  const next = opening.then(() => openDatabaseAsync(name));
  opening = next.catch(() => undefined);
  const db = await next;
  // A statement is prepared once and then only executed: one trip to the database (on web, to its
  // worker) per statement instead of three (prepare, execute, finalize).
  const statements = new StatementCache<Promise<SQLiteStatement>>(
    STATEMENT_CACHE_SIZE,
    (sql) => db.prepareAsync(sql),
    (statement) => {
      statement.then((s) => s.finalizeAsync()).catch(() => undefined);
    },
  );
  const prepared = async (sql: string): Promise<SQLiteStatement> => {
    const statement = statements.get(sql);
    try {
      return await statement;
    } catch (error) {
      statements.forget(sql, statement);
      throw error;
    }
  };
  return {
    // In the browser every statement is a message to the database worker, its values copied.
    rowsAsJson: Platform.OS === 'web',
    exec: (sql: string) => db.execAsync(sql),
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      const result = await (await prepared(sql)).executeAsync([...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all<R extends Row = Row>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
      const result = await (await prepared(sql)).executeAsync<R>([...params]);
      return result.getAllAsync();
    },
  };
}
