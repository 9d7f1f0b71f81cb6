/**
 * Card payments, one row per payment token. A row is created by the instalment query (the quote:
 * which package the courier is buying), started by the payment request, and finished on the
 * payment page. Of the card only the last four digits are kept.
 */
import type { Store } from '../../core/types';
import { PACKAGE_CREDITS, SEED_PRICES } from './packages';

export type PaymentState = 'quoted' | 'started' | 'success' | 'failed';

export interface PaymentRow {
  token: string;
  courierId: number;
  credits: number;
  /** package price, lira as text */
  price: string;
  state: PaymentState;
  installment: number | null;
  /** amount to charge in kuruş */
  totalKurus: number | null;
  cardLast4: string | null;
  /** why the bank will decline the card, decided when the payment starts */
  declineReason: string | null;
  /** "Success" or the failure text, once finished */
  result: string | null;
  startedAt: number | null;
  updatedAt: number;
}

export const walletSchema = [
  `CREATE TABLE IF NOT EXISTS creditPackages (
    credits INTEGER PRIMARY KEY,
    price TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS payments (
    token TEXT PRIMARY KEY,
    courierId INTEGER NOT NULL,
    credits INTEGER NOT NULL,
    price TEXT NOT NULL,
    state TEXT NOT NULL,
    installment INTEGER,
    totalKurus INTEGER,
    cardLast4 TEXT,
    declineReason TEXT,
    result TEXT,
    startedAt INTEGER,
    updatedAt INTEGER NOT NULL
  )`,
];

export function seedPackages(store: Store): void {
  const insert = store.prepare(
    'INSERT OR IGNORE INTO creditPackages (credits, price) VALUES (?, ?)',
  );
  for (const credits of PACKAGE_CREDITS) insert.run(credits, SEED_PRICES[credits]);
}

/** The price of a package by its credit amount, or undefined for an amount not on sale. */
export function packagePrice(store: Store, credits: number): string | undefined {
  return store
    .prepare<[number], { price: string }>('SELECT price FROM creditPackages WHERE credits = ?')
    .get(credits)?.price;
}

export function paymentByToken(store: Store, token: string): PaymentRow | undefined {
  return store.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE token = ?').get(token);
}

/** A payment token as the app makes them: letters and digits only. */
export function isPaymentToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9]{16,64}$/.test(value);
}
