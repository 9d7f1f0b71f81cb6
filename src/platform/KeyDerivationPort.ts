/** The cost parameters of scrypt: N (a power of two), block size r, parallelisation p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * scrypt key derivation. On the phone it runs natively (a phone's JavaScript engine has no JIT, and
 * pure-JavaScript scrypt takes tens of seconds there); on the web it runs in JavaScript. Both give
 * the same bytes for the same input, so a stored hash verifies wherever it was made.
 */
export interface KeyDerivationPort {
  scrypt(
    password: Uint8Array,
    salt: Uint8Array,
    cost: ScryptCost,
    keyLength: number,
  ): Promise<Uint8Array>;
}
