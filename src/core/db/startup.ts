import type { AppGlobals } from '../globals';
import type { AppDatabase, Tx, TxResult } from './AppDatabase';
import type { Row } from './driver';
import { createIndexes } from './indexes';
import { CREATE_TABLES, CURRENT_LAYOUT_VERSION } from './schema';
import { loadSettings } from './settingsLoad';
import { runUpgradeChain } from './upgrades';

/**
 * The database work of every start, as one transaction: create missing tables, load the settings
 * row into the globals (or insert it on the first start), bring an older layout up to date, then
 * create missing indexes.
 * If any statement fails, the database is left as it was; whatever was already copied into the
 * globals stays, and the app goes on with it.
 */
export function runStartupTransaction(
  db: AppDatabase,
  globals: AppGlobals,
): Promise<TxResult<void>> {
  return db.transaction((tx) => startupSteps(tx, globals));
}

export type StartupSteps = (tx: Tx, globals: AppGlobals) => Promise<void>;

/** The start-up transaction's statements, in a transaction begun by the caller. */
export const startupSteps: StartupSteps = async (tx, globals) => {
  for (const sql of CREATE_TABLES) await tx.exec(sql);

  const rows = await tx.all<Row>('SELECT * FROM `settings`');
  if (rows.length === 0) {
    await tx.run('INSERT INTO settings (id, appVersion, backgroundLocation) VALUES (?, ?, ?)', [
      1,
      CURRENT_LAYOUT_VERSION,
      'active',
    ]);
    globals.appVersion = CURRENT_LAYOUT_VERSION;
  } else {
    loadSettings(rows[0], globals);
  }

  await runUpgradeChain(tx, globals);
  // After the upgrades: older layouts gain some of the indexed columns only there.
  await createIndexes(tx);
};
