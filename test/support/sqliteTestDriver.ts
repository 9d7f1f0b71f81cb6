import Database from 'better-sqlite3';

import type { Row, RunResult, SqlDriver, SqlValue } from '../../src/core/db/driver';
import { STATEMENT_CACHE_SIZE, StatementCache } from '../../src/core/db/statementCache';

export interface TestDriverOptions {
  /** Opens this database file instead of a fresh in-memory one (to reopen it for a second start). */
  path?: string;
  /** Statements for which this returns true fail instead of running (they are still recorded). */
  failOn?: (sql: string) => boolean;
  /** Large INSERTs send their rows as one JSON value, as in the browser. */
  rowsAsJson?: boolean;
}

export type TestDriver = SqlDriver & {
  /** The engine itself, for setting up and inspecting a database around the code under test. */
  raw: Database.Database;
  /** Every SQL text run through the driver, in order, failed ones included. */
  statements: string[];
};

/** The real SQLite engine behind the app's driver interface, for Node tests. */
export function createTestDriver(options: TestDriverOptions = {}): TestDriver {
  const raw = new Database(options.path ?? ':memory:');
  const statements: string[] = [];
  // Like the app's driver: a statement is compiled once and then only run.
  const prepared = new StatementCache(STATEMENT_CACHE_SIZE, (sql: string) => raw.prepare(sql));

  const record = (sql: string): void => {
    statements.push(sql);
    if (options.failOn?.(sql)) throw new Error(`injected failure of: ${sql}`);
  };

  return {
    raw,
    statements,
    rowsAsJson: options.rowsAsJson,
    async exec(sql: string): Promise<void> {
      record(sql);
      raw.exec(sql);
    },
    async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
      record(sql);
      const result = prepared.get(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all<R extends Row = Row>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
      record(sql);
      const statement = prepared.get(sql);
      if (!statement.reader) {
        // Like the app's engine: a statement that returns no rows runs and gives an empty list.
        statement.run(...params);
        return [];
      }
      return statement.all(...params) as R[];
    },
  };
}
