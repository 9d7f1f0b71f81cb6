/*
 * Checks the key text against literal strings, and the hand-written Base64 encoder against Node's
 * own `Buffer`.
 */
import { apiKeyText, computeApiKey } from './apiKey';
import { base64Encode } from './base64';

const PREFIX = 'abcdefghij12345';
const SUFFIX = 'zyxwvutsrq9876543';

describe('API key', () => {
  // `Date` counts months from zero: month 2 is March and must print as 03.
  it.each([
    [new Date(2026, 2, 1, 9, 0), 'abcdefghij1234501032026zyxwvutsrq9876543dev-1'],
    [new Date(2026, 11, 31, 23, 59), 'abcdefghij1234531122026zyxwvutsrq9876543dev-1'],
    [new Date(2027, 0, 1, 0, 0, 1), 'abcdefghij1234501012027zyxwvutsrq9876543dev-1'],
  ])('%s gives the key text %s', (date, text) => {
    expect(apiKeyText(PREFIX, SUFFIX, date, 'dev-1')).toBe(text);
    expect(computeApiKey(PREFIX, SUFFIX, date, 'dev-1')).toBe(
      Buffer.from(text, 'utf8').toString('base64'),
    );
  });
});

describe('base64Encode', () => {
  // Lengths 0 to 4 reach every padding case; the others add multi-byte characters.
  it.each(['', 'a', 'ab', 'abc', 'abcd', 'Üİşğ 1/2+3', '\u{1F69A} kurye'])('%j', (text) => {
    expect(base64Encode(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
