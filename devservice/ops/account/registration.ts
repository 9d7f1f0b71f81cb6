/**
 * New couriers: kuryeYeniKullanici keeps the form as an unconfirmed courier, sends an SMS code
 * and answers a registration session; kuryeYeniKullaniciSmsDogrulama checks the code, confirms
 * the courier and turns the registration session into a sign-in session.
 */
import { fail, ok, text } from '../../core/answer';
import {
  endPendingSessions,
  openSession,
  promoteSession,
  sessionCourierId,
} from '../../core/sessions';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { courierByPhone, courierRow, type ModuleList, signInFields } from './couriers';
import { REFUSED, ALREADY_REGISTERED, INVALID_ENTRY, SESSION_ENDED } from './codes';

/**
 * entryProblem compares each chosen method with these labels exactly, so a form that sends a
 * different spelling or letter case is refused.
 */
export const DELIVERY_METHODS = ['Yaya', 'Bisiklet', 'Motorsiklet', 'Araç'];

/** A mobile phone number of Türkiye: 0, then 5, then nine more digits. */
export function isMobilePhone(phoneDigits: string): boolean {
  // The whole string must match: 05321112233 passes, while 5321112233 without the leading 0 and
  // 905321112233 with the country code both fail.
  return /^05\d{9}$/.test(phoneDigits);
}

/** "DD.MM.YYYY", a real calendar day, not after today. */
export function isBirthDate(value: string, nowMs: number): boolean {
  const parts = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!parts) return false;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  // Date takes months from 0 and rolls impossible days over instead of failing: 31.02.2024 becomes
  // 2 March 2024. Comparing year, month and day with the input afterwards is what exposes such a
  // date.
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  // The date is local midnight at the start of the day, so today itself still passes.
  return real && year >= 1900 && date.getTime() <= nowMs;
}

/**
 * One registration form after readForm. entryProblem does not look at the three place names,
 * konumizni or hareketizni, so those are stored as they were read.
 */
interface Form {
  phone: string;
  password: string;
  nameSurname: string;
  birthDay: string;
  deliveryMethod: string;
  countryId: string;
  countryName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
  konumizni: string;
  hareketizni: string;
}

/**
 * Name and birth day lose surrounding spaces here, so the empty check and the strict date pattern
 * see the bare entry. The password is not trimmed, because spaces may belong to it.
 */
function readForm(fields: Fields, ctx: ServiceContext): Form {
  return {
    phone: ctx.digits(fields.mobilePhone),
    password: text(fields.password),
    nameSurname: text(fields.nameSurname).trim(),
    birthDay: text(fields.dogumTarihi).trim(),
    deliveryMethod: text(fields.teslimatSekli),
    countryId: text(fields.countryId),
    countryName: text(fields.countryName),
    cityId: text(fields.cityId),
    cityName: text(fields.cityName),
    districtId: text(fields.districtId),
    districtName: text(fields.districtName),
    konumizni: text(fields.konumizni),
    hareketizni: text(fields.hareketizni),
  };
}

/** The message for the first entry that cannot be registered, or null. */
function entryProblem(form: Form, nowMs: number): string | null {
  if (!isMobilePhone(form.phone)) {
    return 'Lütfen cep telefonu numaranızı 05 ile başlayan 11 hane olarak giriniz.';
  }
  if (form.password === '') return 'Lütfen bir şifre belirleyiniz.';
  if (form.nameSurname === '') return 'Lütfen adınızı ve soyadınızı giriniz.';
  if (!isBirthDate(form.birthDay, nowMs)) {
    return 'Lütfen doğum tarihinizi GG.AA.YYYY biçiminde geçerli bir tarih olarak giriniz.';
  }
  // Several methods arrive as one comma-separated text and each part must be known:
  // "Yaya,Bisiklet" passes, but "Yaya, Bisiklet" fails because its second part starts with a
  // space.
  const methods = form.deliveryMethod.split(',');
  if (form.deliveryMethod === '' || methods.some((m) => !DELIVERY_METHODS.includes(m))) {
    return 'Lütfen teslimat şeklinizi seçiniz.';
  }
  if (form.countryId === '' || form.cityId === '' || form.districtId === '') {
    return 'Lütfen teslimat bölgenizi (ülke, şehir, ilçe) seçiniz.';
  }
  return null;
}

function alreadyRegistered(): Answer {
  return fail(ALREADY_REGISTERED, { message: 'Bu numara ile kayıtlı bir hesap var.' });
}

