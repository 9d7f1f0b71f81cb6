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

/** A money amount from the service (decimal text in TL) as the app shows it: "12,50 TL". */
export function formatMoney(amount: string | number): string {
  return `${number_format(Math.round(Number(amount) * 100), 2, ',', '.')} TL`;
}
