/**
 * kuryeSiparisDurumuDegisimi: a courier accepts an order ("2"), sets off with it ("3") or has
 * delivered it ("4").
 *
 * Codes: "0" done (also when the order already stands there, so a repeated request after a lost
 * answer succeeds); "1" the order can no longer be accepted (another courier accepted it, or it was
 * taken from this courier or is over); "2" no such order of this courier; "3" the step does not
 * follow from the order's status; "27" not signed in.
 */
import { fail, ok, text } from '../../core/answer';
import type { OpHandler } from '../../core/types';
import {
  ACCEPTED,
  CANCELLED,
  DELIVERED,
  findOrder,
  NEW,
  ON_THE_WAY,
  relation,
  setStatus,
} from './orderStore';

const STEPS = [ACCEPTED, ON_THE_WAY, DELIVERED];

export const kuryeSiparisDurumuDegisimi: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const target = text(fields.status);
  return ctx.store.transaction(() => {
    const order = findOrder(ctx.store, text(fields.orderHash));
    if (!order || order.orderId !== text(fields.orderId)) return fail('2');
    const standing = relation(ctx.store, order, courier.id);
    if (standing === 'none') return fail('2');
    const current = Number(order.durumu);
    const over = current >= Number(CANCELLED);
    const holds = standing === 'owner' || standing === 'assistant';

    if (target === ACCEPTED) {
      if (holds && order.durumu === NEW) {
        setStatus(ctx, order, ACCEPTED, courier.id);
        return ok();
      }
      if (order.acceptedBy === courier.id && !over && current >= Number(ACCEPTED)) return ok();
      return fail('1');
    }
    if (!holds || !STEPS.includes(target)) return fail(standing === 'former' ? '2' : '3');
    if (over) return fail('3');
    if (current === Number(target) - 1) {
      setStatus(ctx, order, target, courier.id);
      return ok();
    }
    return current >= Number(target) ? ok() : fail('3');
  })();
};
