import type { AppContext } from '../core/context';
import { coversScreen, ScreenDialogs } from '../core/dialogs/ScreenDialogs';
import { telLink } from '../core/links/telLink';
import { Controller } from '../core/screen/Controller';
import type { AppStateName } from '../platform/AppStatePort';
import type { Unsubscribe } from '../platform/KeyboardPort';
import {
  POSITION_TIME_LIMIT_MS,
  RECENT_POSITION_MS,
  type PositionResult,
} from '../platform/PositionPort';
import { announceNewOrders, newOrderBook } from './newOrderBook';
import { orderCard, orderTime, type OrderCardModel } from './orderCard';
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
import { pageSizeFor, stillListed, type Listed, type LoadedPage } from './orderStore';
import { SharedTexts } from './sharedTexts';
import { loadPage, syncOrders, type OrderListSink, type SyncOutcome } from './orderSync';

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
  /** The last page replaced the cards as a whole (a first page), rather than adding to them. */
  cardsReplaced: boolean;
  /** The quiet line under the header when the orders may be out of date; null when they are not. */
  stale: string | null;
  /** A sync is under way (one at a time). */
  syncing: boolean;
  /** The courier pulled the list down and its sync runs. */
  refreshing: boolean;
  /** `orderHash` of the orders the courier has not seen yet (marked new on their cards). */
  unseen: readonly string[];
  soundOn: boolean;
}

export const NO_ORDERS = 'Yeni Siparişiniz yok!';
export const STALE_PREFIX = 'Siparişler güncel olmayabilir.';
export const RETRY_LABEL = 'Tekrar Dene';

/** The out-of-date line: when the orders were last brought up to date, today or on another day. */
export function staleLine(lastSynced: number | null, now: number): string {
  if (lastSynced === null) return `${STALE_PREFIX} Henüz güncellenmedi.`;
  const { time, date } = orderTime(String(Math.floor(lastSynced / 1000)));
  const today = orderTime(String(Math.floor(now / 1000))).date;
  return `${STALE_PREFIX} Son güncelleme: ${date === today ? time : `${date} ${time}`}`;
}

/** What started a sync of the list. */
export type SyncTrigger = 'opening' | 'pull' | 'timer' | 'foreground' | 'retry';

/** Used for the sync once the details were opened before the phone gave a position. */
export const FALLBACK_POSITION = { latitude: 41.007324, longitude: 28.978153 };

/**
 * The order list: shows the stored orders at once, then takes a position (the phone's recent one,
 * or one fix) and syncs the orders, and shows them as cards, newest first, a page at a time. While
 * it is in front it syncs again on a pull, every refresh period and when the app comes back to the
 * front, one sync at a time. Orders new to the phone are announced and marked until seen. Each card
 * offers its next step, a redirect, the details and map links.
 */
export class OrderListController extends Controller<OrderListState> implements OrderListSink {
  readonly dialogs = new ScreenDialogs();
  private items: ItemsByOrder = {};
  private texts = new SharedTexts();
  private endReachedMark = false;
  private positionStepStarted = false;
  private readonly cardCache = new WeakMap<OrderEntry, OrderCardModel>();
  /** An answer of the service reached the store (the first-loading indicator is over). */
  private answered = false;
  /** Offset of a further page being read, until it is shown. */
  private pageOnItsWay: number | null = null;
  private inFront = false;
  private cancelTimer: (() => void) | null = null;
  private offAppState: Unsubscribe | null = null;
  private appState: AppStateName = 'active';
  private readonly book = newOrderBook(this.ctx);

