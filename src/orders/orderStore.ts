import type { AppContext } from '../core/context';
import { deleteWhereIn, IN_LIST, insertRows, listValue, presentValues } from '../core/db/batch';
import { LISTED_ORDERS } from '../core/db/indexes';
import type { Tx, TxResult } from '../core/db/AppDatabase';
import type { Row, SqlValue } from '../core/db/driver';
import { asText } from '../core/service/answerValues';
import {
  boundValues,
  ITEM_COLUMNS,
  itemEntryFromRow,
  ORDER_COLUMNS,
  orderEntryFromRow,
  type ItemsByOrder,
  type OrderEntry,
} from './orderEntries';
import { numeric } from './orderNumbers';
import { mapPaymentType } from './paymentTypes';
import { SharedTexts } from './sharedTexts';
import { noteStored, overtaken } from './syncTurns';

/** Orders at this status or above are over for the app and never kept. */
const FIRST_STATUS_NOT_STORED = 5;

/** The page query; the offset and page size follow as bound values. */
export const PAGE_QUERY = `SELECT * FROM \`orders\` where  ${LISTED_ORDERS} order by orderRowId*1 desc limit `;
export const COUNT_QUERY = `SELECT count(*) AS total FROM \`orders\` where  ${LISTED_ORDERS}`;

/** Orders per page: about one screen full of cards, and never less than one. */
export function pageSizeFor(screenHeight: number): number {
  return Math.max(1, Math.ceil((screenHeight - 180) / 145));
}

function isStored(record: Record<string, unknown>): boolean {
  return numeric(record.durumu) < FIRST_STATUS_NOT_STORED;
}

/** The redirect marker of an order the list shows: the marker's half of LISTED_ORDERS. */
function listedMarker(record: Record<string, unknown>): boolean {
  const marker = asText(record.yonlendirilmis);
  return marker === '' || marker === '1';
}

/** A key field that is missing, null, empty or not a plain value (an object or a list). */
function missingKey(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  return typeof value !== 'string' || value.trim() === '';
}

export const MALFORMED_ORDER_LOG_LINE = 'Order left out of the store, without orderHash or rowid: ';
export const MALFORMED_ITEM_LOG_LINE = 'Order item left out of the store, without orderHash: ';

/** The status of an order the courier has not accepted yet. */
const NEW_ORDER_STATUS = 1;

/** The orders and their items of one `kuryeSiparisleri` answer (null: not a list). */
type OrderRecord = Readonly<Record<string, unknown>>;

export interface SyncAnswer {
  orders?: readonly OrderRecord[] | null;
  ordersProducts?: readonly OrderRecord[] | null;
}

/** What one stored answer changed that the screens care about. */
export interface StoredAnswer {
  /** `orderHash` of the orders stored at status 1, to be listed, that the store did not hold before. */
  newOrders: string[];
}

/** The first listed orders, read in the answer's own transaction once its rows are written. */
export interface ReadBack {
  /** How many listed orders to read. */
  size: number;
  /** Takes them as soon as they are read, while the transaction commits. */
  read(rows: PageRows): void;
}

/** How one answer is stored. */
export interface StoreOptions {
  /** The turn of the request answered (see syncTurns): an answer overtaken by a later one is not stored. */
  turn?: number;
  /**
   * The `serviceSession` the request was sent with: an answer that arrives after another sign-in
   * (which empties the orders and starts the watermark over) belongs to the sign-in before it.
   */
  session?: string;
  readBack?: ReadBack;
}

export const OVERTAKEN_LOG_LINE =
  'Sync answer left out, the answer of a later request (or a status step) is stored';
export const EARLIER_SIGN_IN_LOG_LINE =
  'Sync answer left out, it was asked for under another sign-in';

/**
 * Mirrors the orders and items of one successful `kuryeSiparisleri` answer into the store, in one
 * transaction: every returned order replaces its stored copy (found by `orderHash`) and is kept
 * below status 5; items are only inserted. An order without `orderHash` or `rowid` cannot be told
 * apart from others: it is left out (logged), with the items of its hash, and the rest of the answer
 * is stored. The watermark takes the highest change time returned, and only once the transaction
 * has been committed, so orders of a rolled-back answer are asked for again by the next sync.
 * With `readBack`, the first listed orders are read in the same transaction, as the answer left
 * them, and handed on before the commit: a list can draw them while the database finishes. When
 * the commit then fails, the result says so and the caller shows what the store holds. Given its
 * request's `turn`, an answer overtaken by the answer of a later request changes nothing; given its
 * `session`, so does an answer that arrives after another sign-in. The first listed orders are read
 * all the same.
 */
