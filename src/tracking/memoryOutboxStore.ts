import type { OutboxStore, PendingPosition } from './OutboxStore';

interface Entry extends PendingPosition {
  recordedAt: number;
  attempts: number;
}

interface Saved {
  lastId: number;
  positions: Entry[];
  values: Record<string, string>;
}

/** Where the whole outbox is written after each change, as one text (a browser's local storage). */
export interface TextSlot {
  load(): string | null;
  save(text: string): void;
}

/**
 * The outbox as a list kept in one text slot: for a browser page, where a second SQLite database
 * beside the app's would compete for the same storage worker.
 */
export function memoryOutboxStore(slot: TextSlot | null = null): OutboxStore {
  let state: Saved = { lastId: 0, positions: [], values: {} };
  const text = slot?.load();
  if (text) {
    try {
      state = JSON.parse(text) as Saved;
    } catch {
      // An unreadable slot starts empty.
    }
  }
  const save = () => slot?.save(JSON.stringify(state));
  // A slot saved before positions kept their sender has none.
  const pending = ({ id, uuid, record, sender }: Entry): PendingPosition => ({
    id,
    uuid,
    record,
    sender: sender ?? null,
  });

  return {
    recall: async (name) => state.values[name] ?? null,
    async keep(name, value) {
      state.values[name] = value;
      save();
    },
    async insert(uuid, recordedAt, record, sender) {
      if (state.positions.some((p) => p.uuid === uuid)) throw new Error(`duplicate ${uuid}`);
      state.lastId += 1;
      state.positions.push({ id: state.lastId, uuid, record, sender, recordedAt, attempts: 0 });
      save();
    },
    async dropRecordedBefore(time) {
      state.positions = state.positions.filter((p) => p.recordedAt >= time);
      save();
    },
    async nextSlice(limit) {
      const fresh = state.positions.filter((p) => p.attempts === 0);
      const chosen =
        fresh.length > 0 ? fresh.slice(-limit).reverse() : state.positions.slice(0, limit);
      return chosen.map(pending);
    },
    async countAttempt(id) {
      const entry = state.positions.find((p) => p.id === id);
      if (entry) entry.attempts += 1;
      save();
    },
    async remove(ids) {
      const gone = new Set(ids);
      state.positions = state.positions.filter((p) => !gone.has(p.id));
      save();
    },
    count: async () => state.positions.length,
  };
}
