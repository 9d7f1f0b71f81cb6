import type { AppContext } from '../core/context';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import { announceNewOrders, newOrderBook } from './newOrderBook';
import { storeSyncAnswer } from './orderStore';
import { syncRequest } from './orderSync';

export type BackgroundCheck = 'signedOut' | 'inFront' | 'stored' | 'notStored';

/**
 * The periodic task's look at the orders while the app is in the background: one sync (one attempt,
 * outside the screens' attempt counter, with the watermark as it stands) for a signed-in courier,
 * and a local notification for the orders new to the phone, which opens the order list. In front,
 * the order list syncs by itself.
 */
export async function checkOrdersInBackground(ctx: AppContext): Promise<BackgroundCheck> {
  await ctx.startup;
  const { globals } = ctx;
  if (globals.loggedIn !== 'yes' || globals.serviceSession === '') return 'signedOut';
  if (ctx.platform.appState.current() === 'active') return 'inFront';
  let result: BackgroundCheck = 'notStored';
  const request = syncRequest(ctx);
  await runOperation(
    ctx,
    null,
    { ...OPS.kuryeSiparisleri, limit: 'once' },
    {
      fields: request.fields,
      onAnswer: async (status) => {
        if (status.code !== '0') return;
        const stored = await storeSyncAnswer(ctx, status, {
          turn: request.turn(),
          session: request.session(),
        });
        if (!stored.ok) return;
        result = 'stored';
        newOrderBook(ctx).noteSynced(ctx.clock.now());
        await announceNewOrders(ctx, stored.value.newOrders, false);
      },
    },
  );
  await newOrderBook(ctx).flushed();
  return result;
}
