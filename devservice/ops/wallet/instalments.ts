/**
 * krediKartiTaksitleri: the instalment options of a card for the package being bought. The query
 * also records which package the token is buying, so the payment that follows can be checked.
 */
import { ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { instalmentDetails, instalmentOptions, toKurus } from './packages';
import { readPaymentData } from './paymentData';
import { isPaymentToken, packagePrice, paymentByToken } from './paymentsStore';
import { refuse } from './refusals';

export function cardInstalments(fields: Fields, ctx: ServiceContext): Answer {
  const record = readPaymentData(fields, ctx);
  if (record === null) return refuse.paymentData();
  const courier = ctx.courierBySession({ serviceSession: record.serviceSession });
  if (courier === null) return refuse.session();

  const bin = text(record.binNumber);
  if (!/^\d{6}$/.test(bin)) return refuse.entry('Kart numarasının ilk altı hanesi okunamadı.');
  if (!isPaymentToken(record.token)) return refuse.entry('Ödeme anahtarı geçersiz.');
  const credits = Number(text(record.kontor));
  const price = Number.isInteger(credits) ? packagePrice(ctx.store, credits) : undefined;
  const priceKurus = toKurus(price);
  if (price === undefined || priceKurus === null || toKurus(record.amount) !== priceKurus) {
    return refuse.notOnSale('Bu kontör paketi bu tutarla satılmıyor.');
  }

  const token = record.token;
  const earlier = paymentByToken(ctx.store, token);
  if (
    earlier !== undefined &&
    (earlier.courierId !== courier.id || earlier.state === 'success' || earlier.state === 'failed')
  ) {
    return refuse.tokenUsed();
  }
  // A new query for the token (another card typed in) replaces what an earlier one prepared.
  ctx.store
    .prepare(
      `INSERT INTO payments (token, courierId, credits, price, state, updatedAt)
       VALUES (?, ?, ?, ?, 'quoted', ?)
       ON CONFLICT (token) DO UPDATE SET credits = excluded.credits, price = excluded.price,
         state = 'quoted', installment = NULL, totalKurus = NULL, cardLast4 = NULL,
         declineReason = NULL, result = NULL, startedAt = NULL, updatedAt = excluded.updatedAt`,
    )
    .run(token, courier.id, credits, price, ctx.now());

  return ok({ installementDetails: instalmentDetails(instalmentOptions(bin, priceKurus)) });
}
