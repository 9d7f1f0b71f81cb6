import { AppDatabase } from '../core/db/AppDatabase';
import { openExpoSqliteDriver } from '../core/db/expoSqliteDriver';
import { lazyDriver } from '../core/db/lazyDriver';
import { consoleLogger } from '../core/log';
import type { OutboxStore } from './OutboxStore';
import { sqlOutboxStore } from './sqlOutboxStore';

/** The positions live in a database of their own, apart from the app's "zumralot.db". */
export const POSITIONS_DATABASE = 'positions.db';

export function openOutboxStore(): OutboxStore {
  return sqlOutboxStore(
    new AppDatabase(
      lazyDriver(() => openExpoSqliteDriver(POSITIONS_DATABASE)),
      consoleLogger,
    ),
  );
}
