/**
 * Password reset: kuryeSifreHatirlatma sends an SMS code and answers a reset session;
 * kuryeSifreHatirlatmaSmsDogrulama checks the code, makes it the courier's password and turns
 * the reset session into a sign-in session.
 */
import { fail, ok, text } from '../../core/answer';
import {
  endOtherSessions,
  endPendingSessions,
  openSession,
  promoteSession,
  sessionCourierId,
} from '../../core/sessions';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { courierByPhone, courierRow, type ModuleList, signInFields } from './couriers';
import { REFUSED, SESSION_ENDED } from './codes';

export function requestReset(fields: Fields, ctx: ServiceContext): Answer {
  const row = courierByPhone(ctx.store, ctx.digits(fields.mobilePhone));
  if (!row || row.verified !== 1) {
    return fail(REFUSED, { message: 'Bu numarayla kayıtlı bir hesap bulunamadı.' });
  }
  endPendingSessions(ctx, row.id, 'reset');
  const resetsession = openSession(ctx, row.id, 'reset');
  ctx.sms.send(row.mobilePhone, 'reset');
  return ok({ resetsession });
}

export async function confirmReset(
  fields: Fields,
  ctx: ServiceContext,
  modules: ModuleList,
): Promise<Answer> {
  const token = text(fields.resetServiceSession);
  const id = sessionCourierId(ctx, token, 'reset');
  const row = id === null ? undefined : courierRow(ctx.store, id);
  if (!row) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });
  const code = text(fields.otp);
  if (!ctx.sms.take(row.mobilePhone, 'reset', code)) {
    return fail(REFUSED, { message: 'Doğrulama kodu hatalı.' });
  }
  const passwordHash = await ctx.hashPassword(code);
  ctx.store.prepare('UPDATE couriers SET passwordHash = ? WHERE id = ?').run(passwordHash, row.id);
  promoteSession(ctx, token);
  endOtherSessions(ctx, row.id, token);
  return ok(await signInFields(ctx, row, token, modules));
}
