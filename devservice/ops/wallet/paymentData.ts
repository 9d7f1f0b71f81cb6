/**
 * The `paymentdata` field of the card operations: a key built like the apikey (prefix, date of
 * the day, suffix) whose trailing text is the JSON array holding the one payment record.
 */
import { readKeyText } from '../../core/apiKey';
import type { Fields, ServiceContext } from '../../core/types';

/** The payment record, or null when the key is not valid or the record cannot be read. */
export function readPaymentData(fields: Fields, ctx: ServiceContext): Fields | null {
  const json = readKeyText(fields.paymentdata, ctx.config, ctx.now());
  if (json === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 1) return null;
  const record: unknown = parsed[0];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  return record as Fields;
}
