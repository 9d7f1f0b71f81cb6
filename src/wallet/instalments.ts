import { formatMoney, hundredths, number_format } from '../core/format/numberFormat';
import type { InstalmentOption } from '../core/session/slices';

export type { InstalmentOption };

export const ENTRY_SEPARATOR = '|Q|';
export const SINGLE_PAYMENT = 'Tekçekim';

/** A plain decimal number at the start of a text: digits with an optional point and fraction. */
const LEADING_NUMBER = /^\s*(\d+(?:\.\d*)?|\.\d+)/;

/**
 * The total of an entry: its first "," read as the decimal point, then the number up to the first
 * character that cannot continue it. A thousands separator therefore ends the number:
 * "1.224,00" reads as 1.224. Null when the text does not start with a number.
 */
export function readTotal(text: string): number | null {
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (match === null) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/** An amount as money digits without the currency: 51 → "51,00"; a share's half kuruş rounds up. */
function moneyDigits(amount: number): string {
  return number_format(hundredths(amount), 2, ',', '.');
}

/** "Tekçekim" with "150,00 TL", or "3 Taksit" with "3x51,00 = 153,00 TL". */
export function instalmentOption(taksit: string, total: number): InstalmentOption {
  if (taksit === '1') {
    return { taksit, name: SINGLE_PAYMENT, total, detail: formatMoney(total) };
  }
  const count = Number(taksit);
  return {
    taksit,
    name: `${taksit} Taksit`,
    total,
    detail: `${taksit}x${moneyDigits(total / count)} = ${formatMoney(total)}`,
  };
}

/**
 * The instalment options of `installementDetails` ("1-150,00|Q|3-153,00"), in the order sent.
 * An entry without "-", without a whole positive count or without a readable total is left out.
 */
export function parseInstalmentDetails(details: unknown): InstalmentOption[] {
  const text = typeof details === 'string' ? details : '';
  const options: InstalmentOption[] = [];
  for (const entry of text.split(ENTRY_SEPARATOR)) {
    const parts = entry.split('-');
    if (parts.length < 2) continue;
    const taksit = parts[0].trim();
    const total = readTotal(parts[1]);
    if (!/^\d+$/.test(taksit) || Number(taksit) === 0 || total === null) continue;
    options.push(instalmentOption(taksit, total));
  }
  return options;
}

/** Whether an option is the chosen one: the number 1 matches the text "1". */
export function isChosen(option: InstalmentOption, selected: number | string): boolean {
  return option.taksit === String(selected);
}
