import type { AppContext } from '../core/context';
import type { AppGlobals } from '../core/globals';
import { runOperation } from '../core/service/runOperation';
import { OPS, type FieldsOf } from '../core/service/operations';
import {
  listPage,
  readOrderPage,
  storeSyncAnswer,
  type LoadedPage,
  type Listed,
  type PageRows,
} from './orderStore';
import { nextSyncTurn } from './syncTurns';

/** How one sync (with its retries) ended. */
export type SyncOutcome =
  /** The answer is in the store; `newOrders` are the hashes of the orders new to the phone. */
  | { kind: 'stored'; newOrders: string[] }
  /** The service answered with a code of its own, or the store could not take the answer. */
  | { kind: 'refused' }
  /** Every attempt failed. */
  | { kind: 'gaveUp' }
  /** "27": the courier is being signed out. */
  | { kind: 'loggedOut' };

/** What the order list screen does with the sync and the pages read from the store. */
export interface OrderListSink {
  /** A sync attempt starts (a list that keeps its orders shown meanwhile keeps its paging). */
  startOver(): void;
  /** A page was read (null: the store could not be read, the list stays as it is). */
  pageRead(page: LoadedPage | null): void;
  /** The sync ended; after an answer, the first pages follow (read with it or right after). */
  syncEnded(outcome: SyncOutcome): void;
  /** The orders the list holds now; a further page is appended to them. */
  listed(): Listed;
  /** How many orders the list shows or is loading (a further page may be on its way). */
  wanted?(): number;
}

const SHOW_PAGE_AFTER_MS = 10;

/**
 * Reads one page from the store into the listed orders; the list screen takes it 10 ms later.
 * `size` (a whole number of pages) lets a sync read back as many orders as the list had loaded.
 */
export async function loadPage(
  ctx: AppContext,
  list: OrderListSink,
  page: number,
  size?: number,
): Promise<void> {
  showPage(ctx, list, page, await readOrderPage(ctx, page, size));
}

/**
 * The list takes a page 10 ms after it was read, added to the orders it holds by then: a further
 * page read behind a sync's answer follows the first page that answer showed, not the cards that
 * were shown when the page was asked for.
 */
function showPage(
  ctx: AppContext,
  list: OrderListSink,
  page: number,
  rows: PageRows | null,
  answered = false,
): void {
  ctx.clock.setTimeout(() => {
    const loaded = rows === null ? null : listPage(ctx, page, rows, list.listed());
    list.pageRead(loaded !== null && answered ? { ...loaded, answered } : loaded);
  }, SHOW_PAGE_AFTER_MS);
}
/** The fields of `kuryeSiparisleri`, in the order the service expects them. */
export function syncFields(globals: AppGlobals): FieldsOf<typeof OPS.kuryeSiparisleri> {
  return {
    action: 'getKuryeOrders',
    serviceSession: globals.serviceSession,
    siparisIslemZamani: globals.siparisIslemZamani,
    userLatitude: globals.userLatitude,
    userLongitude: globals.userLongitude,
    platform: 'vezezedure',
  };
}

/**
 * The request of a sync, attempt after attempt: its fields, and the turn and the session of the
 * attempt sent last.
 */
export function syncRequest(ctx: AppContext): {
  fields: () => FieldsOf<typeof OPS.kuryeSiparisleri>;
  turn: () => number;
  session: () => string;
} {
  let turn = 0;
  let session = '';
  return {
    fields: () => {
      turn = nextSyncTurn(ctx);
      const fields = syncFields(ctx.globals);
      session = String(fields.serviceSession);
      return fields;
    },
    turn: () => turn,
    session: () => session,
  };
}

/** Whole pages that hold at least the `loaded` orders, and at least one page. */
function pagesHolding(loaded: number, pageSize: number): number {
  return Math.max(1, Math.ceil(loaded / pageSize)) * pageSize;
}

/**
 * Fetches the orders changed since the watermark, mirrors them into the store and reads back the
 * first pages (as many as the list had loaded). It has no overlay and gives up silently after its
 * attempts; a retry after a failed attempt starts over from the first page.
 */
export function syncOrders(ctx: AppContext, list: OrderListSink): Promise<void> {
  const { globals } = ctx;
  const request = syncRequest(ctx);
  return runOperation(ctx, null, OPS.kuryeSiparisleri, {
    check: () => {
      list.startOver();
      globals.tradersInCart = [];
      globals.traderInCartProducts = {};
      return null;
    },
    fields: request.fields,
    onAnswer: async (status) => {
      if (status.code === '27') {
        list.syncEnded({ kind: 'loggedOut' });
        return;
      }
      const shown = Math.max(list.listed().entries.length, list.wanted?.() ?? 0);
      const size = pagesHolding(shown, globals.screenPage);
      if (status.code === '0') {
        // The first pages are read back in the answer's own transaction and shown 10 ms later,
        // while the transaction commits; the end of the sync (and its new-order signals) waits
        // for the commit.
        const stored = await storeSyncAnswer(ctx, status, {
          turn: request.turn(),
          session: request.session(),
          readBack: { size, read: (rows) => showPage(ctx, list, 0, rows, true) },
        });
        if (stored.ok) {
          list.syncEnded({ kind: 'stored', newOrders: stored.value.newOrders });
          return;
        }
      }
      list.syncEnded({ kind: 'refused' });
      // After any other code, or an answer the store could not take (the orders read back before
      // a failed commit included), the list shows what the store holds.
      await loadPage(ctx, list, 0, size);
    },
    onGiveUp: () => list.syncEnded({ kind: 'gaveUp' }),
  });
}
