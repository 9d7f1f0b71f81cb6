import type { SqlDriver } from './driver';

/**
 * A driver whose connection is still being opened: each call waits for the opening first. Its
 * `rowsAsJson` is the opened driver's; statements only run after the opening, so whoever shapes a
 * statement inside a transaction reads the opened driver's choice.
 */
export function lazyDriver(opening: Promise<SqlDriver>): SqlDriver {
  let opened: SqlDriver | null = null;
  opening.then(
    (driver) => {
      opened = driver;
    },
    () => undefined,
  );
  return {
    get rowsAsJson() {
      return opened?.rowsAsJson;
    },
    exec: async (sql) => (await opening).exec(sql),
    run: async (sql, params) => (await opening).run(sql, params),
    all: async (sql, params) => (await opening).all(sql, params),
  };
}
