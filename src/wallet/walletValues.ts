import { answerText } from '../core/format/answerText';

/**
 * Whether the service lets the courier buy credit: `kontoronay` set, as a non-empty text, a
 * non-zero number or true.
 */
export function creditAllowed(kontoronay: unknown): boolean {
  if (typeof kontoronay === 'string') return kontoronay !== '';
  if (typeof kontoronay === 'number') return kontoronay !== 0 && !Number.isNaN(kontoronay);
  return kontoronay === true;
}

/** `kontoronay` as the session and the settings row keep it: its text when set, else "". */
export function kontoronayText(value: unknown): string {
  return creditAllowed(value) ? answerText(value) : '';
}

/** The balance as the service sent it, with 0 for a missing, empty or zero one. */
export function balanceText(value: unknown): string {
  const text = answerText(value);
  return text === '' ? '0' : text;
}

/** The greeting under the balance: the name in capitals, whatever the phone's language. */
export function greeting(nameSurname: string): string {
  return `Merhaba, ${nameSurname.toUpperCase()}`;
}
