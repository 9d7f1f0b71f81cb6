/**
 * kuryeYardimcilari: the courier's assistant couriers ("0" with `existSubTraders`, "27" not signed
 * in). kuryeYardimciSil: ends an assistant's link to the courier; the assistant keeps their own
 * account and the orders already handed to them. Removing one that is not (or no longer) linked
 * answers "0" too, so a repeated request after a lost answer succeeds.
 */
import { fail, ok } from '../../core/answer';
import type { OpHandler } from '../../core/types';
import { assistantByPhone, assistantsOf, listRecord } from './assistantRecords';

export const kuryeYardimcilari: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const now = ctx.now();
  return ok({
    existSubTraders: assistantsOf(ctx.store, courier.id).map((row) =>
      listRecord(ctx.store, row, now),
    ),
  });
};

export const kuryeYardimciSil: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const assistant = assistantByPhone(ctx.store, courier.id, ctx.digits(fields.mobilePhone));
  if (assistant) {
    ctx.store.transaction(() => {
      ctx.store
        .prepare('UPDATE couriers SET parentCourierId = NULL WHERE id = ?')
        .run(assistant.id);
      ctx.store.prepare('DELETE FROM assistant_details WHERE courierId = ?').run(assistant.id);
    })();
  }
  return ok();
};
