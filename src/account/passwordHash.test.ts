import type * as NodeCrypto from 'node:crypto';

import { FakePlatform } from '../../test/support/fakePlatform';
import { keyDerivationAdapter as nativeAdapter } from '../platform/keyDerivationAdapter.native';
import { keyDerivationAdapter as webAdapter } from '../platform/keyDerivationAdapter.web';
import { constantTimeEqual, hashPassword, verifyPassword } from './passwordHash';

// The phone's native scrypt cannot run here. Node's own crypto.scrypt (OpenSSL, as the native
// module uses) stands in for react-native-quick-crypto's scrypt, which has the same signature,
// so the phone's adapter is exercised as written against native code.
jest.mock('react-native-quick-crypto', () => ({
  scrypt: jest.requireActual<typeof NodeCrypto>('node:crypto').scrypt,
}));

const ports = new FakePlatform();
const FAST = { N: 2 ** 4, r: 8, p: 1 };

describe('password hash', () => {
  it('stores algorithm, parameters, a 16-byte salt and the hash in one text, never the password', async () => {
    const stored = await hashPassword('vezez123', ports);
    expect(stored).toMatch(/^scrypt\$N=16384,r=8,p=5\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('vezez123');
    await expect(verifyPassword('vezez123', stored, ports)).resolves.toBe(true);
    await expect(verifyPassword('vezez124', stored, ports)).resolves.toBe(false);
  });

  it('salts every hash afresh', async () => {
    const [a, b] = await Promise.all([
      hashPassword('1234', ports, FAST),
      hashPassword('1234', ports, FAST),
    ]);
    expect(a).not.toBe(b);
    await expect(verifyPassword('1234', a, ports)).resolves.toBe(true);
    await expect(verifyPassword('1234', b, ports)).resolves.toBe(true);
  });

  it('verifies with the parameters written in the stored text', async () => {
    const stored = await hashPassword('eski', ports, FAST);
    expect(stored.startsWith('scrypt$N=16,r=8,p=1$')).toBe(true);
    await expect(verifyPassword('eski', stored, ports)).resolves.toBe(true);
  });

  it.each([
    ['empty', ''],
    ['the password itself', 'vezez123'],
    ['another scheme', 'bcrypt$N=16,r=8,p=1$00$00'],
    ['N not a power of two', 'scrypt$N=15,r=8,p=1$0011$0011'],
    ['N too large', 'scrypt$N=4194304,r=8,p=1$0011$0011'],
    ['p zero', 'scrypt$N=16,r=8,p=0$0011$0011'],
    ['salt not hex', 'scrypt$N=16,r=8,p=1$zz$0011'],
    ['a part missing', 'scrypt$N=16,r=8,p=1$0011'],
  ])('refuses a stored text that is %s', async (_name, stored) => {
    await expect(verifyPassword('vezez123', stored, ports)).resolves.toBe(false);
  });

  it('compares bytes of equal length only when all are equal', () => {
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
  });
});

describe('one stored format on the phone and on the web', () => {
  const random = ports.random;
  const phone = { random, keyDerivation: nativeAdapter };
  const web = { random, keyDerivation: webAdapter };

  it.each([
    ['the phone', 'the web', phone, web],
    ['the web', 'the phone', web, phone],
  ])('a hash made on %s verifies on %s', async (_from, _to, from, to) => {
    for (const password of ['vezez123', 'şifre İğüş 123', '']) {
      const stored = await hashPassword(password, from);
      expect(stored).toMatch(/^scrypt\$N=16384,r=8,p=5\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      await expect(verifyPassword(password, stored, to)).resolves.toBe(true);
      await expect(verifyPassword(`${password}x`, stored, to)).resolves.toBe(false);
    }
  });

  it('both derive the same bytes as the published scrypt test vector', async () => {
    // RFC 7914, section 12: P="pleaseletmein", S="SodiumChloride", N=16384, r=8, p=1, 64 bytes.
    const expected =
      '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2' +
      'd5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887';
    const encode = (text: string) => new TextEncoder().encode(text);
    for (const adapter of [nativeAdapter, webAdapter]) {
      const key = await adapter.scrypt(
        encode('pleaseletmein'),
        encode('SodiumChloride'),
        { N: 16384, r: 8, p: 1 },
        64,
      );
      expect(Buffer.from(key).toString('hex')).toBe(expected);
    }
  });

  it('the phone adapter reports a failing derivation as a rejection', async () => {
    await expect(
      nativeAdapter.scrypt(new Uint8Array(1), new Uint8Array(1), { N: 3, r: 8, p: 1 }, 32),
    ).rejects.toThrow();
  });
});
