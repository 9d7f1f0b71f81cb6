/**
 * Phone number changes awaiting verification. A courier who saves the profile with another mobile
 * phone keeps signing in with the verified one; the new number waits here until it is confirmed,
 * and the profile and corporate saves answer "1" (saved, verification required) meanwhile.
 */
import type { Store } from '../../core/types';

/** Code of a save that was stored while a mobile phone change awaits verification. */
export const PHONE_VERIFICATION = '1';

export const phoneChangesSchema = `CREATE TABLE IF NOT EXISTS phoneChanges (
  courierId INTEGER PRIMARY KEY,
  mobilePhone TEXT NOT NULL,
  requestedAt INTEGER NOT NULL
)`;

/** Records (or replaces) the courier's pending change to `mobilePhone` (digits). */
export function requestPhoneChange(
  store: Store,
  courierId: number,
  mobilePhone: string,
  at: number,
): void {
  store
    .prepare(
      `INSERT INTO phoneChanges (courierId, mobilePhone, requestedAt) VALUES (?, ?, ?)
       ON CONFLICT (courierId) DO UPDATE SET mobilePhone = excluded.mobilePhone,
         requestedAt = excluded.requestedAt`,
    )
    .run(courierId, mobilePhone, at);
}

/** Drops the courier's pending change (the courier saved the verified number again). */
export function dropPhoneChange(store: Store, courierId: number): void {
  store.prepare('DELETE FROM phoneChanges WHERE courierId = ?').run(courierId);
}

export function hasPhoneChange(store: Store, courierId: number): boolean {
  return (
    store.prepare('SELECT 1 FROM phoneChanges WHERE courierId = ?').get(courierId) !== undefined
  );
}
