import * as fc from 'fast-check';

/**
 * Answers shaped like a real one and broken in every way a misbehaving courier service could break
 * it: wrong types, nulls, empty and huge lists, quotes and statement fragments, very long texts,
 * unknown codes, missing fields.
 */

const HOSTILE_TEXTS = [
  '',
  ' ',
  "'",
  '"',
  "O'Brien",
  "'); DROP TABLE orders; --",
  "1' OR '1'='1",
  '`settings`',
  '\\',
  '%s%n',
  '\u0000',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  'null',
  'undefined',
  'NaN',
  'Infinity',
  '1e400',
  '-0',
  '0x1F',
  '٣٤',
  'İıŞşĞğ',
  '🙂'.repeat(3),
] as const;

const longText = fc.integer({ min: 2_000, max: 20_000 }).map((n) => `'"${'x'.repeat(n)}`);

/** A value of any JSON type, hostile where it is text. */
export const evilValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-1, 0, 1, 4, 5, Number.MAX_SAFE_INTEGER, 1e308),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...HOSTILE_TEXTS),
  longText,
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.string(), fc.integer()), {
    maxKeys: 3,
  }),
);

export const evilCode: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant('0'), weight: 6 },
  { arbitrary: fc.constantFrom('27', '1', '2', '24', '25', '26', '99', ''), weight: 3 },
  {
    arbitrary: fc.oneof(fc.integer({ min: -1, max: 30 }), fc.constant(null), fc.boolean()),
    weight: 1,
  },
  { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Values like `example`: the example itself, the same shape with broken parts, or anything. */
export function answerLike(example: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(example)) {
    const element = answerLike(example[0] ?? {});
    return fc.oneof(
      { arbitrary: fc.array(element, { maxLength: 4 }), weight: 5 },
      { arbitrary: fc.constant([]), weight: 1 },
      // A huge list: many copies of one broken element.
      {
        arbitrary: fc
          .tuple(element, fc.integer({ min: 100, max: 400 }))
          .map(([e, n]) => Array.from({ length: n }, () => e)),
        weight: 1,
      },
      { arbitrary: evilValue, weight: 1 },
    );
  }
  if (isRecord(example)) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(example)) fields[key] = answerLike(value);
    return fc.oneof(
      { arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 6 },
      { arbitrary: evilValue, weight: 1 },
    );
  }
  return fc.oneof(
    { arbitrary: fc.constant(example), weight: 2 },
    { arbitrary: evilValue, weight: 3 },
  );
}

/**
 * A whole answer body: `status` with a code and the operation's fields (occasionally not an object
 * at all, which makes a failed attempt), and the fields outside `status`.
 */
export function answerBody(
  statusExample: Record<string, unknown>,
  outsideExample: Record<string, unknown> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const status = fc.oneof(
    {
      arbitrary: fc
        .tuple(
          evilCode,
          answerLike(statusExample),
          fc.nat(9).map((n) => n > 0),
        )
        .map(([code, fields, withCode]) => ({
          ...(isRecord(fields) ? fields : {}),
          ...(withCode ? { code } : {}),
        })),
      weight: 12,
    },
    { arbitrary: evilValue, weight: 1 },
  );
  return fc.tuple(status, answerLike(outsideExample)).map(([s, outside]) => ({
    ...(isRecord(outside) ? outside : {}),
    status: s,
  }));
}
