/** Opens the service's SQLite store, creates every table and seeds an empty store. */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { couriersSchema } from './couriersSchema';
import { positionsIndex, positionsSchema } from './positions';
import { sessionsSchema } from './sessions';
import { smsSchema } from './sms';
import type { OpModule, ServiceContext, Store } from './types';

/** Tables of the framework itself, created before those of the operation modules. */
const FRAMEWORK_SCHEMA = [
  couriersSchema,
  sessionsSchema,
  smsSchema,
  positionsSchema,
  positionsIndex,
];
const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT)';

export const STORE_FILE = 'devservice.db';

export function openStore(dataDir: string): Store {
  fs.mkdirSync(dataDir, { recursive: true });
  const store = new Database(path.join(dataDir, STORE_FILE));
  store.pragma('journal_mode = WAL');
  store.pragma('busy_timeout = 2000');
  return store;
}

function schemaOf(modules: readonly OpModule[]): string[] {
  return [META_SCHEMA, ...FRAMEWORK_SCHEMA, ...modules.flatMap((module) => module.schema)];
}

/** A fingerprint of the table layout, so that a store made by another layout is noticed. */
function layoutOf(modules: readonly OpModule[]): string {
  return createHash('sha256').update(schemaOf(modules).join('\n;\n')).digest('hex');
}

function createTables(store: Store, modules: readonly OpModule[]): void {
  store.transaction(() => {
    for (const statement of schemaOf(modules)) store.exec(statement);
    store
      .prepare(
        `INSERT INTO service_meta (key, value) VALUES ('layout', ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      )
      .run(layoutOf(modules));
  })();
}

function storedLayout(store: Store): string | null {
  store.exec(META_SCHEMA);
  const row = store.prepare("SELECT value FROM service_meta WHERE key = 'layout'").get() as
    { value: string } | undefined;
  return row ? row.value : null;
}

function isEmpty(store: Store): boolean {
  return (store.prepare('SELECT COUNT(*) AS n FROM couriers').get() as { n: number }).n === 0;
}

/** Fills an empty store: each module seeds in the order of the module list. */
async function seedIfEmpty(ctx: ServiceContext, modules: readonly OpModule[]): Promise<void> {
  if (!isEmpty(ctx.store)) return;
  for (const module of modules) await module.seed?.(ctx);
}

/** Drops every table, then creates and seeds them again. */
export async function resetStore(ctx: ServiceContext, modules: readonly OpModule[]): Promise<void> {
  const tables = ctx.store
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Tables may refer to each other; the checks pause while all of them go.
  const foreignKeys = ctx.store.pragma('foreign_keys', { simple: true });
  ctx.store.pragma('foreign_keys = OFF');
  try {
    ctx.store.transaction(() => {
      for (const { name } of tables) {
        ctx.store.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      }
    })();
  } finally {
    ctx.store.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
  createTables(ctx.store, modules);
  await seedIfEmpty(ctx, modules);
}

/**
 * Makes the store ready at start: tables created, and seeded when empty. A store left by another
 * table layout (the service's code changed since) is dropped and seeded anew: its data is demo
 * data, and old tables would break the operations.
 */
export async function prepareStore(
  ctx: ServiceContext,
  modules: readonly OpModule[],
): Promise<void> {
  const previous = storedLayout(ctx.store);
  if (previous !== null && previous !== layoutOf(modules)) {
    ctx.log('the store was made by another version of the service: dropping and seeding it anew');
    await resetStore(ctx, modules);
    return;
  }
  createTables(ctx.store, modules);
  await seedIfEmpty(ctx, modules);
}
