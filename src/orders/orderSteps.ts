import type { AppContext } from '../core/context';
import type { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { runOperation } from '../core/service/runOperation';
import { OPS } from '../core/service/operations';
import type { OrderEntry } from './orderEntries';
import { numeric } from './orderNumbers';
import { noteStepStored } from './syncTurns';

/** The three steps of an order: accept, on the way, delivered. */
export type StepAction = 'onayla' | 'yolda' | 'teslimedildi';

export const STEPS: Readonly<Record<StepAction, { label: string; status: string; from: number }>> =
  {
    onayla: { label: 'Onayla', status: '2', from: 1 },
    yolda: { label: 'Yolda', status: '3', from: 2 },
    teslimedildi: { label: 'Sipariş Teslim Edildi', status: '4', from: 3 },
  };

export const STEP_REFUSED = 'Sipariş durumu güncellenemedi! Lütfen tekrar deneyiniz...';

const AFTER_STEP_MS = 500;
const AFTER_DROPPED_MS = 1000;
const REDRAW_AFTER_BACK_MS = 10;

/** The step an order at `durumu` offers, if any. */
export function stepFor(durumu: string): StepAction | null {
  const status = numeric(durumu);
  if (durumu.trim() === '') return null;
  for (const action of Object.keys(STEPS) as StepAction[]) {
    if (STEPS[action].from === status) return action;
  }
  return null;
}

/** New and accepted orders can be handed to an assistant courier. */
export function canRedirect(durumu: string): boolean {
  const step = stepFor(durumu);
  return step === 'onayla' || step === 'yolda';
}

/** Which screen runs the step: the list, or the details screen above it. */
export type StepScreen = 'list' | 'details';

const MARK_DELIVERED = [
  "UPDATE orders SET durumu = '4' WHERE orderHash = ?",
  "UPDATE orders_products SET durumu = '4' WHERE orderHash = ?",
];
const DROP_ORDER = [
  'DELETE FROM orders WHERE orderId = ?',
  'DELETE FROM orders_products WHERE orderId = ?',
];

function runStatements(ctx: AppContext, statements: string[], value: string) {
  noteStepStored(ctx);
  return ctx.db.transaction(async (tx) => {
    for (const sql of statements) await tx.run(sql, [value]);
  });
}

/**
 * Reports one step of an order to the courier service, under the screen's wait overlay, and acts on
 * the answer: the order list is opened fresh after a recorded step (its sync brings the new status);
 * a delivered order is marked at once in the store, so it leaves the list; an accept answered "1"
 * drops the order from the store. Any other answer closes the overlay with a message, and "27"
 * signs the courier out. Once the screen is `closed` (the courier left it before the answer), the
 * store still follows the answer, but nothing navigates or changes the session's listed orders.
 */
export function runStatusStep(
  ctx: AppContext,
  dialogs: ScreenDialogs,
  entry: OrderEntry,
  action: StepAction,
  screen: StepScreen,
  closed: () => boolean = () => false,
): Promise<void> {
  const openListFresh = () => {
    ctx.clock.setTimeout(() => {
      if (closed()) return;
      dialogs.finish('');
      ctx.nav.reset('Siparisler');
    }, AFTER_STEP_MS);
  };

  return runOperation(ctx, dialogs, OPS.kuryeSiparisDurumuDegisimi, {
    fields: () => ({
      serviceSession: ctx.globals.serviceSession,
      status: STEPS[action].status,
      orderId: entry.orderId,
      orderHash: entry.orderHash,
    }),
    onAnswer: (status) => {
      const { code } = status;
      // Only a recorded delivery is mirrored: after a refusal the order keeps its status in the
      // store, stays listed and can be tried again (the next sync would not bring it back).
      if (action === 'teslimedildi' && code === '0') {
        void runStatements(ctx, MARK_DELIVERED, entry.orderHash);
      }
      if (code === '0') {
        openListFresh();
      } else if (code === '1' && action === 'onayla') {
        void runStatements(ctx, DROP_ORDER, entry.orderId);
        ctx.clock.setTimeout(() => {
          if (closed()) return;
          dialogs.finish('');
          ctx.globals.tradersInCart = [];
          ctx.globals.traderInCartProducts = {};
          if (screen === 'list') {
            ctx.nav.reset('Siparisler');
          } else {
            ctx.nav.pop();
            ctx.clock.setTimeout(() => ctx.nav.refresh(), REDRAW_AFTER_BACK_MS);
          }
        }, AFTER_DROPPED_MS);
      } else if (code !== '27') {
        // "27" keeps the overlay up until the login screen replaces this one.
        dialogs.finish('hata', STEP_REFUSED);
      }
    },
  });
}
