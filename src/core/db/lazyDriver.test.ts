/*
 * Checks that a lazily opened driver recovers from a failed opening and then keeps the one
 * connection it gets.
 */
import { createTestDriver } from '../../../test/support/sqliteTestDriver';
import type { SqlDriver } from './driver';
import { lazyDriver } from './lazyDriver';

describe('a database opened in the background', () => {
  it('opens once for every statement, and opens again after a failed opening', async () => {
    const engine = createTestDriver();
    let openings = 0;
    const open = jest.fn((): Promise<SqlDriver> => {
      openings += 1;
      return openings === 1
        ? Promise.reject(new Error('unable to open database file'))
        : Promise.resolve(engine);
    });
    const driver = lazyDriver(open);
    // `lazyDriver` already called `open` when it was created, so this statement joins that first
    // opening and receives its rejection.
    await expect(driver.exec('CREATE TABLE t(a)')).rejects.toThrow('unable to open');
    await driver.exec('CREATE TABLE t(a)');
    await driver.run('INSERT INTO t VALUES (?)', ['x']);
    expect(await driver.all('SELECT a FROM t')).toEqual([{ a: 'x' }]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
