import { memoryOutboxStore } from './memoryOutboxStore';
import type { OutboxStore } from './OutboxStore';

const STORAGE_KEY = 'vezezedure.positionOutbox';

/**
 * In a browser the outbox lives in the page's local storage: the app's database already holds the
 * browser's one SQLite storage worker, and a second database there breaks both.
 */
export function openOutboxStore(): OutboxStore {
  const storage = typeof window !== 'undefined' ? window.localStorage : null;
  return memoryOutboxStore(
    storage
      ? {
          load: () => storage.getItem(STORAGE_KEY),
          save: (text) => storage.setItem(STORAGE_KEY, text),
        }
      : null,
  );
}
