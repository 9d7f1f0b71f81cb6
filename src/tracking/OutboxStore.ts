/** A stored position waiting to be posted. */
export interface PendingPosition {
  id: number;
  uuid: string;
  /** The position's record as JSON text. */
  record: string;
  /**
   * Who recorded it: the courier's fields of the configuration in force then (JSON text of
   * `CourierFields`), or null for a position kept before they were stored with it.
   */
  sender: string | null;
}

/**
 * Where the outbox keeps its positions and the few values that must survive a restart (the last
 * configuration, the last recorded position). Each call is one atomic step.
 */
export interface OutboxStore {
  recall(name: string): Promise<string | null>;
  keep(name: string, value: string): Promise<void>;
  insert(uuid: string, recordedAt: number, record: string, sender: string | null): Promise<void>;
  /** Drops the positions recorded before this time (ms since the epoch). */
  dropRecordedBefore(time: number): Promise<void>;
  /**
   * Up to `limit` positions in the order they are sent: the positions never tried, newest first;
   * when there are none, the oldest ones, oldest first.
   */
  nextSlice(limit: number): Promise<PendingPosition[]>;
  countAttempt(id: number): Promise<void>;
  /** Drops delivered positions, all of them in one step. */
  remove(ids: readonly number[]): Promise<void>;
  count(): Promise<number>;
}
