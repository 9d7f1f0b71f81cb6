import { answerText } from './answerText.web';

const encode = (text: string) => new TextEncoder().encode(text);

/** Small slices, so that a short fixture takes many. */
const SLICE = 1024;
/** A text whose two-byte letter "ş" starts on the last byte of the first slice. */
const SPLIT_LETTER = `${'a'.repeat(SLICE - 1)}ş${'b'.repeat(10)}`;
const ORDERS = JSON.stringify({
  status: {
    code: '0',
    orders: Array.from({ length: 200 }, (_, i) => ({
      id: i,
      address: 'Kuruçeşme Mah. Ağaçlı Sk.',
    })),
  },
});

describe('an answer read a slice at a time', () => {
  it('the long answers here take several slices', () => {
    expect(encode(ORDERS).length).toBeGreaterThan(3 * SLICE);
    expect(encode(SPLIT_LETTER).length).toBeGreaterThan(SLICE);
  });

  it.each([
    ['a short answer', encode('{"status":{"code":"0"}}')],
    ['a letter split between two slices', encode(SPLIT_LETTER)],
    ['a long answer with Turkish letters', encode(ORDERS)],
    [
      'a byte order mark, dropped as the browser does',
      new Uint8Array([0xef, 0xbb, 0xbf, ...encode('{"a":1}')]),
    ],
    [
      'a byte that is not UTF-8, read as the replacement character',
      new Uint8Array([0x7b, 0xff, 0x7d]),
    ],
  ])('%s reads as text() reads it', async (_name, bytes) => {
    expect(await answerText(new Response(bytes), SLICE)).toBe(await new Response(bytes).text());
  });
});
