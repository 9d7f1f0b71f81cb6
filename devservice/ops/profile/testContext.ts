/**
 * The courier service context for in-process tests of operation modules: the service's own
 * context and sessions over a real in-memory store holding the framework's and the modules'
 * tables, seeded by the modules, with a clock the test moves and the log kept in a list.
 */
import Database from 'better-sqlite3';

import { readConfig } from '../../core/config';
import { createContext } from '../../core/context';
import { openSession } from '../../core/sessions';
import { prepareStore } from '../../core/store';
import type { Courier, OpModule, ServiceContext } from '../../core/types';

export interface TestService {
  ctx: ServiceContext;
  /** the ms the context's clock reports */
  clock: { now: number };
  /** log lines written by the handlers */
  logLines: string[];
  /** adds a courier with a sign-in session and answers the session token */
  addCourier(mobilePhone: string, nameSurname?: string): { courier: Courier; session: string };
}

export async function makeTestService(
  modules: readonly OpModule[],
  now = new Date(2025, 2, 14, 9, 30).getTime(),
): Promise<TestService> {
  const clock = { now };
  const logLines: string[] = [];
  const ctx = createContext(new Database(':memory:'), readConfig({}, '/'), {
    now: () => clock.now,
    log: (line) => logLines.push(line),
  });
  await prepareStore(ctx, modules);

  return {
    ctx,
    clock,
    logLines,
    addCourier(mobilePhone, nameSurname = 'Deniz Kaya') {
      const customerHash = ctx.randomToken(16);
      const info = ctx.store
        .prepare(
          'INSERT INTO couriers (mobilePhone, nameSurname, customerHash, createdAt) VALUES (?, ?, ?, ?)',
        )
        .run(mobilePhone, nameSurname, customerHash, clock.now);
      const id = Number(info.lastInsertRowid);
      return {
        courier: { id, mobilePhone, nameSurname, customerHash },
        session: openSession(ctx, id, 'signin'),
      };
    },
  };
}
