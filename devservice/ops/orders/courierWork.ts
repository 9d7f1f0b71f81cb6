/**
 * What a courier is doing, read from the orders: the deliveries in hand, grouped by restaurant,
 * and the deliveries finished since a given time with the minutes they took.
 */
import type { Store } from '../../core/types';
import { ACCEPTED, DELIVERED } from './orderStore';

/** How a delivery in hand is described to the courier who handed it on. */
const STATE_TEXT: Record<string, string> = { '1': 'Yeni', '2': 'Onaylandı', '3': 'Yolda' };

export interface RestaurantGroup {
  restoran: string;
  islemler: { durumu: string; sure: number; mahalle: string }[];
}

/**
 * The orders the courier holds now (handed to them, or their own and not handed on) at status 1 to
 * 3; `sure` is the minutes since the order was placed.
 */
export function activeDeliveries(
  store: Store,
  courierId: number,
  nowMs: number,
): RestaurantGroup[] {
  const rows = store
    .prepare<
      [number, number],
      { restoran: string; durumu: string; siparisTarihi: number; mahalle: string }
    >(
      `SELECT t.name AS restoran, o.durumu, o.siparisTarihi, o.customerQuarter AS mahalle
         FROM orders o JOIN tradesmen t ON t.id = o.tradesmanId
        WHERE (o.assistantId = ? OR (o.assistantId IS NULL AND o.courierId = ?))
          AND o.durumu IN ('1', '2', '3')
        ORDER BY t.name, o.siparisTarihi, o.id`,
    )
    .all(courierId, courierId);
  const groups: RestaurantGroup[] = [];
  for (const row of rows) {
    let group = groups.find((g) => g.restoran === row.restoran);
    if (!group) {
      group = { restoran: row.restoran, islemler: [] };
      groups.push(group);
    }
    group.islemler.push({
      durumu: STATE_TEXT[row.durumu] ?? row.durumu,
      sure: Math.max(0, Math.floor((nowMs / 1000 - row.siparisTarihi) / 60)),
      mahalle: row.mahalle,
    });
  }
  return groups;
}

/**
 * Deliveries the courier reported since `sinceMs`, and the minutes from acceptance to delivery
 * they took together.
 */
export function deliveredSince(
  store: Store,
  courierId: number,
  sinceMs: number,
): { packages: number; minutes: number } {
  const rows = store
    .prepare<[string, number, string, number], { deliveredAt: number; acceptedAt: number | null }>(
      `SELECT d.at AS deliveredAt,
              (SELECT MAX(a.at) FROM order_history a
                WHERE a.orderRef = d.orderRef AND a.action = 'status' AND a.status = ? AND a.at <= d.at)
                AS acceptedAt
         FROM order_history d
        WHERE d.courierId = ? AND d.action = 'status' AND d.status = ? AND d.at >= ?`,
    )
    .all(ACCEPTED, courierId, DELIVERED, sinceMs);
  const ms = rows.reduce(
    (sum, row) => sum + (row.acceptedAt === null ? 0 : row.deliveredAt - row.acceptedAt),
    0,
  );
  return { packages: rows.length, minutes: Math.round(ms / 60000) };
}
