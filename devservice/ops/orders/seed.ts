/**
 * The demo courier's working day so far: new, accepted and on-the-way orders, some handed to the
 * assistants, and delivered and cancelled ones in the history. Each order is told as the steps it
 * went through, applied with the same functions the operations use.
 */
import type { ServiceContext } from '../../core/types';
import { ensureDemoAssistants } from '../assistants/seed';
import { ADDRESSES, TRADESMEN } from './catalogue';
import { placeOrder } from './newOrder';
import {
  ACCEPTED,
  CANCELLED,
  DELIVERED,
  findOrder,
  handTo,
  ON_THE_WAY,
  setStatus,
} from './orderStore';
import { ensureTradesmen, linkTradesman } from './tradesmen';

/** Who does a step: the demo courier, or an assistant by place in the demo crew. */
type Who = 'demo' | 'emre' | 'burak';

/**
 * The key that is present tells the kinds apart, and seedOrders branches on it with `in`. A cancel
 * names nobody and is passed on with a null courier; a redirect names the receiving assistant,
 * with the demo courier as the one handing over.
 */
type Step =
  | { accept: Who; at: number }
  | { redirect: Exclude<Who, 'demo'>; at: number }
  | { onTheWay: Who; at: number }
  | { deliver: Who; at: number }
  | { cancel: true; at: number };

interface StoryOrder {
  /**
   * Index into TRADESMEN and also into the ids that ensureTradesmen returns, so both must keep the
   * same order.
   */
  tradesman: number;
  address: number;
  /** [product index in the menu, quantity, cancelled?] */
  lines: [number, number, boolean?][];
  pay: string;
  note: string;
  /** minutes before the seed */
  placed: number;
  /** each `at` in minutes before the seed */
  steps: Step[];
}

// One order a line: tradesman, address, lines, payment, note, minutes ago placed, steps.
// prettier-ignore
const STORY: StoryOrder[] = [
  { tradesman: 0, address: 0, lines: [[0, 2], [3, 2]], pay: 'cash', note: 'Soğan olmasın, acı sos ayrı gelsin.', placed: 6, steps: [] },
  { tradesman: 3, address: 2, lines: [[2, 1], [1, 2], [0, 3]], pay: 'creditCard', note: '', placed: 9, steps: [] },
  { tradesman: 1, address: 3, lines: [[1, 1], [3, 1]], pay: 'Online Kredi Kartı', note: 'Kızımın doğum günü, zile basmadan önce arayın lütfen.', placed: 12,
    steps: [{ redirect: 'burak', at: 10 }] },
  { tradesman: 2, address: 1, lines: [[0, 2], [3, 2]], pay: 'Ticket', note: '', placed: 20,
    steps: [{ accept: 'demo', at: 18 }] },
  { tradesman: 0, address: 4, lines: [[1, 1], [4, 1], [3, 1]], pay: 'Sodexo', note: '', placed: 25,
    steps: [{ accept: 'demo', at: 23 }, { redirect: 'emre', at: 20 }] },
  { tradesman: 1, address: 5, lines: [[0, 2], [2, 1], [3, 1, true]], pay: 'Multinet', note: 'Ekstra limon lütfen.', placed: 35,
    steps: [{ accept: 'demo', at: 33 }, { onTheWay: 'demo', at: 20 }] },
  { tradesman: 0, address: 2, lines: [[2, 4], [3, 4]], pay: 'Cüzdan', note: "Kapıcı Mehmet'e bırakabilirsiniz.", placed: 40,
    steps: [{ redirect: 'emre', at: 38 }, { accept: 'emre', at: 37 }, { onTheWay: 'emre', at: 25 }] },
  { tradesman: 3, address: 0, lines: [[4, 2], [3, 1]], pay: 'MetropolCard', note: '', placed: 90,
    steps: [{ accept: 'demo', at: 88 }, { onTheWay: 'demo', at: 80 }, { deliver: 'demo', at: 65 }] },
  { tradesman: 0, address: 3, lines: [[0, 1]], pay: 'SetCard', note: '', placed: 120,
    steps: [{ redirect: 'emre', at: 118 }, { accept: 'emre', at: 117 }, { onTheWay: 'emre', at: 110 }, { deliver: 'emre', at: 95 }] },
  { tradesman: 1, address: 4, lines: [[2, 2]], pay: 'Kapıda Kredi Kartı', note: '', placed: 150,
    steps: [{ redirect: 'emre', at: 148 }, { accept: 'emre', at: 147 }, { onTheWay: 'emre', at: 140 }, { deliver: 'emre', at: 128 }] },
  { tradesman: 2, address: 5, lines: [[2, 1]], pay: 'cash', note: '', placed: 100,
    steps: [{ redirect: 'burak', at: 98 }, { accept: 'burak', at: 97 }, { onTheWay: 'burak', at: 90 }, { deliver: 'burak', at: 70 }] },
  { tradesman: 3, address: 1, lines: [[0, 2]], pay: 'Kapıda Nakit', note: 'Vazgeçtim, iptal edin.', placed: 60,
    steps: [{ cancel: true, at: 55 }] },
];