export async function storeSyncAnswer(
  ctx: AppContext,
  answer: SyncAnswer,
  { turn, session, readBack }: StoreOptions = {},
): Promise<TxResult<StoredAnswer>> {
  const askedUnderThisSignIn = () =>
    session === undefined || session === ctx.globals.serviceSession;
  const returned = answer.orders ?? [];
  const items = answer.ordersProducts ?? [];
  const orders: OrderRecord[] = [];
  const leftOutHashes = new Set<string>();
  for (const order of returned) {
    if (missingKey(order.orderHash) || missingKey(order.rowid)) {
      ctx.log.log(MALFORMED_ORDER_LOG_LINE, `orderId ${asText(order.orderId) || '?'}`);
      if (!missingKey(order.orderHash)) leftOutHashes.add(asText(order.orderHash));
    } else {
      orders.push(order);
    }
  }
  const keptItems = items.filter((item) => {
    if (missingKey(item.orderHash)) {
      ctx.log.log(MALFORMED_ITEM_LOG_LINE, `orderId ${asText(item.orderId) || '?'}`);
      return false;
    }
    return isStored(item) && !leftOutHashes.has(asText(item.orderHash));
  });

  let highest: number | string = 0;
  const result = await ctx.db.transaction(async (tx): Promise<StoredAnswer> => {
    // Checked in the transaction: the answers' transactions run one after the other.
    const leftOut = !askedUnderThisSignIn()
      ? EARLIER_SIGN_IN_LOG_LINE
      : turn !== undefined && overtaken(ctx, turn)
        ? OVERTAKEN_LOG_LINE
        : null;
    if (leftOut !== null) {
      ctx.log.log(leftOut);
      if (readBack) readBack.read(await readPageRows(tx, 0, readBack.size));
      return { newOrders: [] };
    }
    // Noted before the writes: should they roll back, an older answer is still left out, and the
    // next sync asks again, from the watermark this one did not raise, for what both held.
    if (turn !== undefined) noteStored(ctx, turn);
    // The same rows as deleting and inserting order by order, in a few large statements. An order
    // returned twice ends as its last copy, as if each copy replaced the one before.
    const hashes = orders.map((order) => boundValues(['orderHash'], order)[0]);
    const lastCopy = new Map(hashes.map((hash, i) => [hash, i]));
    const kept = orders.filter((order, i) => lastCopy.get(hashes[i]) === i && isStored(order));
    // An order the list never shows is not announced: the courier could not find it.
    const newCandidates = kept
      .filter((order) => numeric(order.durumu) === NEW_ORDER_STATUS && listedMarker(order))
      .map((order) => asText(order.orderHash));
    const held = await presentValues(tx, 'orders', 'orderHash', newCandidates);
    await deleteWhereIn(tx, 'orders', 'orderHash', [...lastCopy.keys()]);
    await deleteWhereIn(tx, 'orders_products', 'orderHash', [...lastCopy.keys()]);
    await insertRows(tx, 'orders', ORDER_COLUMNS, kept, (order) =>
      boundValues(ORDER_COLUMNS, order),
    );
    await insertRows(tx, 'orders_products', ITEM_COLUMNS, keptItems, (item) =>
      boundValues(ITEM_COLUMNS, item),
    );
    for (const order of returned) {
      const changed = order.siparisIslemZamani;
      if (
        (typeof changed === 'number' || typeof changed === 'string') &&
        numeric(changed) > numeric(highest)
      ) {
        highest = changed;
      }
    }
    if (readBack) readBack.read(await readPageRows(tx, 0, readBack.size));
    return { newOrders: newCandidates.filter((hash) => !held.has(hash)) };
  });
  // Answers may arrive out of order (an old retry and a new sync): the watermark only rises.
  // A sign-in while the transaction committed starts the watermark over: this one is not its.
  if (
    result.ok &&
    askedUnderThisSignIn() &&
    numeric(highest) > numeric(ctx.globals.siparisIslemZamani)
  ) {
    ctx.globals.siparisIslemZamani = highest;
  }
  return result;
}

/** Which of the orders of `hashes` the store still lists; null when it could not be read. */
export async function stillListed(
  ctx: AppContext,
  hashes: readonly string[],
): Promise<Set<string> | null> {
  if (hashes.length === 0) return new Set();
  const result = await ctx.db.transaction((tx) =>
    tx.all(
      `SELECT DISTINCT orderHash FROM \`orders\` where ${LISTED_ORDERS} and orderHash ${IN_LIST}`,
      [listValue(hashes)],
    ),
  );
  return result.ok ? new Set(result.value.map((row) => asText(row.orderHash))) : null;
}