/**
 * Checks the form, hashes the password, writes the courier in a transaction, and only then opens
 * the session and sends the code. A refused form or a confirmed number therefore leaves no session
 * and triggers no SMS.
 */
export async function register(fields: Fields, ctx: ServiceContext): Promise<Answer> {
  const form = readForm(fields, ctx);
  const problem = entryProblem(form, ctx.now());
  if (problem !== null) return fail(INVALID_ENTRY, { message: problem });
  // This early look-up only spares a confirmed number the cost of hashing. The look-up inside the
  // transaction is the one that decides.
  const existing = courierByPhone(ctx.store, form.phone);
  if (existing && existing.verified === 1) return alreadyRegistered();
  // The hash is awaited before the transaction because the transaction callback is synchronous and
  // cannot wait for it.
  const passwordHash = await ctx.hashPassword(form.password);
  // Both statements below bind these twelve values by position, so their order must match the SET
  // list of the UPDATE and the first twelve columns of the INSERT. A new field has to be added in
  // all three places.
  const values = [
    form.nameSurname,
    passwordHash,
    form.birthDay,
    form.deliveryMethod,
    form.countryId,
    form.countryName,
    form.cityId,
    form.cityName,
    form.districtId,
    form.districtName,
    form.konumizni,
    form.hareketizni,
  ];
  // An unconfirmed registration of the same number is replaced by the new form. The number is
  // looked up again after the hash: it may have been confirmed, or registered, meanwhile.
  const courierId = ctx.store.transaction((): number | null => {
    const current = courierByPhone(ctx.store, form.phone);
    if (current && current.verified === 1) return null;
    // The update leaves the id, customerHash and createdAt of the earlier registration as they
    // were.
    if (current) {
      ctx.store
        .prepare(
          `UPDATE couriers SET nameSurname = ?, passwordHash = ?, birthDay = ?, deliveryMethod = ?,
             countryId = ?, countryName = ?, cityId = ?, cityName = ?, districtId = ?, districtName = ?,
             konumizni = ?, hareketizni = ? WHERE id = ?`,
        )
        .run(...values, current.id);
      return current.id;
    }
    // A new courier starts as not working (status 2, workStartTime 0) and with verified 0, which
    // confirmRegistration later sets to 1.
    const result = ctx.store
      .prepare(
        `INSERT INTO couriers (nameSurname, passwordHash, birthDay, deliveryMethod, countryId,
           countryName, cityId, cityName, districtId, districtName, konumizni, hareketizni,
           mobilePhone, customerHash, status, workStartTime, kontor, kontoronay, verified, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2', '0', '0', '', 0, ?)`,
      )
      .run(...values, form.phone, ctx.randomToken(16), ctx.now());
    return Number(result.lastInsertRowid);
  })();
  if (courierId === null) return alreadyRegistered();
  // Earlier registration sessions are ended before the new one is opened, so this call cannot
  // touch the session returned in the answer.
  endPendingSessions(ctx, courierId, 'register');
  const session = openSession(ctx, courierId, 'register');
  // The purpose 'register' and the phone must be the same pair that confirmRegistration passes to
  // sms.take, or the code would not be found.
  ctx.sms.send(form.phone, 'register');
  return ok({ session });
}

/**
 * Resolves the token to a courier row, takes the SMS code, marks the courier confirmed and
 * promotes the session. A wrong code returns before any of the writes, so the courier stays
 * unconfirmed.
 */
export async function confirmRegistration(
  fields: Fields,
  ctx: ServiceContext,
  modules: ModuleList,
): Promise<Answer> {
  const token = text(fields.serviceSession);
  const id = sessionCourierId(ctx, token, 'register');
  const row = id === null ? undefined : courierRow(ctx.store, id);
  if (!row) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });
  // The phone comes from the stored row, not from the request, so the code is checked against the
  // number that was registered.
  if (!ctx.sms.take(row.mobilePhone, 'register', text(fields.otp))) {
    return fail(REFUSED, { message: 'Doğrulama kodu hatalı.' });
  }
  ctx.store.prepare('UPDATE couriers SET verified = 1 WHERE id = ?').run(row.id);
  promoteSession(ctx, token);
  // The row was read before the UPDATE and still holds verified 0, so a copy with 1 is passed on.
  // The token stays the same: the app continues with the one it got from register.
  return ok(await signInFields(ctx, { ...row, verified: 1 }, token, modules));
}
