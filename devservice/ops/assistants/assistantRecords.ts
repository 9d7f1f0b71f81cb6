/**
 * A courier's assistant couriers and the records the apps receive about them: work status and
 * break end, position, today's deliveries, minutes and kilometres, and the deliveries in hand as
 * the JSON text the apps parse.
 */
import type { Store } from '../../core/types';
import { activeDeliveries, deliveredSince } from '../orders/courierWork';

export interface AssistantRow {
  id: number;
  nameSurname: string | null;
  mobilePhone: string;
  status: string | null;
  workStartTime: string | null;
  lat: string | null;
  lon: string | null;
  komisyon: string | null;
  odometerDay: string | null;
  odometer: string | null;
}

/** The commission of a newly added assistant, in percent of the delivery fee. */
export const DEFAULT_COMMISSION = '10';

/** Local calendar day of a time, as YYYY-MM-DD. */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const SELECT_ASSISTANT = `SELECT c.id, c.nameSurname, c.mobilePhone, c.status, c.workStartTime, c.lat, c.lon,
    d.komisyon, d.odometerDay, d.odometer
  FROM couriers c LEFT JOIN assistant_details d ON d.courierId = c.id`;

/**
 * Makes a courier the assistant of another. The link time keeps the list in the order the
 * assistants were added, also for two links made within the same millisecond.
 */
export function linkAssistant(
  store: Store,
  assistantId: number,
  principalId: number,
  link: { komisyon: string; nowMs: number; odometerDay?: string; odometer?: string },
): void {
  store
    .prepare('UPDATE couriers SET parentCourierId = ? WHERE id = ?')
    .run(principalId, assistantId);
  store
    .prepare(
      `INSERT OR REPLACE INTO assistant_details (courierId, komisyon, addedAt, odometerDay, odometer)
       VALUES (?, ?, MAX(?, (SELECT COALESCE(MAX(addedAt), 0) + 1 FROM assistant_details)), ?, ?)`,
    )
    .run(assistantId, link.komisyon, link.nowMs, link.odometerDay ?? '', link.odometer ?? '');
}

/** The courier's assistants in the order they were added. */
export function assistantsOf(store: Store, courierId: number): AssistantRow[] {
  return store
    .prepare<[number], AssistantRow>(
      `${SELECT_ASSISTANT} WHERE c.parentCourierId = ? ORDER BY d.addedAt, c.id`,
    )
    .all(courierId);
}

export function assistantByPhone(
  store: Store,
  courierId: number,
  phoneDigits: string,
): AssistantRow | undefined {
  return store
    .prepare<[number, string], AssistantRow>(
      `${SELECT_ASSISTANT} WHERE c.parentCourierId = ? AND c.mobilePhone = ?`,
    )
    .get(courierId, phoneDigits);
}

/** The assistant as the assistants list shows it. */
export function listRecord(store: Store, row: AssistantRow, nowMs: number): Record<string, string> {
  const today = deliveredSince(store, row.id, startOfDay(nowMs));
  return {
    nameSurname: row.nameSurname ?? '',
    mobilePhone: row.mobilePhone,
    komisyon: row.komisyon ?? '',
    gunlukPaket: String(today.packages),
    gunlukSure: String(today.minutes),
    aktifTeslimat: JSON.stringify(activeDeliveries(store, row.id, nowMs)),
    status: row.status ?? '',
    workStartTime: row.workStartTime ?? '',
    lat: row.lat ?? '',
    lon: row.lon ?? '',
  };
}

function degrees(value: string | null): number | null {
  if (value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Great-circle distance in km, or null when either position is unknown. */
export function distanceKm(
  from: { lat: string | null; lon: string | null },
  to: { lat: string | null; lon: string | null },
): number | null {
  const [lat1, lon1, lat2, lon2] = [from.lat, from.lon, to.lat, to.lon].map(degrees);
  if (lat1 === null || lon1 === null || lat2 === null || lon2 === null) return null;
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * The assistant as a candidate for an order: the list record with the distance to the order's
 * restaurant ('' when a position is unknown) and today's kilometres.
 */
export function candidateRecord(
  store: Store,
  row: AssistantRow,
  restaurant: { lat: string; lon: string },
  nowMs: number,
): Record<string, string> {
  const km = distanceKm(row, restaurant);
  return {
    ...listRecord(store, row, nowMs),
    distance: km === null ? '' : km.toFixed(2),
    odometer: row.odometerDay === dayOf(nowMs) ? (row.odometer ?? '0') : '0',
  };
}
