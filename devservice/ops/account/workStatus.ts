/**
 * kuryeCalismaDurumu: the courier's work status, "1" working (workStartTime 9999999999),
 * "2" not working (0) or "3" on a break (workStartTime is the break's end in Unix seconds).
 */
import { fail, ok, text } from '../../core/answer';
import type { Answer, Fields, ServiceContext } from '../../core/types';
import { INVALID_ENTRY, SESSION_ENDED } from './codes';

/**
 * Marks "working" instead of a real time, and is also the exclusive upper limit for a break's end.
 * The seeds write the same value as text.
 */
export const WORKING_UNTIL = 9999999999;

function workTimeFits(status: string, workStartTime: number): boolean {
  // Refuses NaN, which setWorkStatus passes for an empty entry, as well as fractions and numbers
  // too large to be exact.
  if (!Number.isSafeInteger(workStartTime)) return false;
  if (status === '1') return workStartTime === WORKING_UNTIL;
  if (status === '2') return workStartTime === 0;
  return status === '3' && workStartTime > 0 && workStartTime < WORKING_UNTIL;
}

export function setWorkStatus(fields: Fields, ctx: ServiceContext): Answer {
  const courier = ctx.courierBySession(fields);
  if (!courier) return fail(SESSION_ENDED, { message: 'Oturum geçersiz.' });
  const status = text(fields.status);
  const raw = text(fields.workStartTime).trim();
  // Number('') is 0, so without this case a missing time would be accepted as a valid "not
  // working" entry.
  const workStartTime = raw === '' ? NaN : Number(raw);
  if (!workTimeFits(status, workStartTime)) {
    return fail(INVALID_ENTRY, { message: 'Geçersiz çalışma durumu.' });
  }
  // The parsed number is written back as text, so an entry such as "0010" is stored as "10".
  ctx.store
    .prepare('UPDATE couriers SET status = ?, workStartTime = ? WHERE id = ?')
    .run(status, String(workStartTime), courier.id);
  return ok();
}
