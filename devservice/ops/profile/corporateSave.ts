/**
 * kuryeKurumsalBilgiler: the courier's invoice details. Credit can be bought once all four are
 * filled in (blanks alone do not count), which the wallet learns from `kontoronay`.
 */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { hasPhoneChange } from './phoneChanges';

export const CORPORATE_CODES = {
  /** saved; a mobile phone change awaits verification */
  phoneVerification: '1',
  /** a field is empty */
  incomplete: '2',
} as const;

/** The value of `kontoronay` for a courier whose corporate details are complete. */
export const CORPORATE_APPROVED = '1';

const FIELDS = ['unvan', 'vergino', 'vergidairesi', 'adres'] as const;

export function saveCorporate(fields: Fields, ctx: ServiceContext): Answer {
  const courier = ctx.courierBySession(fields);
  if (courier === null) return fail('27');

  const [unvan, vergino, vergidairesi, adres] = FIELDS.map((name) => text(fields[name]));
  if ([unvan, vergino, vergidairesi, adres].includes('')) return fail(CORPORATE_CODES.incomplete);
  const complete = [unvan, vergino, vergidairesi, adres].every((value) => value.trim() !== '');

  ctx.store
    .prepare(
      `UPDATE couriers SET unvan = ?, vergino = ?, vergidairesi = ?, adres = ?, kontoronay = ?
       WHERE id = ?`,
    )
    .run(unvan, vergino, vergidairesi, adres, complete ? CORPORATE_APPROVED : '', courier.id);

  return hasPhoneChange(ctx.store, courier.id) ? fail(CORPORATE_CODES.phoneVerification) : ok();
}
