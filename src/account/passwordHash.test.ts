import { FakePlatform } from '../../test/support/fakePlatform';
import { constantTimeEqual, hashPassword, verifyPassword } from './passwordHash';

const random = new FakePlatform().random;
const FAST = { N: 2 ** 4, r: 8, p: 1 };

describe('password hash', () => {
  it('stores algorithm, parameters, a 16-byte salt and the hash in one text, never the password', async () => {
    const stored = await hashPassword('vezez123', random);
    expect(stored).toMatch(/^scrypt\$N=16384,r=8,p=5\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('vezez123');
    await expect(verifyPassword('vezez123', stored)).resolves.toBe(true);
    await expect(verifyPassword('vezez124', stored)).resolves.toBe(false);
  });

  it('salts every hash afresh', async () => {
    const [a, b] = await Promise.all([
      hashPassword('1234', random, FAST),
      hashPassword('1234', random, FAST),
    ]);
    expect(a).not.toBe(b);
    await expect(verifyPassword('1234', a)).resolves.toBe(true);
    await expect(verifyPassword('1234', b)).resolves.toBe(true);
  });

  it('verifies with the parameters written in the stored text', async () => {
    const stored = await hashPassword('eski', random, FAST);
    expect(stored.startsWith('scrypt$N=16,r=8,p=1$')).toBe(true);
    await expect(verifyPassword('eski', stored)).resolves.toBe(true);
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
    await expect(verifyPassword('vezez123', stored)).resolves.toBe(false);
  });

  it('compares bytes of equal length only when all are equal', () => {
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
  });
});
