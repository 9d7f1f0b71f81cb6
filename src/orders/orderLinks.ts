import type { AppContext } from '../core/context';
import type { OrderEntry } from './orderEntries';
import { coordinate, numeric } from './orderNumbers';

export const NO_TRADER_POSITION = 'Üye İşyerinin konum bilgisi yok.';
export const NO_ORDER_POSITIONS = 'Sipariş konum bilgileri yok.';
export const ATTENTION = 'DİKKAT!';

const MAP_PATH = '/harita/115707/fatih/';
const ROUTE_END = '&rtt=bc&ruri=~~&z=14.84';

/** A map link, or the notice shown when it cannot be built. */
export type MapLink = { url: string } | { problem: string };

/** "lat%2Clon" when both values read as numbers. */
function point(latitude: string, longitude: string): string | null {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  return lat === null || lon === null ? null : `${lat}%2C${lon}`;
}

function traderPoint(entry: OrderEntry): string | null {
  return point(entry.traderLat, entry.traderLon);
}

function orderPoint(entry: OrderEntry): string | null {
  return numeric(entry.orderLat) > 0 ? point(entry.orderLat, entry.orderLon) : null;
}

/** Route from the tradesman to the delivery address of one order. */
export function orderRouteLink(base: string, entry: OrderEntry): MapLink {
  const from = numeric(entry.traderLon) > 0 ? traderPoint(entry) : null;
  if (from === null) return { problem: NO_TRADER_POSITION };
  const to = point(entry.orderLat, entry.orderLon);
  if (to === null) return { problem: NO_ORDER_POSITIONS };
  return { url: `${base}${MAP_PATH}?mode=routes&rtext=${from}~${to}${ROUTE_END}` };
}

/** The tradesman's place on the map (the search parameters put the longitude first). */
export function traderSearchLink(base: string, entry: OrderEntry): MapLink {
  const lat = coordinate(entry.traderLat);
  const lon = coordinate(entry.traderLon);
  if (!(numeric(entry.traderLon) > 0) || lat === null || lon === null) {
    return { problem: NO_TRADER_POSITION };
  }
  const ll = `${lon}%2C${lat}`;
  return {
    url: `${base}${MAP_PATH}?ll=${ll}&mode=search&sll=${ll}&text=${lat}%2C${lon}&z=16.84`,
  };
}

/**
 * The stops of the route through all listed orders: the tradesman of the last listed order that has
 * a position, and each delivery position once, in list order.
 */
export function routeStops(entries: readonly OrderEntry[]): {
  start: string;
  destinations: string[];
} {
  let start = '';
  // Recomputed over every listed order at each page: a set keeps it linear in the list's length.
  const destinations = new Set<string>();
  for (const entry of entries) {
    const to = orderPoint(entry);
    if (to !== null) destinations.add(to);
    const from = numeric(entry.traderLat) > 0 ? traderPoint(entry) : null;
    if (from !== null) start = from;
  }
  return { start, destinations: [...destinations] };
}

/** Route from `start` through every destination; `destinations` is joined by "~". */
export function allOrdersRouteLink(base: string, start: string, destinations: string): MapLink {
  if (start === '') return { problem: NO_TRADER_POSITION };
  if (destinations === '') return { problem: NO_ORDER_POSITIONS };
  return { url: `${base}${MAP_PATH}?mode=routes&rtext=${start}~${destinations}${ROUTE_END}` };
}

/** Hands a map link to the phone, or shows why there is none. */
export function openMapLink(ctx: AppContext, link: MapLink): void {
  if ('url' in link) void ctx.platform.links.open(link.url);
  else ctx.platform.alert.alert(ATTENTION, link.problem, 'Tamam');
}
