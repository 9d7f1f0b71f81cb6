import type { AppContext } from '../core/context';
import type { KeyValuePort } from '../platform/KeyValuePort';
import { stillListed } from './orderStore';

const KEYS = {
  unseen: 'orders.unseen',
  soundOff: 'orders.soundOff',
  lastSynced: 'orders.lastSynced',
  notificationsAsked: 'orders.notificationsAsked',
} as const;

/** Orders marked new are kept to this many (the oldest go first); a courier sees far fewer. */
const MAX_UNSEEN = 200;

export const NEW_ORDERS_TITLE = 'Yeni sipariş';

export function newOrdersBody(count: number): string {
  return count === 1
    ? 'Yeni bir siparişiniz var. Görmek için dokunun.'
    : `${count} yeni siparişiniz var. Görmek için dokunun.`;
}

/**
 * What the order screens keep beside the database, in the key-value store: the orders the courier
 * has not seen yet (marked new on their cards, also after a restart or a wake-up in the background),
 * whether the new-order sound is off, when the orders were last brought up to date and whether the
 * notification permission was asked. Read once, then kept in memory; every change is written at once.
 */
export class NewOrderBook {
  private unseen: string[] = [];
  private soundIsOff = false;
  private syncedAt: number | null = null;
  private asked = false;
  private writes: Promise<unknown> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(private readonly store: KeyValuePort) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const [unseen, soundOff, lastSynced, asked] = await Promise.all(
      Object.values(KEYS).map((key) => this.store.get(key).catch(() => null)),
    );
    try {
      const list: unknown = JSON.parse(unseen ?? '[]');
      if (Array.isArray(list)) this.unseen = list.filter((h): h is string => typeof h === 'string');
    } catch {
      this.unseen = [];
    }
    this.soundIsOff = soundOff === '1';
    const at = Number(lastSynced);
    this.syncedAt = lastSynced !== null && Number.isFinite(at) && at > 0 ? at : null;
    this.asked = asked === '1';
  }

  private write(key: string, value: string): void {
    this.writes = this.writes.then(() => this.store.set(key, value)).catch(() => undefined);
  }

  unseenOrders(): readonly string[] {
    return this.unseen;
  }

  addUnseen(hashes: readonly string[]): void {
    // A sync may bring a thousand new orders at once: one look-up each, not a walk of the list.
    const known = new Set(this.unseen);
    const fresh = hashes.filter((h) => !known.has(h) && known.add(h));
    if (fresh.length === 0) return;
    this.unseen = [...this.unseen, ...fresh].slice(-MAX_UNSEEN);
    this.write(KEYS.unseen, JSON.stringify(this.unseen));
  }

  /** Marks orders seen; true when that was the last unseen order. */
  markSeen(hashes: readonly string[]): boolean {
    const left = this.unseen.filter((h) => !hashes.includes(h));
    if (left.length === this.unseen.length) return false;
    this.unseen = left;
    this.write(KEYS.unseen, JSON.stringify(left));
    return left.length === 0;
  }

  /**
   * Drops the marks of orders that are no longer listed (over, delivered, handed on before they
   * were seen): they can no longer be seen. True when that left no order marked.
   */
  keepOnly(listed: ReadonlySet<string>): boolean {
    const left = this.unseen.filter((h) => listed.has(h));
    if (left.length === this.unseen.length) return false;
    this.unseen = left;
    this.write(KEYS.unseen, JSON.stringify(left));
    return left.length === 0;
  }

  soundOff(): boolean {
    return this.soundIsOff;
  }

  setSoundOff(off: boolean): void {
    this.soundIsOff = off;
    this.write(KEYS.soundOff, off ? '1' : '0');
  }

  lastSynced(): number | null {
    return this.syncedAt;
  }

  noteSynced(at: number): void {
    this.syncedAt = at;
    this.write(KEYS.lastSynced, String(at));
  }

  notificationsAsked(): boolean {
    return this.asked;
  }

  noteNotificationsAsked(): void {
    this.asked = true;
    this.write(KEYS.notificationsAsked, '1');
  }

  /** Settles when every change so far has been written. */
  flushed(): Promise<unknown> {
    return this.writes;
  }
}

const books = new WeakMap<KeyValuePort, NewOrderBook>();

/** The one book of this run of the app (per key-value store). */
export function newOrderBook(ctx: AppContext): NewOrderBook {
  const store = ctx.platform.keyValue;
  let book = books.get(store);
  if (!book) {
    book = new NewOrderBook(store);
    books.set(store, book);
  }
  return book;
}

/**
 * Orders new to the phone were stored. In front (`inFront`), the phone vibrates and, unless the
 * courier turned it off, plays the new-order sound; in every case the notifier tells the courier
 * (a notification where the phone allows one, the page title on the web). The notification takes
 * the place of an earlier one, so it counts every order still waiting to be seen; the marks of
 * orders that left the list meanwhile go first.
 */
export async function announceNewOrders(
  ctx: AppContext,
  hashes: readonly string[],
  inFront: boolean,
): Promise<void> {
  if (hashes.length === 0) return;
  const book = newOrderBook(ctx);
  await book.ready;
  book.addUnseen(hashes);
  const listed = await stillListed(ctx, book.unseenOrders());
  if (listed !== null) book.keepOnly(listed);
  if (inFront) {
    ctx.platform.signal.vibrate();
    if (!book.soundOff()) void ctx.platform.signal.playNewOrderSound().catch(() => undefined);
  }
  try {
    await ctx.platform.notifier.notifyNewOrders({
      title: NEW_ORDERS_TITLE,
      body: newOrdersBody(book.unseenOrders().length),
    });
  } catch (error) {
    ctx.log.warn('New-order notification failed: ', error);
  }
}
