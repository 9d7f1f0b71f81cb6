/**
 * Credit packages and the instalment plans of the card payment. Prices are lira as decimal text;
 * totals are computed in whole kuruş so that no rounding error creeps in.
 */

/** The credit amounts the app sells, in the order of the price answer. */
export const PACKAGE_CREDITS = [1000, 5000, 10000] as const;

/** Seeded package prices: 5000 credits at 10 % and 10000 at 20 % below the 1000-credit rate. */
export const SEED_PRICES: Record<(typeof PACKAGE_CREDITS)[number], string> = {
  1000: '150',
  5000: '675',
  10000: '1200',
};

/** Surcharge of an instalment count over the single payment, in hundredths of a percent. */
const SURCHARGE_BP: Record<number, number> = { 1: 0, 2: 150, 3: 200, 6: 400, 9: 600, 12: 800 };

/**
 * Instalment counts by card BIN (the six leading digits). Cards of other BINs pay in one go.
 * Test cards (all pass the Luhn check):
 * - 4543 6000 0000 0003: Visa credit card, 1, 2, 3, 6 or 9 instalments, payment succeeds
 * - 5406 6700 0000 0009: Mastercard credit card, up to 12 instalments, payment succeeds
 * - 4000 0000 0000 0002: always declined by the bank (see DECLINED_TEST_CARD)
 * - any other valid number: single payment only, succeeds
 */
const PLANS_BY_BIN = new Map<string, number[]>([
  ['454360', [1, 2, 3, 6, 9]],
  ['540667', [1, 2, 3, 6, 9, 12]],
  ['400000', [1, 2, 3]],
]);

/** The test card number that the bank always declines. */
export const DECLINED_TEST_CARD = '4000000000000002';

export interface InstalmentOption {
  count: number;
  /** total to pay, in kuruş */
  totalKurus: number;
}

/** Lira as text or number ("150", "99.5", "1200,00", 153) → kuruş, or null when not an amount. */
export function toKurus(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const normal = raw.trim().replace(',', '.');
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(normal)) return null;
  return Math.round(Number(normal) * 100);
}

/** Kuruş → "1200,00": decimal comma, no thousands separator, as the instalment list is read. */
export function kurusText(kurus: number): string {
  return `${Math.floor(kurus / 100)},${String(kurus % 100).padStart(2, '0')}`;
}

/** The instalment options of a card for a price; at least the single payment. */
export function instalmentOptions(bin: string, priceKurus: number): InstalmentOption[] {
  const counts = PLANS_BY_BIN.get(bin) ?? [1];
  return counts.map((count) => ({
    count,
    totalKurus: Math.round((priceKurus * (10000 + SURCHARGE_BP[count])) / 10000),
  }));
}

/** The option list as the card payment screen parses it: "1-150,00|Q|3-153,00". */
export function instalmentDetails(options: InstalmentOption[]): string {
  return options.map((o) => `${o.count}-${kurusText(o.totalKurus)}`).join('|Q|');
}
