import { workStatusLook } from '../shared/workStatus';
import type { Row } from '../core/db/driver';
import { telLink } from '../core/links/telLink';
import { asText, isRecord } from '../core/service/answerValues';
import { numeric } from './orderNumbers';

/** Columns of `subTraders` written from one assistant record of the answer, and their fields. */
export const ASSISTANT_COLUMNS: readonly (readonly [column: string, field: string])[] = [
  ['traderName', 'nameSurname'],
  ['traderMobilePhone', 'mobilePhone'],
  ['traderCommission', 'komisyon'],
  ['gunlukPaket', 'gunlukPaket'],
  ['gunlukSure', 'gunlukSure'],
  ['aktifTeslimat', 'aktifTeslimat'],
  ['status', 'status'],
  ['workStartTime', 'workStartTime'],
  ['traderLat', 'lat'],
  ['traderLon', 'lon'],
  ['distance', 'distance'],
  ['odometer', 'odometer'],
];

export const INSERT_ASSISTANT = `INSERT INTO subTraders (rowOrder, ${ASSISTANT_COLUMNS.map(([c]) => c).join(', ')}) VALUES (?, ${ASSISTANT_COLUMNS.map(() => '?').join(', ')})`;

/** Bound values of one assistant record at `position` (from 1) in the answer. */
export function assistantValues(record: Record<string, unknown>, position: number): string[] {
  return [String(position), ...ASSISTANT_COLUMNS.map(([, field]) => asText(record[field]))];
}

/** The dot colour and text of an assistant's work status when drawn at `nowMs`; null for none. */
export function workStatus(
  status: string,
  workStartTime: string,
  nowMs: number,
): { color: string; text: string } | null {
  const look = workStatusLook(status, workStartTime, nowMs);
  return look.text === '' ? null : { color: look.color, text: look.text };
}

/** The distance line: "Restoranda" when at the restaurant, unless the assistant has no figures at all. */
export function distanceText(row: {
  distance: string;
  gunlukPaket: string;
  gunlukSure: string;
  odometer: string;
}): string {
  const asKm = `${row.distance.replace('.', ',')} km`;
  const noFigures = [row.distance, row.gunlukPaket, row.gunlukSure, row.odometer].every(
    (value) => numeric(value) === 0,
  );
  if (noFigures) return asKm;
  return numeric(row.distance) <= 0.02 ? 'Restoranda' : asKm;
}

export interface DeliveryGroup {
  /** Number of deliveries, "x" and the restaurant. */
  title: string;
  deliveries: { state: string; minutes: string; quarter: string }[];
}

/** The active deliveries kept as JSON text; null when there are none or the text cannot be read. */
export function activeDeliveries(text: string): DeliveryGroup[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const groups = parsed.filter(isRecord).map((group): DeliveryGroup => {
    const deliveries = Array.isArray(group.islemler) ? group.islemler.filter(isRecord) : [];
    return {
      title: `${deliveries.length}x ${asText(group.restoran)}`,
      deliveries: deliveries.map((d) => ({
        state: `${asText(d.durumu)} -`,
        minutes: `${asText(d.sure)} dk`,
        quarter: asText(d.mahalle),
      })),
    };
  });
  return groups.length > 0 ? groups : null;
}

export const IDLE = 'Yok - Boşta';

/** One assistant as the redirect screen draws it. */
export interface AssistantRowModel {
  id: string;
  name: string;
  phone: string;
  tel: string | null;
  status: { color: string; text: string } | null;
  deliveries: DeliveryGroup[] | null;
  distance: string;
  packages: string;
  time: string;
  odometer: string;
}

export function assistantRow(row: Row, nowMs: number): AssistantRowModel {
  const text = (column: string) => asText(row[column]);
  const figures = {
    distance: text('distance'),
    gunlukPaket: text('gunlukPaket'),
    gunlukSure: text('gunlukSure'),
    odometer: text('odometer'),
  };
  return {
    id: text('id'),
    name: text('traderName'),
    phone: text('traderMobilePhone'),
    tel: telLink(text('traderMobilePhone')),
    status: workStatus(text('status'), text('workStartTime'), nowMs),
    deliveries: activeDeliveries(text('aktifTeslimat')),
    distance: distanceText(figures),
    packages: `${figures.gunlukPaket} paket`,
    time: `${figures.gunlukSure} dk`,
    odometer: `${figures.odometer} km`,
  };
}

/** Rows whose name holds the search text, in any case, anywhere. */
export function matchingRows(rows: readonly Row[], search: string): Row[] {
  const wanted = search.toUpperCase();
  return rows.filter((row) => asText(row.traderName).toUpperCase().includes(wanted));
}
