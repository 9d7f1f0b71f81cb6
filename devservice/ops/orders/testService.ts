/**
 * An in-process courier service for the order and assistant tests: a real in-memory store with
 * the couriers table and the two modules' tables, the demo courier, the seeds, sessions in a map,
 * an SMS outbox that keeps the latest code per phone, and a clock the tests set.
 */
import Database from 'better-sqlite3';

import { couriersSchema } from '../../core/couriersSchema';
import type { Answer, Courier, Fields, ServiceContext } from '../../core/types';
import { assistantsModule } from '../assistants';
import { DEMO_COURIER_PHONE } from '../assistants/seed';
import { ordersModule } from './index';

export interface TestService {
  ctx: ServiceContext;
  clock: { now: number };
  /** the latest SMS code sent to a phone (digits) */
  sms: Map<string, string>;
  /** signs a courier in by phone and answers the session token */
  signIn(mobilePhone: string): string;
  /** calls an operation by its path */
  call(path: string, fields: Fields): Promise<Answer>;
  courierId(mobilePhone: string): number;
}

/** 14 March 2025, 12:30 in the machine's time zone: late enough in the day for the seed's story. */
export const TEST_NOW = new Date(2025, 2, 14, 12, 30).getTime();

export async function makeTestService(now = TEST_NOW): Promise<TestService> {
  const store = new Database(':memory:');
  store.exec(couriersSchema);
  for (const sql of [...assistantsModule.schema, ...ordersModule.schema]) store.exec(sql);
  store
    .prepare(
      "INSERT INTO couriers (mobilePhone, nameSurname, passwordHash, customerHash, status, workStartTime, createdAt) VALUES (?, 'Ayşe Kaya', 'demo-hash', 'demohash', '1', '9999999999', ?)",
    )
    .run(DEMO_COURIER_PHONE, now);

  const clock = { now };
  const sms = new Map<string, string>();
  const sessions = new Map<string, number>();
  let tokens = 0;
  let codes = 0;
  const digits = (phone: unknown) => (typeof phone === 'string' ? phone.replace(/\D/g, '') : '');

  const ctx: ServiceContext = {
    store,
    now: () => clock.now,
    config: {
      port: 0,
      host: '127.0.0.1',
      apiKeyPrefix: 'devkeyprefix000',
      apiKeySuffix: 'devkeysuffix00000',
      sessionTtlS: 86400,
      mode: 'development',
      dataDir: '',
      webDir: '',
      publicBase: 'http://127.0.0.1:4300',
    },
    log: () => undefined,
    sms: {
      send(phone) {
        const code = String(1000 + (++codes % 9000));
        sms.set(digits(phone), code);
        return code;
      },
      take(phone, _purpose, code) {
        if (sms.get(digits(phone)) !== code) return false;
        sms.delete(digits(phone));
        return true;
      },
    },
    randomToken: () => `token${String(++tokens).padStart(4, '0')}`,
    courierBySession(fields: Fields): Courier | null {
      const id = sessions.get(
        typeof fields.serviceSession === 'string' ? fields.serviceSession : '',
      );
      if (id === undefined) return null;
      return (
        store
          .prepare<[number], Courier>(
            'SELECT id, mobilePhone, nameSurname, customerHash FROM couriers WHERE id = ?',
          )
          .get(id) ?? null
      );
    },
    hashPassword: async (password) => `plain:${password}`,
    verifyPassword: async (password, stored) => stored === `plain:${password}`,
    digits,
  };
  await assistantsModule.seed?.(ctx);
  await ordersModule.seed?.(ctx);

  const handlers = { ...assistantsModule.handlers, ...ordersModule.handlers };
  const courierId = (mobilePhone: string) => {
    const row = store
      .prepare<[string], { id: number }>('SELECT id FROM couriers WHERE mobilePhone = ?')
      .get(digits(mobilePhone));
    if (!row) throw new Error(`no courier ${mobilePhone}`);
    return row.id;
  };
  return {
    ctx,
    clock,
    sms,
    courierId,
    signIn(mobilePhone) {
      const session = `session-${mobilePhone}`;
      sessions.set(session, courierId(mobilePhone));
      return session;
    },
    async call(path, fields) {
      const handler = handlers[path];
      if (!handler) throw new Error(`no operation ${path}`);
      // The answer goes over the wire as JSON; the tests see what the app would read.
      return JSON.parse(JSON.stringify(await handler(fields, ctx))) as Answer;
    },
  };
}
