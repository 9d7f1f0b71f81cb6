import { scrypt } from 'react-native-quick-crypto';

import type { KeyDerivationPort, ScryptCost } from './KeyDerivationPort';

/** OpenSSL's default limit; raised only for a stored cost that needs more. */
const DEFAULT_MAX_MEMORY = 32 * 1024 * 1024;

/** The working memory scrypt needs for `cost` (its table and the p blocks), with some room. */
function memoryFor({ N, r, p }: ScryptCost): number {
  return Math.max(DEFAULT_MAX_MEMORY, 128 * r * (N + p + 2) + 1024 * 1024);
}

/** scrypt in native code (OpenSSL), off the JavaScript thread. */
export const keyDerivationAdapter = {
  scrypt: (password, salt, cost, keyLength) =>
    new Promise<Uint8Array>((resolve, reject) => {
      scrypt(
        password,
        salt,
        keyLength,
        { N: cost.N, r: cost.r, p: cost.p, maxmem: memoryFor(cost) },
        (error, key) => {
          if (error !== null || key === undefined) reject(error ?? new Error('scrypt gave no key'));
          else resolve(new Uint8Array(key));
        },
      );
    }),
} satisfies KeyDerivationPort;
