import { formatMoney, number_format } from './numberFormat';

describe('number_format', () => {
  it.each([
    ['123456', '1.234,56'],
    ['1234', '12,34'],
    ['5', '0,05'],
    ['NaN', '0,00'],
    ['100000000', '1.000.000,00'],
    ['12345678', '123.456,78'],
    ['-150', '1,50'],
    ['0005', '00,05'],
  ])('%s → %s', (value, expected) => {
    expect(number_format(value, 2, ',', '.')).toBe(expected);
  });

  it('wraps the text in prefix and suffix', () => {
    expect(number_format(1250, 2, ',', '.', '≈', ' TL')).toBe('≈12,50 TL');
  });
});

describe('formatMoney', () => {
  it.each([
    ['12.5', '12,50 TL'],
    ['1234.567', '1.234,57 TL'],
    ['0', '0,00 TL'],
    ['abc', '0,00 TL'],
    [0.1 + 0.2, '0,30 TL'],
    ['1.005', '1,01 TL'],
    ['1024.215', '1.024,22 TL'],
    ['1.004', '1,00 TL'],
  ])('%s → %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });
});