  constructor(ctx: AppContext) {
    super(ctx, {
      page: 0,
      nextpage: false,
      firstloading: true,
      shownorecord: false,
      loading: false,
      cards: [],
      cardsReplaced: false,
      stale: null,
      syncing: false,
      refreshing: false,
      unseen: [],
      soundOn: true,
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
  }

  /**
   * The first showing reads the stored orders and runs the position step, which always ends in a
   * sync; every showing starts the refresh period and listens for the app coming back to the front.
   */
  override onShow(): void {
    this.inFront = true;
    this.offAppState ??= this.ctx.platform.appState.onChange((state) =>
      this.appStateChanged(state),
    );
    this.appState = this.ctx.platform.appState.current();
    this.armRefresh();
    if (this.positionStepStarted) return;
    this.positionStepStarted = true;
    void this.book.ready.then(() =>
      this.setState({ unseen: this.book.unseenOrders(), soundOn: !this.book.soundOff() }),
    );
    void loadPage(this.ctx, this, 0);
    this.setState({ syncing: true });
    void this.callDeviceLocation();
  }

  override onHide(): void {
    this.inFront = false;
    this.disarmRefresh();
  }

  override onDestroy(): void {
    this.onHide();
    this.offAppState?.();
    this.offAppState = null;
  }

  /** Takes a position (a recent one at once, else one fix within 5 s) and starts the sync. */
  async callDeviceLocation(): Promise<void> {
    if (await this.hasLocationPermission()) {
      const recent = await this.recentPosition();
      const fix = recent.ok ? recent : await this.positionWithin(POSITION_TIME_LIMIT_MS);
      this.takePosition(fix);
    }
    void syncOrders(this.ctx, this);
  }

  private takePosition(fix: PositionResult): void {
    if (!fix.ok) return;
    this.ctx.globals.userLatitude = fix.latitude;
    this.ctx.globals.userLongitude = fix.longitude;
  }

  private async recentPosition(): Promise<PositionResult> {
    try {
      return await this.ctx.platform.position.getLastKnownPosition(RECENT_POSITION_MS);
    } catch (error) {
      return { ok: false, error };
    }
  }

  // Syncs after the first: a pull, the refresh period, the app back in front, a retry

  /**
   * Starts a sync unless one runs (or a status step holds the overlay, after which the list is
   * opened fresh anyway). Each starts with the attempt counter at 0, as a new opening of the list
   * would, and sends the recent position if the phone has one; it never waits for a fix.
   */
  refresh(trigger: SyncTrigger): boolean {
    if (this.getSnapshot().syncing || this.dialogs.getSnapshot().pleasewait) return false;
    this.setState({ syncing: true, refreshing: trigger === 'pull' });
    this.ctx.globals.networktrycount = 0;
    void (async () => {
      if (this.ctx.platform.os === 'ios' || (await this.locationGranted())) {
        this.takePosition(await this.recentPosition());
      }
      void syncOrders(this.ctx, this);
    })();
    return true;
  }

  /** The pull-to-refresh gesture. */
  pulled(): void {
    this.refresh('pull');
  }

  /** "Tekrar Dene" on the out-of-date line. */
  retry(): void {
    this.refresh('retry');
  }

  private async locationGranted(): Promise<boolean> {
    try {
      return (await this.ctx.platform.permissions.check('androidFineLocation')) === 'granted';
    } catch {
      return false;
    }
  }

  /** The refresh timer runs while the list is in front and (on a phone) the app is in front. */
  private armRefresh(): void {
    this.disarmRefresh();
    if (!this.inFront || (this.appState === 'background' && this.ctx.platform.os !== 'web')) return;
    this.cancelTimer = this.ctx.clock.setTimeout(() => {
      this.cancelTimer = null;
      this.refresh('timer');
      this.armRefresh();
    }, this.ctx.config.ordersRefreshMs);
  }

  private disarmRefresh(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private appStateChanged(state: AppStateName): void {
    const before = this.appState;
    this.appState = state;
    if (!this.inFront) return;
    if (state === 'active' && before !== 'active') {
      this.refresh('foreground');
      this.armRefresh();
    } else if (state === 'background') {
      this.armRefresh();
    }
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

  /**
   * A sync attempt starts. The cards stay shown until the answer's pages replace them (or for good,
   * when the sync gives up), so the page offset stays that of the cards shown: the next page follows
   * them. The first page read back sets it again.
   */
  startOver(): void {}

  pageRead(loaded: LoadedPage | null): void {
    // A closed list's late page (its sync answered after the list was opened anew) would set the
    // all-orders route to cards that the open list does not show.
    if (this.closed) return;
    const patch: Partial<OrderListState> = { loading: false, nextpage: false };
    if (loaded === null || loaded.page === this.pageOnItsWay) this.pageOnItsWay = null;
    if (loaded !== null) {
      if (loaded.answered) this.answered = true;
      this.items = loaded.items;
      this.texts = loaded.texts;
      const stops = routeStops(loaded.entries);
      this.ctx.globals.uyeIsyeriKoordinati = stops.start;
      this.ctx.globals.topluKoordinatlar = stops.destinations.join('~');
      patch.cards = loaded.entries.map((entry) => this.cardOf(entry));
      patch.cardsReplaced = loaded.page === 0;
      // A sync reads back every page the list had loaded: paging goes on after the last of them.
      // A further page that follows such a read-back moves the offset on to itself.
      if (loaded.page === 0) {
        const { screenPage } = this.ctx.globals;
        patch.page = Math.max(0, Math.ceil(loaded.entries.length / screenPage) - 1) * screenPage;
      } else {
        patch.page = Math.max(loaded.page, this.getSnapshot().page);
      }
    }
    const count = (patch.cards ?? this.getSnapshot().cards).length;
    // Before the first answer, an empty store keeps the first-loading indicator (not "no orders").
    if (count > 0 || this.answered) patch.firstloading = false;
    patch.shownorecord = count === 0 && this.answered;
    this.setState(patch);
  }

  syncEnded(outcome: SyncOutcome): void {
    const patch: Partial<OrderListState> = { syncing: false, refreshing: false };
    if (outcome.kind === 'stored') {
      this.answered = true;
      this.book.noteSynced(this.ctx.clock.now());
      patch.stale = null;
    } else if (outcome.kind === 'refused' || outcome.kind === 'gaveUp') {
      if (outcome.kind === 'refused') this.answered = true;
      patch.firstloading = false;
      patch.stale = staleLine(this.book.lastSynced(), this.ctx.clock.now());
    }
    this.setState(patch);
    if (outcome.kind === 'stored') {
      // The app in front sounds for the orders new to the phone also when this list was closed or
      // covered before its sync answered: there the notification stays quiet, and no other list
      // announces them (they are in the store by then). The marks follow the book, which other
      // syncs (a list closed meanwhile, the periodic task) add to as well.
      const inFront = this.ctx.platform.appState.current() === 'active';
      void Promise.all([this.book.ready, announceNewOrders(this.ctx, outcome.newOrders, inFront)])
        .then(() => this.dropGoneMarks())
        .then(() => {
          const unseen = this.book.unseenOrders();
          if (unseen !== this.getSnapshot().unseen) this.setState({ unseen });
        });
    }
    if (outcome.kind !== 'loggedOut') void this.askForNotifications();
  }

  /**
   * The notification permission is asked once, on the order list after its first sync: there it
   * first helps (new orders while the app is in the background), after the start-up screens.
   */
  private async askForNotifications(): Promise<void> {
    await this.book.ready;
    if (this.book.notificationsAsked() || !this.inFront) return;
    const { notifier } = this.ctx.platform;
    try {
      if ((await notifier.permission()) !== 'undetermined') return;
      this.book.noteNotificationsAsked();
      await notifier.requestPermission();
    } catch (error) {
      this.ctx.log.warn('Notification permission: ', error);
    }
  }

  // New orders and the sound

  /**
   * Marked orders that left the listing before the courier saw them lose their mark; when none is
   * left, the new-order notice goes too (it would otherwise stay until the courier sees an order
   * that can no longer be shown).
   */
  private async dropGoneMarks(): Promise<void> {
    const listed = await stillListed(this.ctx, this.book.unseenOrders());
    if (listed !== null && this.book.keepOnly(listed)) {
      await this.ctx.platform.notifier.clearNewOrders().catch(() => undefined);
    }
  }

  /** Cards that have been on screen for a moment, with the app in front: their orders are seen. */
  cardsSeen(hashes: readonly string[]): void {
    if (this.appState !== 'active' || !this.inFront) return;
    this.markSeen(hashes);
  }

  private markSeen(hashes: readonly string[]): void {
    if (!hashes.some((h) => this.getSnapshot().unseen.includes(h))) return;
    const none = this.book.markSeen(hashes);
    this.setState({ unseen: this.book.unseenOrders() });
    if (none) void this.ctx.platform.notifier.clearNewOrders().catch(() => undefined);
  }

  /** The order of `orderHash` is marked new on its card. */
  isUnseen(orderHash: string): boolean {
    return this.getSnapshot().unseen.includes(orderHash);
  }

  toggleSound(): void {
    const soundOn = !this.getSnapshot().soundOn;
    this.book.setSoundOff(!soundOn);
    this.setState({ soundOn });
  }

  wanted(): number {
    const loading =
      this.pageOnItsWay === null ? 0 : this.pageOnItsWay + this.ctx.globals.screenPage;
    return Math.max(this.getSnapshot().cards.length, loading);
  }

  listed(): Listed {
    return {
      entries: this.getSnapshot().cards.map((card) => card.entry),
      items: this.items,
      texts: this.texts,
    };
  }

  private cardOf(entry: OrderEntry): OrderCardModel {
    let card = this.cardCache.get(entry);
    if (!card) {
      card = orderCard(entry, {
        iconBase: this.ctx.config.paymentIconBase,
        ownPhone: this.ctx.globals.mobilePhone,
        redirectLineForOwnNumber: false,
        texts: this.texts,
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
    this.pageOnItsWay = next;
    void loadPage(this.ctx, this, next);
  }

  // Card actions

  /**
   * A card's arrow opens the order's details. It takes no tap while a status step's overlay or its
   * error covers the list (a phone shows the overlay's window a moment after it is raised): the
   * step's error would open over the details, maybe of another order.
   */
  gotoOrder(entry: OrderEntry): void {
    if (coversScreen(this.dialogs.getSnapshot())) return;
    this.markSeen([entry.orderHash]);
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
    this.markSeen([entry.orderHash]);
    this.ctx.nav.push('SiparisYonlendir', { data: entry });
  }

  step(entry: OrderEntry, action: StepAction): void {
    this.markSeen([entry.orderHash]);
    void runStatusStep(this.ctx, this.dialogs, entry, action, 'list', () => this.closed);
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
