import type { RandomPort } from './RandomPort';

export const randomAdapter = {
  randomBytes(count: number) {
    const bytes = new Uint8Array(count);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
} satisfies RandomPort;
