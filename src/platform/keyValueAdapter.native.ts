import Storage from 'expo-sqlite/kv-store';

import type { KeyValuePort } from './KeyValuePort';

/** expo-sqlite's key-value store: a database file of its own, beside "zumralot.db". */
export const keyValueAdapter = {
  get: (key: string) => Storage.getItemAsync(key),
  set: (key: string, value: string) => Storage.setItemAsync(key, value),
} satisfies KeyValuePort;
