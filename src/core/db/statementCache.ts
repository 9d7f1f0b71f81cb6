/**
 * Prepared statements of one connection, kept by their SQL text so a statement that runs again
 * (row after row of a sync, the same page query on every page) is compiled once. The least recently
 * used one is let go once more than `capacity` are kept.
 */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly capacity: number,
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void = () => undefined,
  ) {}

  get(sql: string): S {
    const kept = this.entries.get(sql);
    if (kept !== undefined) {
      // Map order is use order: move it to the end.
      this.entries.delete(sql);
      this.entries.set(sql, kept);
      return kept;
    }
    const statement = this.prepare(sql);
    this.entries.set(sql, statement);
    if (this.entries.size > this.capacity) {
      const [oldest] = this.entries;
      this.entries.delete(oldest[0]);
      this.release(oldest[1]);
    }
    return statement;
  }

  /** Drops a statement that could not be prepared, so the next use tries again. */
  forget(sql: string, statement: S): void {
    if (this.entries.get(sql) === statement) this.entries.delete(sql);
  }
}

/** Statements kept per connection: every statement text the app runs often fits. */
export const STATEMENT_CACHE_SIZE = 64;
