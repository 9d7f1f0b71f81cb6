import type { KeyValuePort } from './KeyValuePort';

const PREFIX = 'vezezedure.';

/**
 * The page's local storage: the app's database already holds the browser's one SQLite storage
 * worker, and a second database there breaks both.
 */
export const keyValueAdapter = {
  async get(key: string) {
    try {
      return window.localStorage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string) {
    try {
      window.localStorage.setItem(PREFIX + key, value);
    } catch {
      // Storage refused (private mode, full): the choice lasts as long as the page.
    }
  },
} satisfies KeyValuePort;
