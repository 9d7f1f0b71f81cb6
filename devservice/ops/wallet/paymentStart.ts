/**
 * krediKartiOdeme: prepares the payment of the token's package with a card. The bank's answer
 * to the card is decided here and given when the courier confirms on the payment page; the card
 * itself is not kept, apart from its last four digits.
 */
import { decodeBase64 } from '../../core/apiKey';
import { ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { cardDecline } from './cardCheck';
import { instalmentOptions, toKurus } from './packages';
import { readPaymentData } from './paymentData';
import { isPaymentToken, paymentByToken } from './paymentsStore';
import { refuse } from './refusals';

export function startPayment(fields: Fields, ctx: ServiceContext): Answer {
  const record = readPaymentData(fields, ctx);
  if (record === null) return refuse.paymentData();
  // The session is taken from inside the payment record, not from the outer request fields.
  const courier = ctx.courierBySession({ serviceSession: record.serviceSession });
  if (courier === null) return refuse.session();

  const holder = decodeBase64(text(record.ccHolder));
  if (holder === null) return refuse.entry('Kart sahibinin adı okunamadı.');
  if (!isPaymentToken(record.token)) return refuse.entry('Ödeme anahtarı geçersiz.');
  const payment = paymentByToken(ctx.store, record.token);
  // The row is created by cardInstalments, so the instalment query has to come first for each
  // token.
  if (payment === undefined) return refuse.notOnSale('Önce taksit seçenekleri alınmalıdır.');
  // A payment already started passes this check, so the courier can come back with another card;
  // the update below then replaces the earlier attempt.
  if (
    payment.courierId !== courier.id ||
    payment.state === 'success' ||
    payment.state === 'failed'
  ) {
    return refuse.tokenUsed();
  }

  const card = {
    holder,
    number: text(record.ccNumber),
    month: text(record.ccMonth),
    year: text(record.ccYear),
    cvv: text(record.ccCvv),
  };
  const bin = card.number.slice(0, 6);
  // The options are computed again from the price stored with the quote and this card's BIN. A
  // number without six leading digits gets the single payment only.
  const options = instalmentOptions(/^\d{6}$/.test(bin) ? bin : '', toKurus(payment.price) ?? 0);
  const count = Number(text(record.installement));
  const option = options.find((o) => o.count === count);
  // The amount must equal the total with surcharge: a 150 lira package in 3 instalments costs
  // 15000 * 10200 / 10000 = 15300 kuruş, so "153,00" is accepted and "150" is not.
  if (option === undefined || toKurus(record.amount) !== option.totalKurus) {
    return refuse.notOnSale('Tutar, kartın taksit seçenekleriyle uyuşmuyor.');
  }

  const now = ctx.now();
  // Setting startedAt opens a fresh PAYMENT_TTL_MS window, and one `now` serves the expiry check
  // and both timestamps. A decline is stored without stopping the start, so the answer is ok for a
  // declined card as well.
  ctx.store
    .prepare(
      `UPDATE payments SET state = 'started', installment = ?, totalKurus = ?, cardLast4 = ?,
         declineReason = ?, result = NULL, startedAt = ?, updatedAt = ?
       WHERE token = ?`,
    )
    .run(
      option.count,
      option.totalKurus,
      /^\d{4,}$/.test(card.number) ? card.number.slice(-4) : null,
      cardDecline(card, now),
      now,
      now,
      payment.token,
    );
  return ok();
}
