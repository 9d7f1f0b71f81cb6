/** kuryeLogin: mobile phone and password against the stored salted hash; a new session. */
import { fail, ok, text } from '../../core/answer';
import { openSession } from '../../core/sessions';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { courierByPhone, type ModuleList, signInFields } from './couriers';
import { REFUSED } from './codes';

let dummyHash: Promise<string> | null = null;

/** A hash to check against when the phone is unknown, so both refusals take the same time. */
function unknownCourierHash(ctx: ServiceContext): Promise<string> {
  dummyHash ??= ctx.hashPassword('no courier has this password');
  return dummyHash;
}

export async function login(
  fields: Fields,
  ctx: ServiceContext,
  modules: ModuleList,
): Promise<Answer> {
  const password = text(fields.password);
  const row = courierByPhone(ctx.store, ctx.digits(fields.mobilePhone));
  const stored = row && row.verified === 1 && row.passwordHash ? row.passwordHash : null;
  const matches = await ctx.verifyPassword(password, stored ?? (await unknownCourierHash(ctx)));
  if (!row || stored === null || !matches || password === '') {
    return fail(REFUSED, { message: 'Telefon numarası veya şifre hatalı.' });
  }
  ctx.store
    .prepare('UPDATE couriers SET konumizni = ?, hareketizni = ? WHERE id = ?')
    .run(text(fields.konumizni), text(fields.hareketizni), row.id);
  const session = openSession(ctx, row.id, 'signin');
  return ok(await signInFields(ctx, row, session, modules));
}
