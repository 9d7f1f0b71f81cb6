/**
 * Checks the keys that clients build from the shared prefix and suffix: standard Base64 of
 * prefix + DDMMYYYY + suffix + a trailing text (the device identifier, or a JSON record for the
 * card payment). The date must be yesterday, today or tomorrow of the service's local date, so a
 * key computed shortly before midnight, or on a phone whose clock is a little off, still passes.
 */
import type { ServiceConfig } from './types';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DAY_MS = 86_400_000;

/** Decodes standard Base64 to UTF-8 text; null when the text is not canonical standard Base64. */
export function decodeBase64(value: string): string | null {
  if (value === '' || !BASE64.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.toString('base64') !== value) return null;
  const text = new TextDecoder('utf-8', { fatal: true });
  try {
    return text.decode(bytes);
  } catch {
    return null;
  }
}

function localDayStart(year: number, month: number, day: number): number | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date.getTime();
}

function dateIsNearToday(ddmmyyyy: string, nowMs: number): boolean {
  if (!/^\d{8}$/.test(ddmmyyyy)) return false;
  const day = Number(ddmmyyyy.slice(0, 2));
  const month = Number(ddmmyyyy.slice(2, 4));
  const year = Number(ddmmyyyy.slice(4));
  const keyDay = localDayStart(year, month, day);
  if (keyDay === null) return false;
  const now = new Date(nowMs);
  const today = localDayStart(now.getFullYear(), now.getMonth() + 1, now.getDate()) ?? nowMs;
  // Whole local days apart; rounding absorbs the 23 h / 25 h days of a clock change.
  return Math.abs(Math.round((keyDay - today) / DAY_MS)) <= 1;
}

/**
 * The trailing text of a valid key (what follows prefix, date and suffix), or null when the key
 * is not valid. The trailing text may be empty here; callers decide whether that is enough.
 */
export function readKeyText(
  encoded: unknown,
  config: Pick<ServiceConfig, 'apiKeyPrefix' | 'apiKeySuffix'>,
  nowMs: number,
): string | null {
  if (typeof encoded !== 'string') return null;
  const text = decodeBase64(encoded);
  if (text === null) return null;
  const { apiKeyPrefix: prefix, apiKeySuffix: suffix } = config;
  if (!text.startsWith(prefix)) return null;
  const date = text.slice(prefix.length, prefix.length + 8);
  const rest = text.slice(prefix.length + 8);
  if (!rest.startsWith(suffix) || !dateIsNearToday(date, nowMs)) return null;
  return rest.slice(suffix.length);
}

/** The device identifier of a valid `apikey`, or null when the key is missing or invalid. */
export function deviceOfApiKey(
  encoded: unknown,
  config: Pick<ServiceConfig, 'apiKeyPrefix' | 'apiKeySuffix'>,
  nowMs: number,
): string | null {
  const device = readKeyText(encoded, config, nowMs);
  return device === null || device.trim() === '' ? null : device;
}
