/**
 * Finishing a started payment: the courier confirms or cancels on the payment page, or the app
 * asks for the result of a payment that was never confirmed. The credit is added in the same
 * transaction that moves the payment out of "started", so it is added once.
 */
import type { ServiceContext } from '../../core/types';
import { paymentByToken, type PaymentRow } from './paymentsStore';

/** The result text of a successful payment. */
export const PAYMENT_SUCCESS = 'Success';

/** How long a started payment can be confirmed on the page. */
export const PAYMENT_TTL_MS = 30 * 60 * 1000;

export type Decision = 'confirm' | 'cancel' | 'abandon';

const FAILURE_TEXT: Record<Exclude<Decision, 'confirm'>, string> = {
  cancel: 'Ödeme iptal edildi.',
  abandon: 'Ödeme tamamlanmadı.',
};

function resultOf(payment: PaymentRow, decision: Decision, now: number): string {
  if (decision !== 'confirm') return FAILURE_TEXT[decision];
  if (now - (payment.startedAt ?? 0) > PAYMENT_TTL_MS) return 'Ödemenin süresi doldu.';
  return payment.declineReason ?? PAYMENT_SUCCESS;
}

/** Finishes the token's payment if it is started; answers the payment as it is afterwards. */
export function finishPayment(
  ctx: ServiceContext,
  token: string,
  decision: Decision,
): PaymentRow | undefined {
  const { store } = ctx;
  return store.transaction(() => {
    const payment = paymentByToken(store, token);
    if (payment === undefined || payment.state !== 'started') return payment;
    const now = ctx.now();
    const result = resultOf(payment, decision, now);
    const success = result === PAYMENT_SUCCESS;
    store
      .prepare(
        "UPDATE payments SET state = ?, result = ?, updatedAt = ? WHERE token = ? AND state = 'started'",
      )
      .run(success ? 'success' : 'failed', result, now, token);
    if (success) {
      store
        .prepare(
          `UPDATE couriers SET kontor = CAST(COALESCE(CAST(kontor AS INTEGER), 0) + CAST(? AS INTEGER) AS TEXT)
           WHERE id = ?`,
        )
        .run(payment.credits, payment.courierId);
    }
    ctx.log(
      `payment of courier ${payment.courierId}: ${payment.credits} credits, ${success ? 'paid' : 'not paid'}`,
    );
    return paymentByToken(store, token);
  })();
}
