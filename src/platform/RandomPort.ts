/** Bytes from the platform's cryptographic random source. */
export interface RandomPort {
  randomBytes(count: number): Uint8Array;
}
