import { refreshApiKey, type AppContext } from '../core/context';
import { ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { telLink } from '../core/links/telLink';
import type { SceneParams } from '../core/nav/sceneKeys';
import { Controller } from '../core/screen/Controller';
import type { PositionResult } from '../platform/PositionPort';
import { orderCard, type OrderCardModel } from './orderCard';
import type { ItemsByOrder, OrderEntry } from './orderEntries';
import {
  allOrdersRouteLink,
  openMapLink,
  orderRouteLink,
  routeStops,
  traderSearchLink,
  type MapLink,
} from './orderLinks';
import { runStatusStep, type StepAction } from './orderSteps';
import { pageSizeFor, type Listed, type LoadedPage } from './orderStore';
import { loadPage, syncOrders, type OrderListSink } from './orderSync';
import { POSITION_TIME_LIMIT_MS } from '../platform/PositionPort';

export interface OrderListState {
  /** Offset of the page loaded last. */
  page: number;
  /** A further page is being read. */
  nextpage: boolean;
  /** Nothing loaded yet. */
  firstloading: boolean;
  /** The first page came back empty. */
  shownorecord: boolean;
  /** The end of the list was reached and a further page exists. */
  loading: boolean;
  cards: OrderCardModel[];
}

export const NO_ORDERS = 'Yeni Siparişiniz yok!';
export const SYNC_REFUSED = 'Siparişleriniz güncellenemedi! Lütfen tekrar deneyiniz...';

/** Used for the sync once the details were opened before the phone gave a position. */
export const FALLBACK_POSITION = { latitude: 41.007324, longitude: 28.978153 };

/**
 * The order list: takes one position fix, syncs the orders and shows them as cards, newest first,
 * a page at a time. Each card offers its next step, a redirect, the details and map links.
 */
export class OrderListController extends Controller<OrderListState> implements OrderListSink {
  readonly dialogs = new ScreenDialogs();
  private items: ItemsByOrder = {};
  private endReachedMark = false;
  private positionStepStarted = false;
  private readonly cardCache = new WeakMap<OrderEntry, OrderCardModel>();

  constructor(ctx: AppContext, _params: SceneParams = {}) {
    super(ctx, {
      page: 0,
      nextpage: false,
      firstloading: true,
      shownorecord: false,
      loading: false,
      cards: [],
    });
  }

  override onCreate(): void {
    const { globals } = this.ctx;
    globals.tradersInCart = [];
    globals.traderInCartProducts = {};
    globals.topluKoordinatlar = '';
    globals.uyeIsyeriKoordinati = '';
    globals.lastRowId = 0;
    globals.totalrow = 0;
    globals.screenPage = pageSizeFor(globals.realdeviceScreenHeight);
    refreshApiKey(this.ctx);
    globals.networktrycount = 0;
  }

  /** The position step runs once, when the screen is first shown, and always ends in a sync. */
  override onShow(): void {
    if (this.positionStepStarted) return;
    this.positionStepStarted = true;
    void this.callDeviceLocation();
  }

  async callDeviceLocation(): Promise<void> {
    if (await this.hasLocationPermission()) {
      const fix = await this.positionWithin(POSITION_TIME_LIMIT_MS);
      if (fix.ok) {
        this.ctx.globals.userLatitude = fix.latitude;
        this.ctx.globals.userLongitude = fix.longitude;
      }
    }
    void syncOrders(this.ctx, this);
  }

  async hasLocationPermission(): Promise<boolean> {
    const { os, permissions } = this.ctx.platform;
    if (os === 'ios') return true;
    try {
      if ((await permissions.check('androidFineLocation')) === 'granted') return true;
      return (await permissions.request('androidFineLocation')) === 'granted';
    } catch {
      return false;
    }
  }

  private positionWithin(ms: number): Promise<PositionResult> {
    return new Promise((resolve) => {
      const cancel = this.ctx.clock.setTimeout(
        () => resolve({ ok: false, error: new Error('no position within 5 s') }),
        ms,
      );
      this.ctx.platform.position.getCurrentPosition().then(
        (fix) => {
          cancel();
          resolve(fix);
        },
        (error: unknown) => {
          cancel();
          resolve({ ok: false, error });
        },
      );
    });
  }

  // The sync and the store (OrderListSink)

  startOver(): void {
    this.setState({ page: 0 });
  }

  pageRead(loaded: LoadedPage | null): void {
    const patch: Partial<OrderListState> = { firstloading: false, loading: false, nextpage: false };
    if (loaded !== null) {
      this.items = loaded.items;
      const stops = routeStops(loaded.entries);
      this.ctx.globals.uyeIsyeriKoordinati = stops.start;
      this.ctx.globals.topluKoordinatlar = stops.destinations.join('~');
      patch.cards = loaded.entries.map((entry) => this.cardOf(entry));
    }
    patch.shownorecord = (patch.cards ?? this.getSnapshot().cards).length === 0;
    this.setState(patch);
  }

  syncRefused(): void {
    // The sync runs beside the status steps: a step under way keeps its overlay.
    this.dialogs.showErrorBeside(SYNC_REFUSED);
  }

  listed(): Listed {
    return { entries: this.getSnapshot().cards.map((card) => card.entry), items: this.items };
  }

  private cardOf(entry: OrderEntry): OrderCardModel {
    let card = this.cardCache.get(entry);
    if (!card) {
      card = orderCard(entry, {
        iconBase: this.ctx.config.paymentIconBase,
        ownPhone: this.ctx.globals.mobilePhone,
        redirectLineForOwnNumber: false,
      });
      this.cardCache.set(entry, card);
    }
    return card;
  }

  // Paging

  /**
   * The list scrolled. Its end counts as reached within half the visible height of the end of its
   * content. (The list's own end event is not used: it is sent once per content length, so after
   * the first page was loaded anew at the same height it never came again.)
   */
  scrolled(offset: number, visibleHeight: number, contentHeight: number): void {
    if (contentHeight - (offset + visibleHeight) <= visibleHeight / 2) this.endReached();
  }

  /** The list came within half its visible height of its last card. */
  endReached(): void {
    const { totalrow, screenPage } = this.ctx.globals;
    if (totalrow <= screenPage) return;
    this.endReachedMark = true;
    const loading = this.getSnapshot().page + screenPage < totalrow;
    if (this.getSnapshot().loading !== loading) this.setState({ loading });
  }

  /** A scroll movement came to rest. */
  scrollCameToRest(): void {
    if (this.endReachedMark) this.sonrakisayfa();
  }

  sonrakisayfa(): void {
    const { page, nextpage } = this.getSnapshot();
    if (nextpage) return;
    this.endReachedMark = false;
    const { totalrow, screenPage } = this.ctx.globals;
    if (page + screenPage >= totalrow) return;
    const next = page + screenPage;
    this.setState({ page: next, nextpage: true });
    void loadPage(this.ctx, this, next);
  }

  // Card actions

  gotoOrder(entry: OrderEntry): void {
    const { globals } = this.ctx;
    if (globals.userLatitude === '') {
      globals.userLatitude = FALLBACK_POSITION.latitude;
      globals.userLongitude = FALLBACK_POSITION.longitude;
    }
    this.ctx.nav.push('SiparisDetaylari', {
      navfrom: 'Siparisler',
      orderData: entry,
      ordersProductsData: this.items[entry.orderRowId],
    });
  }

  redirect(entry: OrderEntry): void {
    this.ctx.nav.push('SiparisYonlendir', { data: entry });
  }

  step(entry: OrderEntry, action: StepAction): void {
    void runStatusStep(this.ctx, this.dialogs, entry, action, 'list');
  }

  navigasyon(entry: OrderEntry): void {
    this.openMapLink(orderRouteLink(this.ctx.config.yandexMapsBase, entry));
  }

  navigasyonIsyeri(entry: OrderEntry): void {
    this.openMapLink(traderSearchLink(this.ctx.config.yandexMapsBase, entry));
  }

  navigasyonToplu(): void {
    const { uyeIsyeriKoordinati, topluKoordinatlar } = this.ctx.globals;
    this.openMapLink(
      allOrdersRouteLink(this.ctx.config.yandexMapsBase, uyeIsyeriKoordinati, topluKoordinatlar),
    );
  }

  callRedirectedCourier(entry: OrderEntry): void {
    const link = telLink(entry.yonlendirilenKuryePhone);
    if (link !== null) void this.ctx.platform.links.open(link);
  }

  private openMapLink(link: MapLink): void {
    openMapLink(this.ctx, link);
  }
}
