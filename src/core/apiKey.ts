import { base64Encode } from './base64';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The key text: prefix, day, month and year of the local date, suffix, then the identifier. */
export function apiKeyText(
  prefix: string,
  suffix: string,
  localDate: Date,
  identifier: string,
): string {
  const day = twoDigits(localDate.getDate());
  const month = twoDigits(localDate.getMonth() + 1);
  const year = String(localDate.getFullYear()).padStart(4, '0');
  return `${prefix}${day}${month}${year}${suffix}${identifier}`;
}

/** The `apikey` sent with every request: standard Base64 of the key text. */
export function computeApiKey(
  prefix: string,
  suffix: string,
  localDate: Date,
  identifier: string,
): string {
  return base64Encode(apiKeyText(prefix, suffix, localDate, identifier));
}
