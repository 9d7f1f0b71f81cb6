import type { KeyDerivationPort, ScryptCost } from '../platform/KeyDerivationPort';
import type { RandomPort } from '../platform/RandomPort';

/**
 * The one password hash of the app: what the settings row and the session record keep in place of
 * the courier's password. scrypt with a 16-byte random salt, stored as one self-describing text
 *
 *   scrypt$N=16384,r=8,p=5$<salt hex>$<hash hex>
 *
 * so the parameters can be raised later while older hashes still verify. The text is the same on
 * every platform: the phone derives natively, the web in JavaScript, from the same UTF-8 bytes.
 */

export type ScryptParams = ScryptCost;

/** What hashing needs of the platform: its random source and its key derivation. */
export interface HashPorts {
  random: RandomPort;
  keyDerivation: KeyDerivationPort;
}

export const CURRENT_PARAMS: ScryptParams = { N: 2 ** 14, r: 8, p: 5 };
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const PREFIX = 'scrypt';

/** Bounds for parameters read back from a stored text, so a damaged row cannot exhaust memory. */
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** Bytes of a text of hex digit pairs (checked by the caller). */
function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function derive(
  kdf: KeyDerivationPort,
  password: string,
  salt: Uint8Array,
  params: ScryptParams,
): Promise<Uint8Array> {
  return kdf.scrypt(new TextEncoder().encode(password), salt, params, HASH_BYTES);
}

/** Hashes a password with a fresh salt from the platform's random source. */
export async function hashPassword(
  password: string,
  ports: HashPorts,
  params: ScryptParams = CURRENT_PARAMS,
): Promise<string> {
  const salt = ports.random.randomBytes(SALT_BYTES);
  const hash = await derive(ports.keyDerivation, password, salt, params);
  return `${PREFIX}$N=${params.N},r=${params.r},p=${params.p}$${toHex(salt)}$${toHex(hash)}`;
}

interface StoredHash {
  params: ScryptParams;
  salt: Uint8Array;
  hash: Uint8Array;
}

function isPowerOfTwo(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
}

function parseStored(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PREFIX) return null;
  const match = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(parts[1]);
  if (!match) return null;
  const params = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  if (!isPowerOfTwo(params.N) || params.N > MAX_N) return null;
  if (params.r < 1 || params.r > MAX_R || params.p < 1 || params.p > MAX_P) return null;
  if (!/^([0-9a-f]{2})+$/.test(parts[2]) || !/^([0-9a-f]{2})+$/.test(parts[3])) return null;
  return { params, salt: fromHex(parts[2]), hash: fromHex(parts[3]) };
}

/** Compares two byte strings in time that depends only on their length. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** Whether `password` is the one whose hash is `stored`; false for an empty or unreadable hash. */
export async function verifyPassword(
  password: string,
  stored: string,
  ports: Pick<HashPorts, 'keyDerivation'>,
): Promise<boolean> {
  const parsed = parseStored(stored);
  if (parsed === null) return false;
  const hash = await derive(ports.keyDerivation, password, parsed.salt, parsed.params);
  return constantTimeEqual(hash, parsed.hash);
}
