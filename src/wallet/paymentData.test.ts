import { encodePaymentData } from './paymentData';
import { newPaymentToken, TOKEN_ALPHABET } from './paymentToken';

const KEYS = { apiKeyPrefix: 'devkeyprefix000', apiKeySuffix: 'devkeysuffix00000' };

describe('paymentdata', () => {
  it('is Base64 of prefix, day, month, year, suffix and the JSON array of the one record', () => {
    const record = {
      serviceSession: 'tok',
      amount: '150',
      kontor: 1000,
      binNumber: '454360',
      token: 'T0k',
    };
    const encoded = encodePaymentData(KEYS, new Date(2026, 2, 1, 23, 59), record);
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(
      'devkeyprefix000' +
        '01032026' +
        'devkeysuffix00000' +
        '[{"serviceSession":"tok","amount":"150","kontor":1000,"binNumber":"454360","token":"T0k"}]',
    );
    // Standard alphabet with padding, not the URL-safe one.
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('carries text beyond ASCII as UTF-8', () => {
    const record = {
      serviceSession: 'ş',
      amount: '',
      ccHolder: 'Çağ',
      ccNumber: '',
      ccMonth: '',
      ccYear: '',
      ccCvv: '',
      installement: 1,
      token: '',
    } as const;
    const text = Buffer.from(encodePaymentData(KEYS, new Date(2026, 0, 9), record), 'base64');
    expect(text.toString('utf8')).toContain('"serviceSession":"ş"');
    expect(text.toString('utf8')).toContain('09012026');
  });
});

describe('payment token', () => {
  it('is 30 letters and digits, new each time', () => {
    const random = { randomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) };
    const tokens = new Set(Array.from({ length: 50 }, () => newPaymentToken(random)));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9]{30}$/);
  });

  it('drops the bytes that would favour some letters (248 and above)', () => {
    // 248..255 are dropped; 0 → "A", 61 → "9", 62 → "A" again, 247 → "9".
    const bytes = [248, 255, 0, 61, 62, 247, ...Array(40).fill(1)];
    let at = 0;
    const random = {
      randomBytes: (n: number) => Uint8Array.from(bytes.slice(at, (at += n))),
    };
    const token = newPaymentToken(random);
    expect(token.slice(0, 4)).toBe('A9A9');
    expect(token).toHaveLength(30);
    expect(token.slice(4)).toBe(TOKEN_ALPHABET[1].repeat(26));
  });
});
