/** Builds the context that every operation handler and page receives. */
import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from './passwords';
import { courierBySession } from './sessions';
import { createSms } from './sms';
import type { ServiceConfig, ServiceContext, Store } from './types';

export interface ContextOptions {
  /** Clock in ms since the epoch; tests inject their own. */
  now?: () => number;
  /** Where log lines go; standard output when not given. */
  log?: (line: string) => void;
}

export function digits(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  return String(phone).replace(/\D/g, '');
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(11, 23);
}

export function createContext(
  store: Store,
  config: ServiceConfig,
  options: ContextOptions = {},
): ServiceContext {
  const now = options.now ?? Date.now;
  const log =
    options.log ?? ((line: string) => console.log(`[devservice ${stamp(now())}] ${line}`));
  const ctx: ServiceContext = {
    store,
    now,
    config,
    log,
    sms: createSms(store, { now, log, digits, showCodes: config.mode === 'development' }),
    randomToken: (bytes = 32) => randomBytes(bytes).toString('hex'),
    courierBySession: (fields) => courierBySession(ctx, fields),
    hashPassword,
    verifyPassword,
    digits,
  };
  return ctx;
}