/** The orders a list holds, and their items. */
export interface Listed {
  entries: readonly OrderEntry[];
  items: ItemsByOrder;
  /** The texts they share; a further page shares them too. */
  texts?: SharedTexts;
}

/** One page read from the store, with everything listed so far. */
export interface LoadedPage {
  /** Offset of the page that was read. */
  page: number;
  /** Orders the page held. */
  rows: number;
  /** Every entry loaded so far, in list order (this page appended). */
  entries: OrderEntry[];
  items: ItemsByOrder;
  /** The texts the entries and items share (new with the first page). */
  texts: SharedTexts;
  totalrow: number;
  /** Read back with a sync answer: the list is no longer waiting for the service's first answer. */
  answered?: boolean;
}

/**
 * Reads the page at `page` from the store (newest orders first) and adds it to the orders the list
 * holds, as `listPage` does. `size` orders are read (a page by default), with their items only.
 * Null when the transaction failed; the listed orders are then left as they were.
 */
export async function loadOrderPage(
  ctx: AppContext,
  page: number,
  before: Listed = { entries: [], items: {} },
  size = ctx.globals.screenPage,
): Promise<LoadedPage | null> {
  const rows = await readOrderPage(ctx, page, size);
  return rows === null ? null : listPage(ctx, page, rows, before);
}

/** Reads `size` listed orders from `page` on, in a transaction of their own; null when it failed. */
export async function readOrderPage(
  ctx: AppContext,
  page: number,
  size = ctx.globals.screenPage,
): Promise<PageRows | null> {
  const result = await ctx.db.transaction((tx) => readPageRows(tx, page, size));
  return result.ok ? result.value : null;
}

/** The rows of one page as read from the store, before they become the listed orders. */
export interface PageRows {
  total: number;
  rows: Row[];
  itemRows: Row[];
}

/** Reads `size` listed orders from `page` on (newest first), their items, and the listed count. */
async function readPageRows(tx: Tx, page: number, size: number): Promise<PageRows> {
  const [count] = await tx.all<{ total: number }>(COUNT_QUERY);
  const rows = await tx.all(`${PAGE_QUERY}?,?`, [page, size]);
  const itemRows =
    rows.length === 0
      ? []
      : await tx.all(`SELECT * FROM orders_products WHERE orderHash ${IN_LIST} ORDER BY id`, [
          listValue(rows.map((row) => row.orderHash)),
        ]);
  return { total: Number(count?.total ?? 0), rows, itemRows };
}

/**
 * Adds the rows read at `page` to the orders the list holds (`before`): the first page replaces
 * them, later pages are appended. The result also becomes the listed orders of `AppGlobals`.
 */
export function listPage(
  ctx: AppContext,
  page: number,
  { total, rows, itemRows }: PageRows,
  before: Listed,
): LoadedPage {
  const itemsByHash = new Map<SqlValue, Row[]>();
  for (const item of itemRows) {
    const list = itemsByHash.get(item.orderHash);
    if (list) list.push(item);
    else itemsByHash.set(item.orderHash, [item]);
  }

  const { globals } = ctx;
  const entries = page === 0 ? [] : [...before.entries];
  const items: ItemsByOrder = page === 0 ? {} : { ...before.items };
  const texts = page === 0 || !before.texts ? new SharedTexts() : before.texts;
  // An order stored between two page reads (the periodic task syncs behind the list) moves the
  // later ones down: an order already listed is not listed twice.
  const listed = new Set(entries.map((entry) => entry.orderHash));
  rows.forEach((row, i) => {
    if (listed.has(String(row.orderHash))) return;
    const entry = orderEntryFromRow(row, page + i + 1, texts);
    entry.odemeSekli = mapPaymentType(entry.odemeSekli);
    entries.push(entry);
    const stored = itemsByHash.get(row.orderHash);
    if (stored) {
      items[entry.orderRowId] = stored.map((item, k) => itemEntryFromRow(item, k + 1, texts));
    }
  });

  globals.totalrow = total;
  globals.tradersInCart = entries;
  globals.traderInCartProducts = items;
  if (entries.length > 0) globals.lastRowId = Number(entries[entries.length - 1].rowId);
  return { page, rows: rows.length, entries, items, texts, totalrow: total };
}
