import type { SqlDriver } from './driver';

/**
 * A driver whose connection is opened in the background: each call waits for the opening first.
 * An opening that fails (a file the system would not open yet, a full disk) is not kept: the next
 * call opens again, so one failure does not leave the database shut until the app restarts. Its
 * `rowsAsJson` is the opened driver's; statements only run after the opening, so whoever shapes a
 * statement inside a transaction reads the opened driver's choice.
 */
export function lazyDriver(open: () => Promise<SqlDriver>): SqlDriver {
  let opened: SqlDriver | null = null;
  let opening: Promise<SqlDriver> | null = null;
  const connection = (): Promise<SqlDriver> =>
    (opening ??= open().then(
      (driver) => {
        opened = driver;
        return driver;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    ));
  // The opening starts at once; a failure reaches the first statement that waits for it.
  connection().catch(() => undefined);
  return {
    get rowsAsJson() {
      return opened?.rowsAsJson;
    },
    exec: async (sql) => (await connection()).exec(sql),
    run: async (sql, params) => (await connection()).run(sql, params),
    all: async (sql, params) => (await connection()).all(sql, params),
  };
}
