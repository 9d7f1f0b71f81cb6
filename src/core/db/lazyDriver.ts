import type { SqlDriver } from './driver';

/** A driver whose connection is still being opened: each call waits for the opening first. */
export function lazyDriver(opening: Promise<SqlDriver>): SqlDriver {
  return {
    exec: async (sql) => (await opening).exec(sql),
    run: async (sql, params) => (await opening).run(sql, params),
    all: async (sql, params) => (await opening).all(sql, params),
  };
}
