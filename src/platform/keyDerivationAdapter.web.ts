import { scryptAsync } from '@noble/hashes/scrypt';

import type { KeyDerivationPort } from './KeyDerivationPort';

/** scrypt in JavaScript (the browser's JIT makes it fast enough); yields to the page while it runs. */
export const keyDerivationAdapter = {
  scrypt: (password, salt, cost, keyLength) =>
    scryptAsync(password, salt, { ...cost, dkLen: keyLength }),
} satisfies KeyDerivationPort;
