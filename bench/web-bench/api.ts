/** What the bench page offers the browser scenarios as `window.bench` (types only). */

/**
 * A floor of the browser sync: the same rows written by a plain expo-sqlite path. (Its synchronous
 * calls are no candidate: on web they spin for a fixed count and then fail with "Sync operation
 * timeout" on a transaction of this size.)
 */
export type FloorKind = 'prepared-async' | 'multi-row' | 'json-list';

export interface Timed {
  /** Milliseconds measured inside the page. */
  ms: number;
  /** What the store held afterwards, to check both paths wrote the same rows. */
  rows: string;
}

/** A card of the plain list: the order's number and the texts its card in the app shows. */
export interface PlainCard {
  orderId: string;
  lines: string[];
}

export interface BenchApi {
  /** The app's order store applies a sync answer to an empty store and loads the first page. */
  syncApp(orders: number, itemsPerOrder: number): Promise<Timed>;
  /** The same rows written by one of the floors. */
  syncFloor(kind: FloorKind, orders: number, itemsPerOrder: number): Promise<Timed>;
  /** Shows the plain list of these cards (the long list's baseline). */
  showPlainList(cards: PlainCard[]): void;
  /** Takes the plain list off the page. */
  hidePlainList(): void;
}

declare global {
  interface Window {
    bench?: BenchApi;
  }
}
