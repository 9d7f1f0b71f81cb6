/**
 * The values an answer of the courier service can hold, and the readers that turn them into what
 * the app keeps. Every reader accepts any value: a missing, mistyped or hostile field reads as
 * empty text, no list or null, never as an exception.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [field: string]: JsonValue;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form in which a value from the service or the store is kept; missing is empty text. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Reads one answer field. */
export type FieldReader<T> = (value: JsonValue | undefined) => T;

/** Any value as text: lists and objects as their JSON text, absent as "". */
export const text: FieldReader<string> = asText;

/** A text only when the service sent a text; anything else is null. */
export const textOnly: FieldReader<string | null> = (value) =>
  typeof value === 'string' ? value : null;

/** The value as the service sent it, for a field whose meaning depends on its JSON type. */
export const json: FieldReader<JsonValue | undefined> = (value) => value;

/** The objects of a list (other elements dropped); null when the field is not a list. */
export const records: FieldReader<JsonRecord[] | null> = (value) =>
  Array.isArray(value) ? value.filter((item): item is JsonRecord => isRecord(item)) : null;

/** The elements of a list, each an object or else an empty one; null when not a list. */
export const entries: FieldReader<JsonRecord[] | null> = (value) =>
  Array.isArray(value) ? value.map((item) => (isRecord(item) ? item : {})) : null;

export type AnswerShape = Readonly<Record<string, FieldReader<unknown>>>;

/** What an answer of the shape reads as: its code, then each field through its reader. */
export type AnswerOf<S extends AnswerShape> = { readonly code: string } & {
  readonly [K in keyof S]: ReturnType<S[K]>;
};

/** Reads the fields of `shape` out of `source` (the answer's status, or its whole body). */
export function readShape<S extends AnswerShape>(
  shape: S,
  code: string,
  source: JsonRecord,
): AnswerOf<S> {
  const read: Record<string, unknown> = { code };
  for (const [name, reader] of Object.entries(shape)) {
    read[name] = reader(
      Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined,
    );
  }
  return read as AnswerOf<S>;
}
