import { parseConfig } from '../../src/config';
import { computeApiKey } from '../../src/core/apiKey';
import type { AppContext } from '../../src/core/context';
import { AppDatabase } from '../../src/core/db/AppDatabase';
import { runStartupTransaction } from '../../src/core/db/startup';
import { createSession } from '../../src/core/globals';
import type { Logger } from '../../src/core/log';
import { ServiceClient } from '../../src/core/service/ServiceClient';
import { FakeClock } from './fakeClock';
import { FakeNavigator } from './fakeNavigator';
import { FakePlatform } from './fakePlatform';
import { ScriptedTransport } from './scriptedTransport';
import { createTestDriver } from './sqliteTestDriver';
import { watchLog } from './secretWatch';

export const TEST_ENDPOINT = 'https://courier.test/api';

export class MemoryLogger implements Logger {
  lines: string[] = [];
  constructor() {
    watchLog(this);
  }
  log = (line: string, error?: unknown) => {
    this.lines.push(error === undefined ? line : `${line}${String(error)}`);
  };
  warn = this.log;
}

export interface TestContext {
  ctx: AppContext;
  clock: FakeClock;
  nav: FakeNavigator;
  platform: FakePlatform;
  service: ScriptedTransport;
  driver: ReturnType<typeof createTestDriver>;
  log: MemoryLogger;
}

/**
 * A full app context over fakes and a real in-memory SQLite database, with the start-up
 * transaction already run (a fresh install unless `prepare` filled the database first).
 */
export async function makeTestContext(
  options: { prepare?: (driver: ReturnType<typeof createTestDriver>) => void } = {},
): Promise<TestContext> {
  const clock = new FakeClock();
  const nav = new FakeNavigator();
  const platform = new FakePlatform();
  const service = new ScriptedTransport();
  const log = new MemoryLogger();
  const driver = createTestDriver();
  options.prepare?.(driver);
  const config = parseConfig({ EXPO_PUBLIC_SERVICE_ENDPOINT: TEST_ENDPOINT });
  const db = new AppDatabase(driver, log);
  const deviceId = platform.deviceIdValue;
  const apikey = computeApiKey(
    config.apiKeyPrefix,
    config.apiKeySuffix,
    new Date(clock.now()),
    deviceId,
  );
  const { globals, slices } = createSession({ apikey, db, screenHeight: 800 });
  const client = new ServiceClient(
    config.serviceEndpoint,
    service.transport,
    clock,
    () => globals.apikey,
  );
  const startup = runStartupTransaction(db, globals);
  await startup;
  const ctx: AppContext = {
    globals,
    slices,
    db,
    service: client,
    nav,
    clock,
    platform,
    config,
    log,
    deviceId,
    startup,
  };
  return { ctx, clock, nav, platform, service, driver, log };
}
