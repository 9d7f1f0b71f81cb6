import { isChosen, parseInstalmentDetails, readTotal } from './instalments';

describe('instalment options from installementDetails', () => {
  it('reads the single payment and the instalments in the order sent', () => {
    expect(parseInstalmentDetails('1-150,00|Q|3-153,00')).toEqual([
      { taksit: '1', name: 'Tekçekim', total: 150, detail: '150,00 TL' },
      { taksit: '3', name: '3 Taksit', total: 153, detail: '3x51,00 = 153,00 TL' },
    ]);
  });

  it.each<[string, unknown, [string, number, string][]]>([
    ['a decimal point', '2-99.5', [['2', 99.5, '2x49,75 = 99,50 TL']]],
    ['a whole amount', '1-150', [['1', 150, '150,00 TL']]],
    ['a thousands separator ends the number', '6-1.224,00', [['6', 1.224, '6x0,20 = 1,22 TL']]],
    ['only the first comma is a decimal point', '1-12,5,0', [['1', 12.5, '12,50 TL']]],
    ['text after the amount is ignored', '1-150,00 TL', [['1', 150, '150,00 TL']]],
    ['a per-instalment amount is rounded', '3-100', [['3', 100, '3x33,33 = 100,00 TL']]],
    [
      'half a kuruş per instalment rounds up',
      '2-128,17|Q|4-128,14',
      [
        ['2', 128.17, '2x64,09 = 128,17 TL'],
        ['4', 128.14, '4x32,04 = 128,14 TL'],
      ],
    ],
    ['a thousands group in the total', '12-12000', [['12', 12000, '12x1.000,00 = 12.000,00 TL']]],
    [
      'entries without "-" or a readable amount are left out',
      'yok|Q|1-150,00|Q|2|Q|3-abc|Q|4-|Q|-99|Q|x-10|Q|0-10|Q|6-180,00',
      [
        ['1', 150, '150,00 TL'],
        ['6', 180, '6x30,00 = 180,00 TL'],
      ],
    ],
    ['an empty text', '', []],
    ['no text at all', undefined, []],
    ['a value that is not text', 42, []],
  ])('%s', (_name, details, expected) => {
    expect(
      parseInstalmentDetails(details).map((o) => [o.taksit, o.total, o.detail] as const),
    ).toEqual(expected);
  });

  it.each<[string, number | null]>([
    ['150,00', 150],
    ['153.00', 153],
    [' 7,25', 7.25],
    ['.5', 0.5],
    ['1 224,00', 1],
    ['abc', null],
    ['', null],
    [',', null],
  ])('the total "%s" reads as %p', (text, value) => {
    expect(readTotal(text)).toBe(value);
  });

  it('the number 1 chosen ticks the row of the text "1"', () => {
    const [single, three] = parseInstalmentDetails('1-150,00|Q|3-153,00');
    expect([isChosen(single, 1), isChosen(three, 1), isChosen(three, '3')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
