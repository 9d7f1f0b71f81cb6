import type { RandomPort } from '../platform/RandomPort';

export const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const TOKEN_LENGTH = 30;

/** Bytes from 248 up are dropped: 248 = 4 × 62, so every letter is equally likely. */
const ACCEPTED_BYTES = Math.floor(256 / TOKEN_ALPHABET.length) * TOKEN_ALPHABET.length;

/** A new payment token: 30 letters and digits from the platform's cryptographic random source. */
export function newPaymentToken(random: RandomPort): string {
  let token = '';
  while (token.length < TOKEN_LENGTH) {
    for (const byte of random.randomBytes(TOKEN_LENGTH)) {
      if (byte < ACCEPTED_BYTES && token.length < TOKEN_LENGTH) {
        token += TOKEN_ALPHABET[byte % TOKEN_ALPHABET.length];
      }
    }
  }
  return token;
}
