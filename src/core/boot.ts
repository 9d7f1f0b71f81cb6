import { parseConfig, readBuildSettings, type AppConfig } from '../config';
import type { Platform } from '../platform/Platform';
import { computeApiKey } from './apiKey';
import type { Clock } from './clock';
import type { AppContext } from './context';
import { AppDatabase } from './db/AppDatabase';
import type { SqlDriver } from './db/driver';
import type { StartupSteps } from './db/startup';
import { lazyDriver } from './db/lazyDriver';
import { createSession } from './globals';
import type { Logger } from './log';
import type { Navigator } from './nav/Navigator';
import { ServiceClient } from './service/ServiceClient';
import type { Transport } from './service/transport';

export const DATABASE_NAME = 'zumralot.db';

export interface BootParts {
  platform: Platform;
  nav: Navigator;
  clock: Clock;
  log: Logger;
  transport: Transport;
  openDriver: (name: string) => Promise<SqlDriver>;
  /**
   * The start-up transaction's statements (tables, upgrades, indexes). The app loads their code
   * once the database is open: the first screen needs none of it.
   */
  loadStartupSteps: () => Promise<StartupSteps>;
  screenHeight: number;
  config?: AppConfig;
}

/**
 * The initialisation that runs once before the first screen: the API key from today's date and the
 * device identifier, the database, the session record at its start values, and the start-up
 * transaction, which runs on its own (nothing waits for it).
 */
export async function boot(
  parts: BootParts,
): Promise<{ ctx: AppContext; startup: Promise<unknown> }> {
  const config = parts.config ?? parseConfig(readBuildSettings());
  const deviceId = await parts.platform.deviceId.getDeviceId();
  const apikey = computeApiKey(
    config.apiKeyPrefix,
    config.apiKeySuffix,
    new Date(parts.clock.now()),
    deviceId,
  );
  const db = new AppDatabase(
    lazyDriver(() => parts.openDriver(DATABASE_NAME)),
    parts.log,
  );
  const { globals, slices } = createSession({ apikey, db, screenHeight: parts.screenHeight });
  const service = new ServiceClient(
    config.serviceEndpoint,
    parts.transport,
    parts.clock,
    () => globals.apikey,
  );
  // Queued first: every other statement finds the tables.
  const startup = db.transaction(async (tx) => (await parts.loadStartupSteps())(tx, globals));
  const ctx: AppContext = {
    globals,
    slices,
    db,
    service,
    nav: parts.nav,
    clock: parts.clock,
    platform: parts.platform,
    config,
    log: parts.log,
    deviceId,
    startup,
  };
  return { ctx, startup };
}
