/*
 * Checks the queueing, rollback and refusal rules of `AppDatabase` on a test driver that records
 * the statements it runs. Tests write through a `Tx` and read the table back through `driver.raw`,
 * past the queue, so they see what the database holds and not what the transaction reported. The
 * recorded statements show where one transaction ends and the next begins.
 */
import { createTestDriver, type TestDriverOptions } from '../../../test/support/sqliteTestDriver';
import type { Logger } from '../log';
import { AppDatabase, type Tx } from './AppDatabase';

function setUp(options: TestDriverOptions = {}) {
  const driver = createTestDriver(options);
  driver.raw.exec('CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)');
  const log: Logger = { log: jest.fn(), warn: jest.fn() };
  const db = new AppDatabase(driver, log);
  const bodies = () =>
    (driver.raw.prepare('SELECT body FROM notes ORDER BY id').all() as { body: string }[]).map(
      (r) => r.body,
    );
  const insert = (tx: Tx, body: string) => tx.run('INSERT INTO notes(body) VALUES (?)', [body]);
  return { driver, db, log, bodies, insert };
}

const yieldToTimers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppDatabase', () => {
  it('runs transactions one at a time in the order they were started', async () => {
    const { driver, db, bodies, insert } = setUp();

    const first = db.transaction(async (tx) => {
      await insert(tx, 'a1');
      // Leaves the transaction open across a timer task: without the queue, the second one would
      // get its turn here and land between a1 and a2.
      await yieldToTimers();
      await insert(tx, 'a2');
      return 'first';
    });
    const second = db.transaction(async (tx) => {
      // Issued without waiting: still runs, in order, before the commit.
      void insert(tx, 'b1');
      void insert(tx, 'b2');
    });

    expect(await first).toEqual({ ok: true, value: 'first' });
    expect(await second).toEqual({ ok: true, value: undefined });
    expect(bodies()).toEqual(['a1', 'a2', 'b1', 'b2']);
    // Two closed pairs prove that the second BEGIN waited for the first COMMIT; one connection
    // cannot nest them.
    expect(driver.statements.filter((s) => !s.startsWith('INSERT'))).toEqual([
      'BEGIN',
      'COMMIT',
      'BEGIN',
      'COMMIT',
    ]);
  });

  const failures: [
    string,
    (tx: Tx, insert: (tx: Tx, b: string) => Promise<unknown>) => Promise<unknown>,
  ][] = [
    [
      'a statement fails',
      async (tx, insert) => {
        await insert(tx, 'kept back');
        await tx.run('INSERT INTO missing(body) VALUES (?)', ['secret-value']);
      },
    ],
    [
      'the work throws after a statement',
      async (tx, insert) => {
        await insert(tx, 'kept back');
        throw new Error('work failed');
      },
    ],
    [
      'the work catches a failed statement and carries on',
      async (tx, insert) => {
        await tx
          .run('INSERT INTO missing(body) VALUES (?)', ['secret-value'])
          .catch(() => undefined);
        // This insert is valid SQL but is refused, since an earlier statement failed. Both
        // rejections are swallowed, so the work itself succeeds and only the recorded failure can
        // cause the rollback.
        await insert(tx, 'kept back').catch(() => undefined);
      },
    ],
  ];

  it.each(failures)(
    'rolls back, logs and reports when %s, and the next transaction still runs',
    async (_name, work) => {
      const { driver, db, log, bodies, insert } = setUp();

      const failed = db.transaction((tx) => work(tx, insert));
      // Queued before the first has failed, so it shows that a failure does not block what already
      // waits.
      const next = db.transaction((tx) => insert(tx, 'next'));

      const result = await failed;
      expect(result.ok).toBe(false);
      expect(await next).toMatchObject({ ok: true });
      expect(bodies()).toEqual(['next']);
      const rollback = driver.statements.indexOf('ROLLBACK');
      // Index 0 is the first BEGIN, and a missing ROLLBACK would give -1.
      expect(rollback).toBeGreaterThan(0);
      // The search starts at 1 to skip the first BEGIN and find that of the next transaction.
      expect(driver.statements.indexOf('BEGIN', 1)).toBeGreaterThan(rollback);
      expect(driver.statements.slice(0, rollback)).not.toContain('COMMIT');

      expect(log.warn).toHaveBeenCalledTimes(1);
      const [, logged] = (log.warn as jest.Mock).mock.calls[0];
      expect(logged).toBe(!result.ok && result.error);
      expect(JSON.stringify((log.warn as jest.Mock).mock.calls)).not.toContain('secret-value');
    },
  );

  it('refuses statements issued after the transaction ended', async () => {
    const { driver, db, bodies, insert } = setUp();
    // Returning `tx` lets it outlive its transaction, which has committed by the time the result
    // arrives.
    const ended = await db.transaction(async (tx) => tx);
    if (!ended.ok) throw ended.error;
    const ranBefore = driver.statements.length;

    await expect(insert(ended.value, 'late')).rejects.toThrow(/ended/);
    // The refusal comes before the driver is reached, so no statement is added.
    expect(driver.statements).toHaveLength(ranBefore);
    expect(bodies()).toEqual([]);
  });

  it('reports a failed commit as a failure and rolls back', async () => {
    // Only COMMIT fails here: the insert has run, and the ROLLBACK that follows must remove it.
    const { db, log, bodies, insert } = setUp({ failOn: (sql) => sql === 'COMMIT' });

    const result = await db.transaction((tx) => insert(tx, 'never committed'));

    expect(result.ok).toBe(false);
    expect(bodies()).toEqual([]);
    expect(log.warn).toHaveBeenCalled();
  });
});
