import { formatMoney } from '../core/format/numberFormat';
import { asText } from '../core/service/answerValues';

/**
 * A value from the service or the store read as a number: empty text is 0, text that is not a
 * number is NaN (so it is neither below nor above any limit).
 */
export function numeric(value: unknown): number {
  return Number(asText(value).trim());
}

/** Money shown from stored amounts (decimal text in TL); a value that is not a number shows 0,00 TL. */
export function money(...amounts: string[]): string {
  return formatMoney(amounts.reduce((sum, amount) => sum + numeric(amount), 0));
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A coordinate as it goes into a map link: the stored text when it is a plain decimal number, the
 * number's own text when it reads as another finite number, and null otherwise, so nothing but a
 * number ever reaches a link.
 */
export function coordinate(value: string): string | null {
  const text = value.trim();
  if (PLAIN_DECIMAL.test(text)) return text;
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? String(number) : null;
}
