import type { SqlDriver } from './driver';

/**
 * A driver whose connection is still being opened: each call waits for the opening first. Its
 * bound-value limit is the opened driver's; statements only run after the opening, so whoever
 * sizes a statement inside a transaction reads the opened driver's limit.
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
    get maxBoundValues() {
      return opened?.maxBoundValues;
    },
    exec: async (sql) => (await opening).exec(sql),
    run: async (sql, params) => (await opening).run(sql, params),
    all: async (sql, params) => (await opening).all(sql, params),
  };
}
