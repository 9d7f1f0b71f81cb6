import type { AppConfig } from '../config';
import type { Platform } from '../platform/Platform';
import { computeApiKey } from './apiKey';
import type { Clock } from './clock';
import type { AppDatabase } from './db/AppDatabase';
import type { AppGlobals, GlobalSlices } from './globals';
import type { Logger } from './log';
import type { Navigator } from './nav/Navigator';
import type { ServiceClient } from './service/ServiceClient';

/** What every controller is given: the session, the database, the service and the platform. */
export interface AppContext {
  /** The session record by field name; each write updates the slice the field belongs to. */
  globals: AppGlobals;
  /** The same record as observable slices, for the views (`useSlice`) and anyone who subscribes. */
  slices: GlobalSlices;
  db: AppDatabase;
  service: ServiceClient;
  nav: Navigator;
  clock: Clock;
  platform: Platform;
  config: AppConfig;
  log: Logger;
  /** The device identifier, read once at start. */
  deviceId: string;
  /** Settles when the start-up database transaction has run (nothing needs to wait for it). */
  startup: Promise<unknown>;
}

/** Recomputes the API key from today's local date; every screen does this when it is created. */
export function refreshApiKey(ctx: AppContext): void {
  ctx.globals.apikey = computeApiKey(
    ctx.config.apiKeyPrefix,
    ctx.config.apiKeySuffix,
    new Date(ctx.clock.now()),
    ctx.deviceId,
  );
}
