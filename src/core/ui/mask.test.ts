import { applyMask, parseMask } from './mask';

const PHONE_BRACKET = '[0]([000])[000] [00] [00]';
const DATE = '[00].[00].[0000]';
const PHONE_NINE = '0(999) 999 99 99';

describe('applyMask', () => {
  it.each([
    // bracket phone mask: the courier types all eleven digits
    [PHONE_BRACKET, '', '', ''],
    [PHONE_BRACKET, '0', '0', '0'],
    [PHONE_BRACKET, '05', '0(5', '05'],
    [PHONE_BRACKET, '0532', '0(532', '0532'],
    [PHONE_BRACKET, '05321', '0(532)1', '05321'],
    [PHONE_BRACKET, '05321112233', '0(532)111 22 33', '05321112233'],
    [PHONE_BRACKET, '0(532)111 22 33', '0(532)111 22 33', '05321112233'],
    [PHONE_BRACKET, '0(532)111 22 334', '0(532)111 22 33', '05321112233'],
    [PHONE_BRACKET, '0(532) 111 22 33', '0(532)111 22 33', '05321112233'],
    [PHONE_BRACKET, '+90 (532) abc', '9(053)2', '90532'],
    // a backspace after a mask character removes the digit before it
    [PHONE_BRACKET, '0(532)', '0(532', '0532'],
    // dates
    [DATE, '01', '01', '01'],
    [DATE, '011', '01.1', '011'],
    [DATE, '01121990', '01.12.1990', '01121990'],
    [DATE, '01.12.1990', '01.12.1990', '01121990'],
    [DATE, '01.12.19901', '01.12.1990', '01121990'],
    // 9-notation: the leading 0 belongs to the mask
    [PHONE_NINE, '', '', ''],
    [PHONE_NINE, '5', '0(5', '5'],
    [PHONE_NINE, '0', '', ''],
    [PHONE_NINE, '05', '0(5', '5'],
    [PHONE_NINE, '0(5', '0(5', '5'],
    [PHONE_NINE, '0(53', '0(53', '53'],
    [PHONE_NINE, '0(5321', '0(532) 1', '5321'],
    [PHONE_NINE, '5321112233', '0(532) 111 22 33', '5321112233'],
    [PHONE_NINE, '05321112233', '0(532) 111 22 33', '5321112233'],
    [PHONE_NINE, '0(532) 111 22 33', '0(532) 111 22 33', '5321112233'],
    [PHONE_NINE, '0(532) 111 22 339', '0(532) 111 22 33', '5321112233'],
    [PHONE_NINE, '0(532) ', '0(532', '532'],
    [PHONE_NINE, '0(', '', ''],
  ])('%s on %j shows %j (digits %j)', (mask, input, formatted, digits) => {
    expect(applyMask(mask, input)).toEqual({ formatted, digits });
  });

  it.each([PHONE_BRACKET, DATE, PHONE_NINE])('%s: applying twice changes nothing', (mask) => {
    for (const input of ['5', '05321', '0532111223', '05321112233', '1.2.3', '9999999999999']) {
      const once = applyMask(mask, input).formatted;
      expect(applyMask(mask, once).formatted).toBe(once);
    }
  });
});

describe('parseMask', () => {
  it('reads both notations into the same slots', () => {
    expect(parseMask('[0]-[00]')).toEqual(parseMask('9-99'));
  });

  it.each(['[0', '[0a]'])('refuses %j', (mask) => {
    expect(() => parseMask(mask)).toThrow();
  });
});
