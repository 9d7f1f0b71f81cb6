/** Builders for the JSON answers of the courier service operations. */
import type { Answer } from './types';

/** A successful answer: {status:{code:'0', ...fields}}. */
export function ok(fields: Record<string, unknown> = {}): Answer {
  return fail('0', fields);
}

/** A failed answer with the given status code. */
export function fail(code: string, fields: Record<string, unknown> = {}): Answer {
  const { code: _ignored, ...rest } = fields;
  return { status: { code, ...rest } };
}

/** A request field as text ('' when missing). */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}
