/**
 * Handing an order on to an assistant courier.
 *
 * kuryeYonlendirmeYardimcilari lists the assistants an order can go to, nearest to its restaurant
 * first: "0" with `existSubTraders` (empty when the order can no longer be handed on), "2" no such
 * order of this courier, "27" not signed in.
 *
 * kuryeSiparisYonlendir hands it on: "0" done (also when it is already with that assistant), "2" no
 * such order of this courier, "3" the order is past acceptance, "4" the phone is not one of the
 * courier's assistants, "27" not signed in.
 */
import { fail, ok, text } from '../../core/answer';
import type { OpHandler, Store } from '../../core/types';
import {
  assistantByPhone,
  assistantsOf,
  candidateRecord,
  DEFAULT_COMMISSION,
} from '../assistants/assistantRecords';
import { ACCEPTED, findOrder, handTo, NEW, type OrderRow, relation } from './orderStore';

function restaurantOf(store: Store, order: OrderRow): { lat: string; lon: string } {
  return (
    store
      .prepare<[number], { lat: string; lon: string }>(
        'SELECT lat, lon FROM tradesmen WHERE id = ?',
      )
      .get(order.tradesmanId) ?? { lat: '', lon: '' }
  );
}

function canHandOn(order: OrderRow): boolean {
  return order.durumu === NEW || order.durumu === ACCEPTED;
}

export const kuryeYonlendirmeYardimcilari: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const order = findOrder(ctx.store, text(fields.orderHash));
  const standing = order ? relation(ctx.store, order, courier.id) : 'none';
  if (!order || (standing !== 'owner' && standing !== 'assistant')) return fail('2');
  if (!canHandOn(order)) return ok({ existSubTraders: [] });
  const restaurant = restaurantOf(ctx.store, order);
  const candidates = assistantsOf(ctx.store, courier.id)
    .filter((row) => row.id !== order.assistantId)
    .map((row) => candidateRecord(ctx.store, row, restaurant, ctx.now()));
  // Assistants without a known position come last, in the order they were added.
  const km = (record: Record<string, string>) =>
    record.distance === '' ? Number.MAX_VALUE : Number(record.distance);
  candidates.sort((a, b) => km(a) - km(b));
  return ok({ existSubTraders: candidates });
};

export const kuryeSiparisYonlendir: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  return ctx.store.transaction(() => {
    const order = findOrder(ctx.store, text(fields.orderHash));
    const standing = order ? relation(ctx.store, order, courier.id) : 'none';
    if (!order || (standing !== 'owner' && standing !== 'assistant')) return fail('2');
    const assistant = assistantByPhone(ctx.store, courier.id, ctx.digits(fields.subTraderPhone));
    if (!assistant) return fail('4');
    if (order.assistantId === assistant.id && canHandOn(order)) return ok();
    if (!canHandOn(order)) return fail('3');
    handTo(
      ctx,
      order,
      { id: assistant.id, komisyon: assistant.komisyon ?? DEFAULT_COMMISSION },
      courier.id,
    );
    return ok();
  })();
};
