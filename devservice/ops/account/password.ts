/** kuryeSifreYenile: the signed-in courier sets a new password. */
import { fail, ok, text } from '../../core/answer';
import { endOtherSessions } from '../../core/sessions';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { INVALID_ENTRY, SESSION_ENDED } from './codes';

export async function changePassword(fields: Fields, ctx: ServiceContext): Promise<Answer> {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });
  const newPassword = text(fields.newPassword);
  if (newPassword === '') return fail(INVALID_ENTRY, { message: 'Lütfen yeni şifrenizi giriniz.' });
  const passwordHash = await ctx.hashPassword(newPassword);
  ctx.store
    .prepare('UPDATE couriers SET passwordHash = ? WHERE id = ?')
    .run(passwordHash, courier.id);
  // Other phones signed in with the old password are signed out; this one stays signed in.
  endOtherSessions(ctx, courier.id, text(fields.serviceSession));
  return ok();
}
