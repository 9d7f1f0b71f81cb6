/**
 * Reading and changing orders. Every change of an order goes through here, so that each one
 * raises the order's change time above every change time handed out before and leaves a line in
 * the order's history.
 */
import type { ServiceContext, Store } from '../../core/types';

export interface OrderRow {
  id: number;
  orderHash: string;
  orderId: string;
  courierId: number;
  assistantId: number | null;
  acceptedBy: number | null;
  tradesmanId: number;
  durumu: string;
  yonlendirilmis: string;
  siparisIslemZamani: number;
}

/** Status codes of an order. */
export const NEW = '1';
export const ACCEPTED = '2';
export const ON_THE_WAY = '3';
export const DELIVERED = '4';
export const CANCELLED = '5';

/** How a courier stands to an order. */
export type Relation = 'owner' | 'assistant' | 'former' | 'none';

export function findOrder(store: Store, orderHash: string): OrderRow | undefined {
  return store
    .prepare<[string], OrderRow>(
      'SELECT id, orderHash, orderId, courierId, assistantId, acceptedBy, tradesmanId, durumu, yonlendirilmis, siparisIslemZamani FROM orders WHERE orderHash = ?',
    )
    .get(orderHash);
}

/** A former holder is an assistant the order was once handed to and has since been taken from. */
export function relation(store: Store, order: OrderRow, courierId: number): Relation {
  if (order.courierId === courierId) return 'owner';
  if (order.assistantId === courierId) return 'assistant';
  const handed = store
    .prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM order_history WHERE orderRef = ? AND action = 'redirect' AND toCourierId = ?",
    )
    .get(order.id, courierId);
  return handed && handed.n > 0 ? 'former' : 'none';
}

/** A change time above every one handed out so far, and not below the clock. */
export function nextChangeTime(ctx: ServiceContext): number {
  const latest = ctx.store
    .prepare<[], { t: number | null }>('SELECT MAX(siparisIslemZamani) AS t FROM orders')
    .get();
  return Math.max(Math.floor(ctx.now()), (latest?.t ?? 0) + 1);
}

interface HistoryLine {
  orderRef: number;
  at: number;
  courierId: number | null;
  action: 'created' | 'status' | 'redirect';
  status?: string;
  toCourierId?: number | null;
}

export function addHistory(store: Store, line: HistoryLine): void {
  store
    .prepare(
      'INSERT INTO order_history (orderRef, at, courierId, action, status, toCourierId) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      line.orderRef,
      line.at,
      line.courierId,
      line.action,
      line.status ?? '',
      line.toCourierId ?? null,
    );
}

/**
 * Moves an order to a status on behalf of a courier. Accepting sets who accepted it; an owner who
 * accepts an order handed to an assistant takes it back.
 */
export function setStatus(
  ctx: ServiceContext,
  order: OrderRow,
  status: string,
  courierId: number | null,
  at = ctx.now(),
): void {
  const change = nextChangeTime(ctx);
  if (status === ACCEPTED && courierId !== null) {
    const takesBack = courierId === order.courierId && order.assistantId !== null;
    ctx.store
      .prepare(
        `UPDATE orders SET durumu = ?, acceptedBy = ?, siparisIslemZamani = ?,
           assistantId = CASE WHEN ? THEN NULL ELSE assistantId END,
           yonlendirilmis = CASE WHEN ? THEN '' ELSE yonlendirilmis END,
           subTraderCommission = CASE WHEN ? THEN '' ELSE subTraderCommission END
         WHERE id = ?`,
      )
      .run(
        status,
        courierId,
        change,
        takesBack ? 1 : 0,
        takesBack ? 1 : 0,
        takesBack ? 1 : 0,
        order.id,
      );
  } else {
    ctx.store
      .prepare('UPDATE orders SET durumu = ?, siparisIslemZamani = ? WHERE id = ?')
      .run(status, change, order.id);
  }
  addHistory(ctx.store, { orderRef: order.id, at, courierId, action: 'status', status });
}

/**
 * Hands an order to an assistant courier. An accepted order stays accepted, now by the assistant.
 */
export function handTo(
  ctx: ServiceContext,
  order: OrderRow,
  assistant: { id: number; komisyon: string },
  byCourierId: number,
  at = ctx.now(),
): void {
  ctx.store
    .prepare(
      `UPDATE orders SET assistantId = ?, yonlendirilmis = '1', subTraderCommission = ?,
         acceptedBy = CASE WHEN durumu = ? THEN ? ELSE acceptedBy END, siparisIslemZamani = ?
       WHERE id = ?`,
    )
    .run(assistant.id, assistant.komisyon, ACCEPTED, assistant.id, nextChangeTime(ctx), order.id);
  addHistory(ctx.store, {
    orderRef: order.id,
    at,
    courierId: byCourierId,
    action: 'redirect',
    toCourierId: assistant.id,
  });
}
