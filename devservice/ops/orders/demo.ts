/**
 * New orders arriving for a courier (POST /dev/orders): from the courier's tradesmen, to the demo
 * addresses, with a few lines from the tradesman's menu. Answers the new order numbers; none when
 * no courier has that phone.
 */
import type { ServiceContext } from '../../core/types';
import { ADDRESSES, ORDER_NOTES, PAYMENT_TYPES, TRADESMEN } from './catalogue';
import { placeOrder } from './newOrder';
import { ensureTradesmen, linkTradesman, tradesmenOf } from './tradesmen';

/** At most this many orders arrive in one request. */
export const MAX_DEMO_ORDERS = 50;

export function addDemoOrders(ctx: ServiceContext, mobilePhone: string, count: number): string[] {
  const store = ctx.store;
  const courier = store
    .prepare<[string], { id: number }>('SELECT id FROM couriers WHERE mobilePhone = ?')
    .get(ctx.digits(mobilePhone));
  if (!courier) return [];
  const wanted = Number.isFinite(count)
    ? Math.min(Math.max(Math.floor(count), 0), MAX_DEMO_ORDERS)
    : 0;

  return store.transaction(() => {
    if (tradesmenOf(store, courier.id).length === 0) {
      for (const id of ensureTradesmen(ctx)) linkTradesman(store, id, courier.id);
    }
    const tradesmen = tradesmenOf(store, courier.id);
    const placedBefore =
      store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get()?.n ?? 0;
    const orderIds: string[] = [];
    for (let i = 0; i < wanted; i++) {
      const n = placedBefore + i;
      const tradesman = tradesmen[n % tradesmen.length];
      const menu = TRADESMEN.find((t) => t.name === tradesman.name)?.menu ?? TRADESMEN[0].menu;
      const lineCount = 1 + (n % 3);
      const lines = Array.from({ length: lineCount }, (_, k) => ({
        ...menu[(n + k * 2) % menu.length],
        quantity: 1 + ((n + k) % 2),
      }));
      const placed = placeOrder(ctx, {
        courierId: courier.id,
        tradesmanId: tradesman.id,
        address: ADDRESSES[n % ADDRESSES.length],
        lines,
        odemeSekli: PAYMENT_TYPES[n % PAYMENT_TYPES.length],
        teslimatUcreti: Number(tradesman.deliveryPrice) || 0,
        orderNote: ORDER_NOTES[n % ORDER_NOTES.length],
        orderedAt: Math.floor(ctx.now() / 1000),
      });
      orderIds.push(placed.orderId);
    }
    return orderIds;
  })();
}
