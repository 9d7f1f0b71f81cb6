/**
 * Salted password hashes: scrypt with a 16-byte random salt, kept as one self-describing text
 * "scrypt$N=16384,r=8,p=5$<salt base64>$<hash base64>" so the cost can be raised later.
 */
import { scryptAsync } from '@noble/hashes/scrypt';
import { randomBytes, timingSafeEqual } from 'node:crypto';

const COST = { N: 2 ** 14, r: 8, p: 5 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const STORED = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

async function derive(password: string, salt: Uint8Array, cost: typeof COST): Promise<Buffer> {
  const key = await scryptAsync(new TextEncoder().encode(password), salt, {
    ...cost,
    dkLen: KEY_BYTES,
  });
  return Buffer.from(key);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  return `scrypt$N=${COST.N},r=${COST.r},p=${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = STORED.exec(stored);
  if (!parts) return false;
  const cost = { N: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  // Only costs this service could have written: a power of two and sane bounds.
  const sane =
    cost.N >= 2 ** 10 &&
    cost.N <= 2 ** 20 &&
    (cost.N & (cost.N - 1)) === 0 &&
    cost.r >= 1 &&
    cost.r <= 32 &&
    cost.p >= 1 &&
    cost.p <= 16;
  if (!sane) return false;
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_BYTES) return false;
  const key = await derive(password, Buffer.from(parts[4], 'base64'), cost);
  return timingSafeEqual(key, expected);
}
