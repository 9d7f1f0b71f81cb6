/*
 * Turns the route params of one order into display state and carries out the actions of its
 * screen. The entry and items are read once, in the constructor, and the card and the summary are
 * computed from them as finished text. The same entry is kept for the status step, the redirect,
 * the route link and the call, so they all work from the order as it was passed in. Dialogs raised
 * by a status step go through the screen's own dialogs object.
 */
import type { AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { formatMoney } from '../core/format/numberFormat';
import { telLink } from '../core/links/telLink';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import { orderCard, type OrderCardModel } from './orderCard';
import { readItemEntries, readOrderEntry, type OrderEntry } from './orderEntries';
import { openMapLink, orderRouteLink } from './orderLinks';
import { money, numeric } from './orderNumbers';
import { runStatusStep, type StepAction } from './orderSteps';

/** The order's items and money, as the second card shows them. */
export interface OrderSummary {
  items: { id: string; quantity: string; productName: string; total: string }[];
  /**
   * Null when the order has no note, which tells the screen to leave the whole block out.
   */
  note: string | null;
  /** "%" + commission + " İndirimli". */
  discount: string;
  /**
   * The order amount less the commission; the delivery fee is not part of it.
   */
  payableToTrader: string;
  orderAmount: string;
  deliveryFee: string;
  total: string;
}

export interface OrderDetailsState {
  card: OrderCardModel;
  summary: OrderSummary;
}

const REDRAW_AFTER_BACK_MS = 10;

export function orderSummary(
  entry: OrderEntry,
  items: ReturnType<typeof readItemEntries>,
): OrderSummary {
  // An empty commission becomes '0' for the label as well as the sum, so the text reads "%0
  // İndirimli" and not a bare percent sign.
  const commission = entry.traderCommission === '' ? '0' : entry.traderCommission;
  // An amount of 80 with a commission of 12.5 gives 80 * (87.5 / 100) = 70.
  const payable = numeric(entry.siparisTutari) * ((100 - numeric(commission)) / 100);
  return {
    items: items.map((item) => ({
      id: item.id,
      quantity: `${item.quantity}x`,
      productName: item.productName,
      total: money(item.priceTotal),
    })),
    note: entry.orderNote !== '' ? entry.orderNote : null,
    discount: `%${commission} İndirimli`,
    payableToTrader: formatMoney(payable),
    orderAmount: money(entry.siparisTutari),
    deliveryFee: money(entry.teslimatUcreti),
    total: money(entry.siparisTutari, entry.teslimatUcreti),
  };
}

/**
 * One order in full: its card with the status steps, its items, the customer's note and the money.
 * Works on the entry it was given; it reads nothing from the store and starts no sync.
 */
export class OrderDetailsController extends Controller<OrderDetailsState> {
  readonly dialogs = new ScreenDialogs();
  private readonly entry: OrderEntry;

  constructor(ctx: AppContext, params?: SceneParams<'SiparisDetaylari'>) {
    // Read into a local first: the state passed to super() needs it, and `this` cannot be used
    // before super() returns.
    const entry = readOrderEntry(params?.orderData);
    super(ctx, {
      card: orderCard(entry, {
        iconBase: ctx.config.paymentIconBase,
        ownPhone: ctx.globals.mobilePhone,
        redirectLineForOwnNumber: true,
      }),
      summary: orderSummary(entry, readItemEntries(params?.ordersProductsData)),
    });
    this.entry = entry;
  }

  /** Back to the list, which redraws from the orders it holds. */
  back(): void {
    this.ctx.nav.pop();
    // The timer belongs to the context's clock and its handle is not kept, so the refresh still
    // runs after this screen has gone.
    this.ctx.clock.setTimeout(() => this.ctx.nav.refresh(), REDRAW_AFTER_BACK_MS);
  }

  step(action: StepAction): void {
    // The closed flag goes in as a function so that it is read when the answer comes. A plain
    // value would be fixed at the moment of the tap, and an answer after leaving would still
    // navigate.
    void runStatusStep(this.ctx, this.dialogs, this.entry, action, 'details', () => this.closed);
  }

  redirect(): void {
    this.ctx.nav.push('SiparisYonlendir', { data: this.entry });
  }

  navigasyon(): void {
    // Without a tradesman position this ends in a notice instead of a map.
    openMapLink(this.ctx, orderRouteLink(this.ctx.config.yandexMapsBase, this.entry));
  }

  callRedirectedCourier(): void {
    // A null link means there is no number to dial, and the tap then does nothing.
    const link = telLink(this.entry.yonlendirilenKuryePhone);
    if (link !== null) void this.ctx.platform.links.open(link);
  }
}
