/**
 * Session tokens. A token is handed out once and only its SHA-256 is stored, so a copy of the
 * store does not hold working tokens. Every session belongs to one courier and has a purpose:
 * 'signin' tokens are the `serviceSession` of signed-in operations; 'register' and 'reset'
 * tokens only let the SMS check of their flow run and become 'signin' tokens when it succeeds.
 */
import { createHash } from 'node:crypto';

import { text } from './answer';
import type { Courier, Fields, ServiceContext, Store } from './types';

export type SessionPurpose = 'signin' | 'register' | 'reset';

export const sessionsSchema = `CREATE TABLE IF NOT EXISTS sessions (
  tokenHash TEXT PRIMARY KEY,
  courierId INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
)`;

type SessionDeps = Pick<ServiceContext, 'store' | 'now' | 'config' | 'randomToken'>;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new token for the courier; it ends after the configured session lifetime. */
export function openSession(deps: SessionDeps, courierId: number, purpose: SessionPurpose): string {
  const token = deps.randomToken(32);
  const now = deps.now();
  deps.store
    .prepare(
      'INSERT INTO sessions (tokenHash, courierId, purpose, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenHash(token), courierId, purpose, now, now + deps.config.sessionTtlS * 1000);
  return token;
}

/** The courier id of a live token of that purpose, or null. */
export function sessionCourierId(
  deps: Pick<SessionDeps, 'store' | 'now'>,
  token: string,
  purpose: SessionPurpose,
): number | null {
  if (token === '') return null;
  const row = deps.store
    .prepare('SELECT courierId FROM sessions WHERE tokenHash = ? AND purpose = ? AND expiresAt > ?')
    .get(tokenHash(token), purpose, deps.now()) as { courierId: number } | undefined;
  return row ? row.courierId : null;
}

/** Turns a confirmed registration or reset token into a sign-in token with a fresh lifetime. */
export function promoteSession(deps: SessionDeps, token: string): void {
  const now = deps.now();
  deps.store
    .prepare(
      "UPDATE sessions SET purpose = 'signin', createdAt = ?, expiresAt = ? WHERE tokenHash = ?",
    )
    .run(now, now + deps.config.sessionTtlS * 1000, tokenHash(token));
}

/** Ends every session of a courier except the given token (after a password change). */
export function endOtherSessions(
  deps: Pick<SessionDeps, 'store'>,
  courierId: number,
  keep: string,
): void {
  deps.store
    .prepare('DELETE FROM sessions WHERE courierId = ? AND tokenHash != ?')
    .run(courierId, tokenHash(keep));
}

/** Ends the unconfirmed tokens of one purpose of a courier (a new request supersedes them). */
export function endPendingSessions(
  deps: Pick<SessionDeps, 'store'>,
  courierId: number,
  purpose: Exclude<SessionPurpose, 'signin'>,
): void {
  deps.store
    .prepare('DELETE FROM sessions WHERE courierId = ? AND purpose = ?')
    .run(courierId, purpose);
}

export function courierById(store: Store, id: number): Courier | null {
  const row = store
    .prepare('SELECT id, mobilePhone, nameSurname, customerHash FROM couriers WHERE id = ?')
    .get(id) as
    | { id: number; mobilePhone: string; nameSurname: string | null; customerHash: string | null }
    | undefined;
  if (!row) return null;
  return {
    id: row.id,
    mobilePhone: row.mobilePhone,
    nameSurname: row.nameSurname ?? '',
    customerHash: row.customerHash ?? '',
  };
}

/** The signed-in courier named by `fields.serviceSession`, or null when unknown or expired. */
export function courierBySession(
  deps: Pick<SessionDeps, 'store' | 'now'>,
  fields: Fields,
): Courier | null {
  const id = sessionCourierId(deps, text(fields.serviceSession), 'signin');
  return id === null ? null : courierById(deps.store, id);
}
