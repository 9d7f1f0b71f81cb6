/**
 * kuryeKurumsalBilgiler: the courier's invoice details. Credit can be bought once all four are
 * filled in (blanks alone do not count), which the wallet learns from `kontoronay`.
 */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { INVALID_ENTRY, SESSION_ENDED } from '../account/codes';
import { hasPhoneChange, PHONE_VERIFICATION } from './phoneChanges';

/** The value of `kontoronay` for a courier whose corporate details are complete. */
export const CORPORATE_APPROVED = '1';

const FIELDS = ['unvan', 'vergino', 'vergidairesi', 'adres'] as const;

export function saveCorporate(fields: Fields, ctx: ServiceContext): Answer {
  const courier = ctx.courierBySession(fields);
  if (courier === null) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });

  const [unvan, vergino, vergidairesi, adres] = FIELDS.map((name) => text(fields[name]));
  if ([unvan, vergino, vergidairesi, adres].includes('')) {
    return fail(INVALID_ENTRY, { message: 'Lütfen tüm alanları doldurunuz.' });
  }
  const complete = [unvan, vergino, vergidairesi, adres].every((value) => value.trim() !== '');

  ctx.store
    .prepare(
      `UPDATE couriers SET unvan = ?, vergino = ?, vergidairesi = ?, adres = ?, kontoronay = ?
       WHERE id = ?`,
    )
    .run(unvan, vergino, vergidairesi, adres, complete ? CORPORATE_APPROVED : '', courier.id);

  return hasPhoneChange(ctx.store, courier.id)
    ? fail(PHONE_VERIFICATION, { message: 'Cep telefonu numarasının doğrulanması gerekiyor.' })
    : ok();
}
