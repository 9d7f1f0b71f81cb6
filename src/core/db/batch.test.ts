/*
 * Runs the many-row statements against each way a driver can take them: bound values in several
 * INSERTs, one JSON list, and one JSON list on a database that is still opening. `setup` builds
 * the driver and two tables of the same shape, the helpers work through a transaction, and
 * `stored` reads table `t` back directly. Both the stored rows and the number of statements are
 * compared.
 */
import { createTestDriver } from '../../../test/support/sqliteTestDriver';
import { AppDatabase } from './AppDatabase';
import { BOUND_VALUES_PER_INSERT, deleteWhereIn, insertRows, presentValues } from './batch';
import type { SqlValue } from './driver';
import { lazyDriver } from './lazyDriver';

const COLUMNS = ['a', 'b', 'c'];
/**
 * 999 bound values over 3 columns make 333 rows per INSERT.
 */
const PER_INSERT = Math.floor(BOUND_VALUES_PER_INSERT / COLUMNS.length);

// SQLite in the app's process (the phones, Node) and the browser's worker, which takes the rows of
// an INSERT as JSON; the app opens its database while the first screen is drawn.
const DRIVERS = [
  { driver: 'in-process', rowsAsJson: false, lazy: false },
  { driver: 'worker', rowsAsJson: true, lazy: false },
  { driver: 'worker, still opening', rowsAsJson: true, lazy: true },
];

function setup({ rowsAsJson, lazy } = DRIVERS[0]) {
  const driver = createTestDriver({ rowsAsJson });
  // `c` has no type, so it keeps whatever type a value arrives with.
  for (const table of ['t', 'one_by_one']) {
    driver.raw.exec(`CREATE TABLE ${table}(id INTEGER PRIMARY KEY NOT NULL, a TEXT, b TEXT, c)`);
  }
  // The lazy form hands over the driver after 5 ms, so the first transaction is requested before
  // there is a database to run it.
  const opened = lazy
    ? lazyDriver(() => new Promise((done) => setTimeout(() => done(driver), 5)))
    : driver;
  const db = new AppDatabase(opened, { log: jest.fn(), warn: jest.fn() });
  return { driver, db };
}

/**
 * Row 2 is a2, b2, c2: each value names its column and position, so a swapped or lost row shows
 * up.
 */
const rowsOf = (count: number): SqlValue[][] =>
  Array.from({ length: count }, (_, i) => COLUMNS.map((c) => `${c}${i}`));

/**
 * Ids are assigned in insertion order, so sorting by id reveals the order in which the rows were
 * written.
 */
const stored = (driver: ReturnType<typeof setup>['driver']) =>
  driver.raw
    .prepare(`SELECT ${COLUMNS.join(', ')} FROM t ORDER BY id`)
    .raw()
    .all();

describe.each(DRIVERS)('statements over many rows, $driver driver', (kind) => {
  // The counts sit on the edges: nothing, one row, a full statement of 333, one row over, and
  // 70000.
  it.each([0, 1, PER_INSERT, PER_INSERT + 1, 70000])(
    'insert %i rows: all of them in order, in as few statements as the driver takes',
    async (count) => {
      const { driver, db } = setup(kind);
      const rows = rowsOf(count);
      const result = await db.transaction((tx) => insertRows(tx, 't', COLUMNS, rows, (row) => row));
      expect(result.ok).toBe(true);
      const inserts = driver.statements.filter((sql) => sql.startsWith('INSERT'));
      // 70000 rows take 211 INSERTs with bound values (210 full ones and a rest of 70 rows) but
      // one as JSON; zero rows take none either way.
      const expected = kind.rowsAsJson ? Math.min(count, 1) : Math.ceil(count / PER_INSERT);
      expect(inserts).toHaveLength(expected);
      expect(stored(driver)).toEqual(rows);
    },
  );

  it('stores the values and types that binding them one by one stores', async () => {
    const { driver, db } = setup(kind);
    // Texts the service may send that a list of values must not reinterpret (the app binds text).
    const rows: SqlValue[][] = [
      ['007', '1e3', '007'],
      ['[1,2]', '{"a":"b"}', 'null'],
      ['O\'Brien "x" \\n', 'İstanbul ğüşöçı 🛵', 'satır\nsatır\t\u0001'],
      ['', null, 'true'],
      ['x', 'y', null],
    ];
    await db.transaction((tx) => insertRows(tx, 't', COLUMNS, rows, (row) => row));
    const one = driver.raw.prepare('INSERT INTO one_by_one (a, b, c) VALUES (?, ?, ?)');
    for (const row of rows) one.run(...row);
    const read = (table: string) =>
      driver.raw
        .prepare(`SELECT a, b, c, typeof(a), typeof(b), typeof(c) FROM ${table} ORDER BY id`)
        .raw()
        .all();
    expect(read('t')).toEqual(read('one_by_one'));
    // Equal tables could both be wrong, so one row is also checked literally: "007" must stay text
    // even in the untyped column.
    expect(read('t')[0]).toEqual(['007', '1e3', '007', 'text', 'text', 'text']);
  });

  it('deletes by a long list only the rows it names, and finds which of a list are stored', async () => {
    const { driver, db } = setup(kind);
    const rows = rowsOf(70000);
    await db.transaction((tx) => insertRows(tx, 't', COLUMNS, rows, (row) => row));
    // The last entry would match every row if it were pasted into the SQL; bound, it is a plain
    // text that no row holds.
    const asked = ['a1', 'a69999', 'zz', "a2' OR '1'='1"];
    const present = await db.transaction((tx) => presentValues(tx, 't', 'a', asked));
    expect(present).toEqual({ ok: true, value: new Set(['a1', 'a69999']) });

    const gone = rows.filter((_, i) => i % 2 === 0).map((row) => row[0]);
    const before = driver.statements.length;
    await db.transaction(async (tx) => {
      await deleteWhereIn(tx, 't', 'a', gone);
      // An empty list returns before issuing a statement, which is why one DELETE is expected for
      // two calls.
      await deleteWhereIn(tx, 't', 'a', []);
    });
    expect(driver.statements.slice(before).filter((sql) => sql.startsWith('DELETE'))).toHaveLength(
      1,
    );
    expect(stored(driver)).toEqual(rows.filter((_, i) => i % 2 === 1));
  });
});
