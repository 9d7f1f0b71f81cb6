/**
 * The texts of the order cards the app shows for a sync answer, worked out with the app's own card
 * model: what the long list's baseline draws as plain cards.
 */
import type { Row } from '../../src/core/db/driver';
import { orderCard } from '../../src/orders/orderCard';
import { ORDER_COLUMNS, orderEntryFromRow } from '../../src/orders/orderEntries';
import { SharedTexts } from '../../src/orders/sharedTexts';
import { STEPS } from '../../src/orders/orderSteps';
import type { PlainCard } from '../web-bench/api';

type ServiceRecord = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/** The listed orders of a `kuryeSiparisleri` answer, newest first, as the list shows them. */
export function cardTexts(status: { orders?: unknown }, iconBase: string): PlainCard[] {
  const records = (Array.isArray(status.orders) ? status.orders : []) as ServiceRecord[];
  const listed = records
    .filter(
      (r) => Number(r.durumu) < 4 && (text(r.yonlendirilmis) === '' || r.yonlendirilmis === '1'),
    )
    .sort((a, b) => Number(b.rowid) - Number(a.rowid));
  return listed.map((record, position) => {
    const row: Row = {};
    for (const column of ORDER_COLUMNS) {
      row[column] = text(record[column === 'orderRowId' ? 'rowid' : column]);
    }
    const card = orderCard(orderEntryFromRow(row, position, new SharedTexts()), {
      iconBase,
      ownPhone: '',
      redirectLineForOwnNumber: false,
    });
    const lines = [
      card.traderName,
      `${card.time} ${card.date}`,
      card.addressTitle,
      card.address,
      card.houseNo ? `Bina No: ${card.houseNo.house} Daire No: ${card.houseNo.flat}` : '',
      card.addressNote !== null ? `Adres Notu:\n${card.addressNote}` : '',
      `Ödeme ${card.paymentLabel}`,
      `Toplam ${card.total}`,
      card.step !== null ? STEPS[card.step].label : '',
      card.redirectedTo ? `${card.redirectedTo.name} ${card.redirectedTo.phone}` : '',
    ];
    return { orderId: card.entry.orderId, lines: lines.filter((line) => line !== '') };
  });
}
