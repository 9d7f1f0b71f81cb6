import type { Tx } from '../core/db/AppDatabase';
import type { AppGlobals } from '../core/globals';

/** A row of `subTraders` as the screens read it back. */
export type AssistantRow = AppGlobals['tradersArray'][number];

export const SELECT_ASSISTANTS = 'SELECT * FROM `subTraders`';
export const DELETE_ASSISTANTS = 'DELETE from subTraders';
export const INSERT_ASSISTANT =
  'INSERT INTO subTraders (traderName, traderMobilePhone, traderCommission, gunlukPaket, ' +
  'gunlukSure, aktifTeslimat, status, workStartTime, traderLat, traderLon) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const DELETE_ASSISTANT_BY_PHONE = 'DELETE FROM subTraders WHERE traderMobilePhone = ?';
export const SELECT_ASSISTANT_BY_PHONE = 'SELECT * FROM subTraders WHERE traderMobilePhone = ?';
export const RENAME_ASSISTANT = 'UPDATE subTraders SET traderName = ? WHERE traderMobilePhone = ?';

function cell(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Replaces the table with the service's list, in its order. */
export async function replaceAssistants(tx: Tx, list: readonly unknown[]): Promise<void> {
  await tx.run(DELETE_ASSISTANTS);
  for (const item of list) {
    const e = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    await tx.run(INSERT_ASSISTANT, [
      cell(e.nameSurname),
      cell(e.mobilePhone),
      cell(e.komisyon),
      cell(e.gunlukPaket),
      cell(e.gunlukSure),
      cell(e.aktifTeslimat),
      cell(e.status),
      cell(e.workStartTime),
      cell(e.lat),
      cell(e.lon),
    ]);
  }
}

/** The text of a cell of a row read back ('' for NULL). */
export function rowText(row: AssistantRow, column: string): string {
  return cell(row[column]);
}

/** The rows whose name contains the search text, both upper-cased by the Unicode default rules. */
export function searchAssistants(rows: readonly AssistantRow[], search: string): AssistantRow[] {
  const wanted = search.toUpperCase();
  return rows.filter((row) => rowText(row, 'traderName').toUpperCase().includes(wanted));
}