/**
 * Fills an empty orders table. Without a demo crew it does nothing, and a single existing order is
 * enough to skip the story, so a repeated call adds no duplicates. The assistants are ensured
 * before that check, and so on each call.
 */
export function seedOrders(ctx: ServiceContext): void {
  const crew = ensureDemoAssistants(ctx);
  if (!crew) return;
  const store = ctx.store;
  const already = store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get();
  if (already && already.n > 0) return;
  const now = ctx.now();
  // Local midnight in ms, the floor for step times. Seeded at 01:00, a step 95 minutes ago would
  // fall at 23:25 yesterday and is moved to 00:00; one 20 minutes ago stays at 00:40.
  const dayStart = new Date(now).setHours(0, 0, 0, 0);
  // Steps of the story stay within today, so they count as today's work.
  const minutesAgo = (m: number) => Math.max(now - m * 60000, dayStart);
  const ids: Record<Who, number> = {
    demo: crew.demoId,
    emre: crew.assistantIds[0],
    burak: crew.assistantIds[2],
  };
  // Prepared once and run at each redirect to pass the assistant's komisyon to handTo; a missing
  // row gives ''.
  const komisyon = store.prepare<[number], { komisyon: string }>(
    'SELECT komisyon FROM assistant_details WHERE courierId = ?',
  );

  // Tradesmen, links, orders and steps share one transaction: if anything throws, all of it rolls
  // back and the next call can seed again. A half-written story would be kept for good by the
  // count check above.
  store.transaction(() => {
    const tradesmen = ensureTradesmen(ctx);
    for (const id of tradesmen) linkTradesman(store, id, crew.demoId);
    for (const story of STORY) {
      const menu = TRADESMEN[story.tradesman].menu;
      // Each item is a copy of its menu entry plus quantity and cancelled, where an omitted third
      // value becomes false. orderedAt is in whole seconds, unlike the millisecond `at` of the
      // steps: placed 6 minutes ago means now / 1000 - 360, rounded down.
      const placed = placeOrder(ctx, {
        courierId: crew.demoId,
        tradesmanId: tradesmen[story.tradesman],
        address: ADDRESSES[story.address],
        lines: story.lines.map(([product, quantity, cancelled]) => ({
          ...menu[product],
          quantity,
          cancelled: cancelled === true,
        })),
        odemeSekli: story.pay,
        teslimatUcreti: TRADESMEN[story.tradesman].deliveryPrice,
        orderNote: story.note,
        orderedAt: Math.floor((now - story.placed * 60000) / 1000),
      });
      // Steps are applied as listed, so they must stand oldest first. The order placed 40 minutes
      // ago goes to emre at 38, is accepted by emre at 37 and is on the way at 25.
      for (const step of story.steps) {
        // Read again for each step, so that setStatus and handTo get the row as the previous step
        // left it.
        const order = findOrder(store, placed.orderHash);
        if (!order) break;
        const at = minutesAgo(step.at);
        if ('accept' in step) setStatus(ctx, order, ACCEPTED, ids[step.accept], at);
        else if ('onTheWay' in step) setStatus(ctx, order, ON_THE_WAY, ids[step.onTheWay], at);
        else if ('deliver' in step) setStatus(ctx, order, DELIVERED, ids[step.deliver], at);
        else if ('cancel' in step) setStatus(ctx, order, CANCELLED, null, at);
        else {
          // Only the redirect kind is left here, and its type keeps 'demo' out, so this is an
          // assistant's id.
          const to = ids[step.redirect];
          handTo(
            ctx,
            order,
            { id: to, komisyon: komisyon.get(to)?.komisyon ?? '' },
            crew.demoId,
            at,
          );
        }
      }
    }
  })();
}
