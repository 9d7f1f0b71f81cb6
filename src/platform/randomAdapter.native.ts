import { getRandomBytes } from 'expo-crypto';

import type { RandomPort } from './RandomPort';

export const randomAdapter = {
  randomBytes: (count: number) => getRandomBytes(count),
} satisfies RandomPort;
