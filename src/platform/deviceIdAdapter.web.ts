import type { DeviceIdPort } from './DeviceIdPort';
import { randomAdapter } from './randomAdapter.web';

const STORAGE_KEY = 'vezezedure.deviceId';

function newIdentifier(): string {
  return Array.from(randomAdapter.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no device identifier: a random one is made once and kept in local storage. */
export const deviceIdAdapter = {
  async getDeviceId() {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
    const id = newIdentifier();
    window.localStorage.setItem(STORAGE_KEY, id);
    return id;
  },
} satisfies DeviceIdPort;
