/** krediKartiOdemeSonucu: the result of the token's payment, "Success" or the failure text. */
import { ok } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { finishPayment } from './paymentFinish';
import { isPaymentToken } from './paymentsStore';
import { refuse } from './refusals';

export function paymentResult(fields: Fields, ctx: ServiceContext): Answer {
  if (!isPaymentToken(fields.token)) return refuse.entry('Ödeme anahtarı geçersiz.');
  // The app asks once the page has ended; a payment still open then was left unconfirmed.
  const payment = finishPayment(ctx, fields.token, 'abandon');
  if (payment === undefined || payment.result === null) {
    return refuse.notOnSale('Bu ödeme başlatılmamış.');
  }
  return ok({ paymentResult: payment.result });
}
