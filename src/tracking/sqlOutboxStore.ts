import type { AppDatabase } from '../core/db/AppDatabase';
import { deleteWhereIn } from '../core/db/batch';
import type { OutboxStore, PendingPosition } from './OutboxStore';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS positions(
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uuid TEXT NOT NULL UNIQUE,
    recordedAt INTEGER NOT NULL,
    record TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    sender TEXT)`,
  'CREATE TABLE IF NOT EXISTS state(name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
  // The expiry and the never-tried positions are looked up before every slice of a drain.
  'CREATE INDEX IF NOT EXISTS positions_recordedAt ON positions(recordedAt)',
  'CREATE INDEX IF NOT EXISTS positions_untried ON positions(id) WHERE attempts = 0',
];

/** A positions file of an app version that did not store who recorded each position. */
const ADD_SENDER = 'ALTER TABLE positions ADD COLUMN sender TEXT';

type Row = PendingPosition & Record<string, string | number | null>;

/** The outbox in an SQLite database of its own (the phone's positions file). */
export function sqlOutboxStore(db: AppDatabase): OutboxStore {
  let opened: Promise<void> | null = null;
  // A failed opening (a full disk, a locked file) is tried again by the next step, not kept.
  const open = () =>
    (opened ??= db
      .transaction(async (tx) => {
        for (const statement of SCHEMA) await tx.exec(statement);
        const columns = await tx.all<{ name: string }>('PRAGMA table_info(positions)');
        if (!columns.some((column) => column.name === 'sender')) await tx.exec(ADD_SENDER);
      })
      .then((result) => {
        if (result.ok) return;
        opened = null;
        throw result.error;
      }));

  /** One statement chain in a transaction of its own; a failure throws (the outbox retries). */
  async function step<T>(work: Parameters<AppDatabase['transaction']>[0]): Promise<T> {
    await open();
    const result = await db.transaction(work);
    if (!result.ok) throw result.error;
    return result.value as T;
  }

  return {
    async recall(name) {
      const rows = await step<{ value: string }[]>((tx) =>
        tx.all('SELECT value FROM state WHERE name = ?', [name]),
      );
      return rows[0]?.value ?? null;
    },
    keep: (name, value) =>
      step((tx) =>
        tx.run('INSERT OR REPLACE INTO state(name, value) VALUES (?, ?)', [name, value]),
      ),
    insert: (uuid, recordedAt, record, sender) =>
      step((tx) =>
        tx.run('INSERT INTO positions(uuid, recordedAt, record, sender) VALUES (?, ?, ?, ?)', [
          uuid,
          recordedAt,
          record,
          sender,
        ]),
      ),
    dropRecordedBefore: (time) =>
      step((tx) => tx.run('DELETE FROM positions WHERE recordedAt < ?', [time])),
    nextSlice: (limit) =>
      step(async (tx) => {
        const fresh = await tx.all<Row>(
          'SELECT id, uuid, record, sender FROM positions WHERE attempts = 0 ORDER BY id DESC LIMIT ?',
          [limit],
        );
        if (fresh.length > 0) return fresh;
        return tx.all<Row>(
          'SELECT id, uuid, record, sender FROM positions ORDER BY id ASC LIMIT ?',
          [limit],
        );
      }),
    countAttempt: (id) =>
      step((tx) => tx.run('UPDATE positions SET attempts = attempts + 1 WHERE id = ?', [id])),
    remove: (ids) => step((tx) => deleteWhereIn(tx, 'positions', 'id', ids)),
    async count() {
      const rows = await step<{ n: number }[]>((tx) =>
        tx.all('SELECT COUNT(*) AS n FROM positions'),
      );
      return Number(rows[0].n);
    },
  };
}
