/**
 * Formats an amount given in hundredths as whole-number text: 1250 → "12,50". Only the digits of
 * the value count (no sign is kept); at least three digits are used, and leading zeros stay.
 */
export function number_format(
  value: string | number,
  decimals = 2,
  decPoint = ',',
  thousandsSep = '.',
  prefix = '',
  suffix = '',
): string {
  const text = String(value) === 'NaN' ? '0' : String(value);
  const digits = text.replace(/\D/g, '').padStart(decimals + 1, '0');
  const integer = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSep);
  return `${prefix}${grouped}${decimals > 0 ? decPoint + fraction : ''}${suffix}`;
}

/**
 * An amount in TL as whole hundredths, halves rounded up. Times 100, a decimal amount can land a
 * hair below its half in binary (1.005 × 100 = 100.4999…, 128.17 / 2 × 100 = 6408.499…), so the
 * product is read to 12 significant digits before it is rounded.
 */
export function hundredths(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/** A money amount from the service (decimal text in TL) as the app shows it: "12,50 TL". */
export function formatMoney(amount: string | number): string {
  return `${number_format(hundredths(Number(amount)), 2, ',', '.')} TL`;
}
