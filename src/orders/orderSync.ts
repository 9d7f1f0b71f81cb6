import type { AppContext } from '../core/context';
import { runOperation } from '../core/service/runOperation';
import { loadOrderPage, storeSyncAnswer, type LoadedPage, type Listed } from './orderStore';

/** What the order list screen does with the sync and the pages read from the store. */
export interface OrderListSink {
  /** A sync attempt starts: paging begins again at the first page. */
  startOver(): void;
  /** A page was read (null: the store could not be read, the list stays as it is). */
  pageRead(page: LoadedPage | null): void;
  /** The service refused the sync with a code of its own. */
  syncRefused(): void;
  /** The orders the list holds now; a further page is appended to them. */
  listed(): Listed;
}

const SHOW_PAGE_AFTER_MS = 10;

/**
 * Reads one page from the store into the listed orders; the list screen takes it 10 ms later.
 */
export async function loadPage(ctx: AppContext, list: OrderListSink, page: number): Promise<void> {
  const loaded = await loadOrderPage(ctx, page, list.listed());
  ctx.clock.setTimeout(() => list.pageRead(loaded), SHOW_PAGE_AFTER_MS);
}

/**
 * Fetches the orders changed since the watermark, mirrors them into the store and loads the first
 * page. It has no overlay and gives up silently after its attempts; a retry after a failed attempt
 * starts over from the first page.
 */
export function syncOrders(ctx: AppContext, list: OrderListSink): Promise<void> {
  const { globals } = ctx;
  return runOperation(ctx, null, {
    path: 'kuryeSiparisleri',
    limit: 8,
    logout: 'logout',
    overlay: false,
    silent: true,
    check: () => {
      list.startOver();
      globals.tradersInCart = [];
      globals.traderInCartProducts = {};
      return null;
    },
    fields: () => ({
      action: 'getKuryeOrders',
      serviceSession: globals.serviceSession,
      siparisIslemZamani: globals.siparisIslemZamani,
      userLatitude: globals.userLatitude,
      userLongitude: globals.userLongitude,
      platform: 'vezezedure',
    }),
    onAnswer: async (status) => {
      if (status.code === '27') return;
      if (status.code === '0') await storeSyncAnswer(ctx, status);
      else list.syncRefused();
      // After any other code the list shows what the store holds rather than waiting forever.
      await loadPage(ctx, list, 0);
    },
  });
}
