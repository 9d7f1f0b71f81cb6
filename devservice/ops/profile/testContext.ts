/**
 * A small courier service context for in-process tests of operation modules: a real in-memory
 * store with the couriers table and the modules' tables, seeded, sessions in a map, and a clock
 * that tests set.
 */
import Database from 'better-sqlite3';
import { couriersSchema } from '../../core/couriersSchema';
import type { Courier, Fields, OpModule, ServiceContext } from '../../core/types';

export interface TestService {
  ctx: ServiceContext;
  /** the ms the context's clock reports */
  clock: { now: number };
  /** log lines written by the handlers */
  logLines: string[];
  /** adds a signed-in courier and answers its session token */
  addCourier(mobilePhone: string, nameSurname?: string): { courier: Courier; session: string };
  /** ends every session */
  endSessions(): void;
}

export const TEST_CONFIG = {
  port: 0,
  host: '127.0.0.1',
  apiKeyPrefix: 'devkeyprefix000',
  apiKeySuffix: 'devkeysuffix00000',
  sessionTtlS: 86400,
  mode: 'development',
  dataDir: '',
  webDir: '',
  publicBase: 'http://127.0.0.1:4300',
} as const;

export async function makeTestService(
  modules: OpModule[],
  now = Date.UTC(2025, 2, 14, 9, 30),
): Promise<TestService> {
  const store = new Database(':memory:');
  store.exec(couriersSchema);
  for (const module of modules) for (const sql of module.schema) store.exec(sql);

  const clock = { now };
  const logLines: string[] = [];
  const sessions = new Map<string, number>();
  let tokens = 0;

  const ctx: ServiceContext = {
    store,
    now: () => clock.now,
    config: { ...TEST_CONFIG },
    log: (line) => logLines.push(line),
    sms: {
      send: () => '1234',
      take: (_phone, _purpose, code) => code === '1234',
    },
    randomToken: () => `token${++tokens}`,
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
    digits: (phone) => (typeof phone === 'string' ? phone.replace(/\D/g, '') : ''),
  };
  for (const module of modules) await module.seed?.(ctx);

  return {
    ctx,
    clock,
    logLines,
    addCourier(mobilePhone, nameSurname = 'Deniz Kaya') {
      const info = store
        .prepare(
          'INSERT INTO couriers (mobilePhone, nameSurname, customerHash, createdAt) VALUES (?, ?, ?, ?)',
        )
        .run(mobilePhone, nameSurname, `hash${mobilePhone}`, clock.now);
      const id = Number(info.lastInsertRowid);
      const session = `session${id}`;
      sessions.set(session, id);
      return {
        courier: { id, mobilePhone, nameSurname, customerHash: `hash${mobilePhone}` },
        session,
      };
    },
    endSessions: () => sessions.clear(),
  };
}
