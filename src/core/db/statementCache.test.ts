/*
 * Follows the cache through its prepare and release callbacks to show when a statement is reused,
 * dropped or prepared again.
 */
import { StatementCache } from './statementCache';

describe('statement cache', () => {
  it('prepares a text once, lets the least recently used go beyond its capacity', () => {
    const prepared: string[] = [];
    const released: string[] = [];
    const cache = new StatementCache(
      2,
      (sql) => {
        prepared.push(sql);
        return { sql };
      },
      (statement) => released.push(statement.sql),
    );
    const a = cache.get('A');
    cache.get('B');
    expect(cache.get('A')).toBe(a);
    cache.get('C'); // B is now the least recently used
    expect(released).toEqual(['B']);
    cache.get('A');
    // B was dropped, so it is prepared a second time; the earlier use of A left C as the oldest,
    // and C is released.
    cache.get('B');
    expect(prepared).toEqual(['A', 'B', 'C', 'B']);
    expect(released).toEqual(['B', 'C']);
  });

  it('forgets a statement that could not be prepared, so the next use prepares again', () => {
    let attempts = 0;
    const cache = new StatementCache(4, () => ({ attempt: (attempts += 1) }));
    const first = cache.get('X');
    // `forget` removes the entry only when given the very statement that is kept.
    cache.forget('X', first);
    expect(cache.get('X')).toEqual({ attempt: 2 });
  });
});
