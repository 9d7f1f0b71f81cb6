/** The tradesmen and the couriers who deliver for them. */
import type { ServiceContext, Store } from '../../core/types';
import { TRADESMEN } from './catalogue';
import { money } from './newOrder';
import { LOGO_PATH } from './traderLogos';

/**
 * Mirrors the column list that tradesmenOf selects. The type is only asserted on that query, not
 * checked against it, so a field added here also needs its column in the SELECT.
 */
export interface TradesmanRow {
  id: number;
  traderHash: string;
  name: string;
  email: string;
  mobilePhone: string;
  commission: string;
  deliveryPrice: string;
  menuPhotos: string;
}

/** Adds the demo tradesmen when there are none; answers the ids in catalogue order. */
export function ensureTradesmen(ctx: ServiceContext): number[] {
  const store = ctx.store;
  const add = store.prepare(
    `INSERT INTO tradesmen (traderHash, name, logo, email, mobilePhone, customerId, quarter,
       commission, deliveryPrice, category, minOrder, lat, lon, workingDayHour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byName = store.prepare<[string], { id: number }>('SELECT id FROM tradesmen WHERE name = ?');
  return TRADESMEN.map((t) => {
    // The name is the key that makes a second run harmless: a tradesman already in the table keeps
    // its row, and later catalogue changes to its price or hours do not reach that row.
    const known = byName.get(t.name);
    if (known) return known.id;
    const info = add.run(
      ctx.randomToken(16),
      t.name,
      t.logo === '' ? '' : `${LOGO_PATH}${t.logo}`,
      t.email,
      t.mobilePhone,
      t.customerId,
      t.quarter,
      t.commission,
      money(t.deliveryPrice),
      t.category,
      t.minOrder,
      t.lat,
      t.lon,
      t.workingDayHour,
    );
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    return Number(info.lastInsertRowid);
  });
}

/**
 * OR IGNORE skips a row that would break a uniqueness rule of the table instead of throwing, so
 * linking the same pair again does not fail on that rule.
 */
export function linkTradesman(store: Store, tradesmanId: number, courierId: number): void {
  store
    .prepare('INSERT OR IGNORE INTO tradesman_couriers (tradesmanId, courierId) VALUES (?, ?)')
    .run(tradesmanId, courierId);
}

/**
 * Goes through the link table, so a courier without links gets an empty array. Ordering by id
 * keeps the list stable between calls.
 */
export function tradesmenOf(store: Store, courierId: number): TradesmanRow[] {
  return store
    .prepare<[number], TradesmanRow>(
      `SELECT t.id, t.traderHash, t.name, t.email, t.mobilePhone, t.commission, t.deliveryPrice, t.menuPhotos
         FROM tradesmen t JOIN tradesman_couriers l ON l.tradesmanId = t.id
        WHERE l.courierId = ? ORDER BY t.id`,
    )
    .all(courierId);
}

/** The tradesmen as a sign-in answer lists them; their passwords never leave the service. */
export function tradesmenRecords(store: Store, courierId: number): Record<string, string>[] {
  return tradesmenOf(store, courierId).map((t) => ({
    traderHash: t.traderHash,
    traderEmail: t.email,
    traderPassword: '',
    traderName: t.name,
    traderMobilePhone: t.mobilePhone,
    traderCommission: t.commission,
    traderDeliveryPrice: t.deliveryPrice,
    traderMenuPhotos: t.menuPhotos,
  }));
}
