import type { Logger } from '../log';
import type { Row, RunResult, SqlDriver, SqlValue } from './driver';

/** The statements of one transaction. Every outside value goes in `params`, never into `sql`. */
export interface Tx {
  /** Runs SQL text without parameters (table creation and the like). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** A large INSERT on this connection sends its rows as one JSON value. */
  readonly rowsAsJson: boolean;
}

export type TxResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const TRANSACTION_FAILED_LOG_LINE = 'Database transaction failed: ';

/**
 * One statement chain of one transaction. Statements run in the order they are issued, even when the
 * caller does not wait for one before issuing the next. After the first failure, and once the
 * transaction has ended, further statements are refused.
 */
class TransactionScope implements Tx {
  private chain: Promise<unknown> = Promise.resolve();
  private ended = false;
  private failure: { error: unknown } | null = null;

  constructor(private readonly driver: SqlDriver) {}

  get rowsAsJson(): boolean {
    return this.driver.rowsAsJson ?? false;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.driver.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  all<R extends Row = Row>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.enqueue(() => this.driver.all<R>(sql, params));
  }

  /** The first statement failure, if any. */
  get failed(): { error: unknown } | null {
    return this.failure;
  }

  /** Refuses new statements and waits for the ones already issued. */
  async close(): Promise<void> {
    this.ended = true;
    await this.chain;
  }

  private enqueue<T>(statement: () => Promise<T>): Promise<T> {
    if (this.ended) {
      return Promise.reject(new Error('Statement refused: its transaction has already ended'));
    }
    const result = this.chain.then(() => {
      if (this.failure)
        throw new Error('Statement refused: an earlier statement of its transaction failed');
      return statement().catch((error: unknown) => {
        this.failure ??= { error };
        throw error;
      });
    });
    this.chain = result.catch(() => undefined);
    return result;
  }
}

/**
 * The app's one local database connection. Transactions run one at a time, in the order they were
 * started. A failing statement (or a failing piece of work) rolls its transaction back; the error is
 * logged and returned as `{ ok: false }`, never thrown, and the next transaction runs as usual.
 *
 * Work must not wait for another transaction of the same database: that one only starts after it.
 */
export class AppDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: SqlDriver,
    private readonly log: Logger,
  ) {}

  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<TxResult<T>> {
    const result = this.queue.then(() => this.runTransaction(work));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runTransaction<T>(work: (tx: Tx) => Promise<T>): Promise<TxResult<T>> {
    try {
      await this.driver.exec('BEGIN');
    } catch (error) {
      this.report(error);
      return { ok: false, error };
    }

    const tx = new TransactionScope(this.driver);
    let outcome: TxResult<T>;
    try {
      outcome = { ok: true, value: await work(tx) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    await tx.close();
    // A statement failure counts even when the work caught it and carried on.
    const failure = tx.failed;
    if (failure) outcome = { ok: false, error: failure.error };

    if (outcome.ok) {
      try {
        await this.driver.exec('COMMIT');
        return outcome;
      } catch (error) {
        outcome = { ok: false, error };
      }
    }

    try {
      await this.driver.exec('ROLLBACK');
    } catch (error) {
      // SQLite may already have rolled back by itself (after a full disk, for example).
      this.report(error);
    }
    this.report(outcome.error);
    return outcome;
  }

  private report(error: unknown): void {
    try {
      this.log.warn(TRANSACTION_FAILED_LOG_LINE, error);
    } catch {
      // A broken log must not stop the queue.
    }
  }
}
