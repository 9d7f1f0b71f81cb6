/**
 * The SMS outbox. A real deployment hands the code to an SMS gateway; here the code is written
 * to the service log (development mode only) and kept for GET /dev/sms.
 */
import { randomInt } from 'node:crypto';

import type { ServiceContext, SmsPurpose, Store } from './types';

/** Wrong tries after which a code is void, so four digits cannot be guessed by brute force. */
export const SMS_MAX_WRONG_TRIES = 5;

export const smsSchema = `CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  usedAt INTEGER,
  wrongTries INTEGER NOT NULL DEFAULT 0
)`;

interface SmsRow {
  id: number;
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
  usedAt: number | null;
  wrongTries: number;
}

function masked(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, -4).replace(/\d/g, '*')}${phone.slice(-4)}` : phone;
}

export function createSms(
  store: Store,
  deps: Pick<ServiceContext, 'now' | 'log' | 'digits'> & { showCodes: boolean },
): ServiceContext['sms'] {
  const latest = (phone: string, purpose?: SmsPurpose): SmsRow | undefined =>
    store
      .prepare(
        `SELECT id, code, purpose, sentAt, usedAt, wrongTries FROM sms_outbox
         WHERE phone = ? AND (? IS NULL OR purpose = ?) ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, purpose ?? null, purpose ?? null) as SmsRow | undefined;

  return {
    send(phone, purpose) {
      const to = deps.digits(phone);
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      store
        .prepare('INSERT INTO sms_outbox (phone, purpose, code, sentAt) VALUES (?, ?, ?, ?)')
        .run(to, purpose, code, deps.now());
      deps.log(
        deps.showCodes
          ? `SMS to ${to} (${purpose}): code ${code}`
          : `SMS to ${masked(to)} (${purpose}) sent`,
      );
      return code;
    },
    take(phone, purpose, code) {
      const row = latest(deps.digits(phone), purpose);
      if (!row || row.usedAt !== null) return false;
      if (row.code === code) {
        // A used code may be a courier's password now (a reset makes it one): it is not kept.
        store
          .prepare("UPDATE sms_outbox SET usedAt = ?, code = '' WHERE id = ?")
          .run(deps.now(), row.id);
        return true;
      }
      const tries = row.wrongTries + 1;
      store
        .prepare('UPDATE sms_outbox SET wrongTries = ?, usedAt = ? WHERE id = ?')
        .run(tries, tries >= SMS_MAX_WRONG_TRIES ? deps.now() : null, row.id);
      return false;
    },
  };
}

/** The latest code sent to a phone, whatever its purpose (for GET /dev/sms). */
export function latestSms(
  store: Store,
  phoneDigits: string,
): { code: string; purpose: SmsPurpose; at: number } | null {
  const row = store
    .prepare(
      'SELECT code, purpose, sentAt FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phoneDigits) as { code: string; purpose: SmsPurpose; sentAt: number } | undefined;
  return row ? { code: row.code, purpose: row.purpose, at: row.sentAt } : null;
}
