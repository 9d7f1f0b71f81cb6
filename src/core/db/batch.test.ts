import { createTestDriver } from '../../../test/support/sqliteTestDriver';
import { AppDatabase } from './AppDatabase';
import { deleteWhereIn, insertRows } from './batch';
import { DEFAULT_BOUND_VALUES, WORKER_BOUND_VALUES } from './driver';
import { lazyDriver } from './lazyDriver';

const COLUMNS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

async function setup(maxBoundValues?: number, lazy = false) {
  const driver = createTestDriver({ maxBoundValues });
  driver.raw.exec(
    `CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, ${COLUMNS.join(' TEXT, ')} TEXT)`,
  );
  // The app opens its database while the first screen is drawn: the limit comes with the opening.
  const opened = lazy
    ? lazyDriver(new Promise((done) => setTimeout(() => done(driver), 5)))
    : driver;
  const db = new AppDatabase(opened, { log: jest.fn(), warn: jest.fn() });
  return { driver, db };
}

const bound = (sql: string) => sql.split('?').length - 1;

// The phones and Node bind up to 999 values a statement, the browser's worker up to 32,766.
const LIMITS = [
  { driver: 'in-process', given: undefined, limit: DEFAULT_BOUND_VALUES, lazy: false },
  { driver: 'worker', given: WORKER_BOUND_VALUES, limit: WORKER_BOUND_VALUES, lazy: false },
  {
    driver: 'worker, still opening',
    given: WORKER_BOUND_VALUES,
    limit: WORKER_BOUND_VALUES,
    lazy: true,
  },
];

describe.each(LIMITS)('statements over many rows, $driver driver', ({ given, limit, lazy }) => {
  const perStatement = Math.floor(limit / COLUMNS.length);
  it.each([0, 1, perStatement, perStatement + 1, 10000])(
    'insert %i rows: all of them in order, no statement over the bound-value limit',
    async (count) => {
      const { driver, db } = await setup(given, lazy);
      const rows = Array.from({ length: count }, (_, i) => COLUMNS.map((c) => `${c}${i}`));
      const before = driver.statements.length;
      expect(
        await db.transaction((tx) => insertRows(tx, 't', COLUMNS, rows, (row) => row)),
      ).toMatchObject({
        ok: true,
      });
      const inserts = driver.statements.slice(before).filter((sql) => sql.startsWith('INSERT'));
      expect(inserts).toHaveLength(Math.ceil(count / perStatement));
      for (const sql of inserts) expect(bound(sql)).toBeLessThanOrEqual(limit);
      const stored = driver.raw.prepare(`SELECT ${COLUMNS.join(', ')} FROM t ORDER BY id`).raw();
      expect(stored.all()).toEqual(rows);
    },
  );

  it('deletes by a list longer than one statement takes, and only those rows', async () => {
    const { driver, db } = await setup(given, lazy);
    const rows = Array.from({ length: 70000 }, (_, i) => COLUMNS.map((c) => `${c}${i}`));
    await db.transaction((tx) => insertRows(tx, 't', COLUMNS, rows, (row) => row));
    const gone = rows.filter((_, i) => i % 2 === 0).map((row) => row[0]);
    const before = driver.statements.length;
    await db.transaction((tx) => deleteWhereIn(tx, 't', 'a', gone));
    const deletes = driver.statements.slice(before).filter((sql) => sql.startsWith('DELETE'));
    expect(deletes).toHaveLength(Math.ceil(gone.length / limit));
    const left = driver.raw.prepare('SELECT a FROM t ORDER BY id').pluck().all();
    expect(left).toEqual(rows.filter((_, i) => i % 2 === 1).map((row) => row[0]));
  });
});
