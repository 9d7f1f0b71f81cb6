/**
 * Adding an assistant courier: kuryeYardimciKaydet sends the SMS code to the phone of a
 * registered courier, kuryeYardimciSmsDogrulama takes the code back from the courier who asked and
 * makes the link.
 *
 * kuryeYardimciKaydet: "0" code sent (or, for a phone already among the courier's assistants,
 * nothing to confirm: the assistant settings screen saves a rename this way); "1" no registered
 * courier with this phone; "2" the courier's own phone, or the courier's own principal; "3" already
 * the assistant of another courier; "27" not signed in.
 *
 * kuryeYardimciSmsDogrulama: "0" with `traderName`, `traderMobilePhone` and `traderCommission`;
 * "1" wrong or expired code, or no invite waiting; "3" the phone became another courier's
 * assistant meanwhile; "27" not signed in.
 */
import { fail, ok, text } from '../../core/answer';
import type { OpHandler, ServiceContext, Store } from '../../core/types';
import { assistantByPhone, DEFAULT_COMMISSION, linkAssistant } from './assistantRecords';

/** How long an SMS code for an assistant stays valid. */
export const INVITE_TTL_MS = 10 * 60 * 1000;

interface Candidate {
  id: number;
  nameSurname: string | null;
  mobilePhone: string;
  parentCourierId: number | null;
}

function registeredCourier(store: Store, phoneDigits: string): Candidate | undefined {
  return store
    .prepare<[string], Candidate>(
      'SELECT id, nameSurname, mobilePhone, parentCourierId FROM couriers WHERE mobilePhone = ? AND verified = 1',
    )
    .get(phoneDigits);
}

function principalOf(store: Store, courierId: number): number | null {
  const row = store
    .prepare<[number], { parentCourierId: number | null }>(
      'SELECT parentCourierId FROM couriers WHERE id = ?',
    )
    .get(courierId);
  return row?.parentCourierId ?? null;
}

/** Why the candidate cannot become the courier's assistant, as an answer code, or null. */
function refusal(
  ctx: ServiceContext,
  courierId: number,
  candidate: Candidate | undefined,
): string | null {
  if (!candidate) return '1';
  if (candidate.id === courierId || principalOf(ctx.store, courierId) === candidate.id) return '2';
  if (candidate.parentCourierId !== null && candidate.parentCourierId !== courierId) return '3';
  return null;
}

export const kuryeYardimciKaydet: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const phone = ctx.digits(fields.mobilePhone);
  if (assistantByPhone(ctx.store, courier.id, phone)) return ok();
  const candidate = phone === '' ? undefined : registeredCourier(ctx.store, phone);
  const refused = refusal(ctx, courier.id, candidate);
  if (refused || !candidate) return fail(refused ?? '1');
  ctx.store
    .prepare(
      `INSERT INTO assistant_invites (courierId, assistantId, sentAt) VALUES (?, ?, ?)
       ON CONFLICT (courierId, assistantId) DO UPDATE SET sentAt = excluded.sentAt`,
    )
    .run(courier.id, candidate.id, ctx.now());
  ctx.sms.send(candidate.mobilePhone, 'assistant');
  ctx.log(`assistant invite sent by courier ${courier.id} to courier ${candidate.id}`);
  return ok();
};

export const kuryeYardimciSmsDogrulama: OpHandler = (fields, ctx) => {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail('27');
  const phone = ctx.digits(fields.mobilePhone);
  const candidate = phone === '' ? undefined : registeredCourier(ctx.store, phone);
  if (!candidate) return fail('1');
  return ctx.store.transaction(() => {
    const invite = ctx.store
      .prepare<[number, number], { sentAt: number }>(
        'SELECT sentAt FROM assistant_invites WHERE courierId = ? AND assistantId = ?',
      )
      .get(courier.id, candidate.id);
    const dropInvite = () =>
      ctx.store
        .prepare('DELETE FROM assistant_invites WHERE courierId = ? AND assistantId = ?')
        .run(courier.id, candidate.id);
    if (!invite) return fail('1');
    if (ctx.now() - invite.sentAt > INVITE_TTL_MS) {
      dropInvite();
      return fail('1');
    }
    // The outbox voids a code after a few wrong tries.
    if (!ctx.sms.take(candidate.mobilePhone, 'assistant', text(fields.otp))) return fail('1');
    dropInvite();
    const refused = refusal(ctx, courier.id, registeredCourier(ctx.store, phone));
    if (refused) return fail(refused);
    linkAssistant(ctx.store, candidate.id, courier.id, {
      komisyon: DEFAULT_COMMISSION,
      nowMs: ctx.now(),
    });
    const linked = assistantByPhone(ctx.store, courier.id, candidate.mobilePhone);
    return ok({
      traderName: linked?.nameSurname ?? '',
      traderMobilePhone: candidate.mobilePhone,
      traderCommission: linked?.komisyon ?? DEFAULT_COMMISSION,
    });
  })();
};
