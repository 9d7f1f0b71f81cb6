/** kuryeKontorBakiyesi (the credit balance) and kuryeKontorFiyatlari (the package prices). */
import { ok } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { packagePrice } from './paymentsStore';
import { refuse } from './refusals';

/**
 * Needs a valid session. The select uses the courier id found through that session, never an id
 * from the request fields.
 */
export function creditBalance(fields: Fields, ctx: ServiceContext): Answer {
  const courier = ctx.courierBySession(fields);
  if (courier === null) return refuse.session();
  const row = ctx.store
    .prepare<[number], { kontor: string | null; kontoronay: string | null }>(
      'SELECT kontor, kontoronay FROM couriers WHERE id = ?',
    )
    .get(courier.id);
  // `||` turns a null or empty kontor into '0', while `??` on kontoronay replaces only a missing
  // value and lets an empty text through.
  return ok({ kontor: row?.kontor || '0', kontoronay: row?.kontoronay ?? '' });
}

export function creditPrices(fields: Fields, ctx: ServiceContext): Answer {
  // The session only gates the answer; the prices do not depend on the courier.
  if (ctx.courierBySession(fields) === null) return refuse.session();
  return ok({
    binkontor: packagePrice(ctx.store, 1000),
    besbinkontor: packagePrice(ctx.store, 5000),
    onbinkontor: packagePrice(ctx.store, 10000),
  });
}
