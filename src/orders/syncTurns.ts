import type { AppContext } from '../core/context';

/**
 * Sync answers may arrive out of order: a closed list's late answer, a retry behind a newer sync,
 * the periodic task beside the list. An answer to a request sent before one whose answer is stored
 * already would put older order states over newer ones (or bring back an order delivered since),
 * and as the watermark only rises, the newer states would not be sent again. Such an answer is not
 * stored. Nothing is lost by that: the service returns every order changed since the watermark a
 * request carries, and the later request carried the same watermark or a higher one, which only an
 * answer stored before it raised; the overtaken answer raises none.
 */
interface Turns {
  sent: number;
  stored: number;
}

const turnsOf = new WeakMap<AppContext, Turns>();

function turns(ctx: AppContext): Turns {
  let found = turnsOf.get(ctx);
  if (!found) {
    found = { sent: 0, stored: 0 };
    turnsOf.set(ctx, found);
  }
  return found;
}

/** A sync request is about to be sent: its turn, one after the other in the order they are sent. */
export function nextSyncTurn(ctx: AppContext): number {
  const t = turns(ctx);
  t.sent += 1;
  return t.sent;
}

/** The answer of a request sent later than the one of `turn` is in the store already. */
export function overtaken(ctx: AppContext, turn: number): boolean {
  return turns(ctx).stored > turn;
}

/** The answer of the request of `turn` is being stored. */
export function noteStored(ctx: AppContext, turn: number): void {
  const t = turns(ctx);
  t.stored = Math.max(t.stored, turn);
}

/**
 * A status step changed the store itself (a delivery marked, an order dropped on its accept). The
 * answers of sync requests sent before it may hold the order as it was, and would bring it back
 * into the list; they are left out as if a later request's answer were stored. Nothing is lost by
 * that: they raise no watermark, and the next sync asks for all they held.
 */
export function noteStepStored(ctx: AppContext): void {
  const t = turns(ctx);
  t.sent += 1;
  t.stored = t.sent;
}
