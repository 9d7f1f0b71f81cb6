/**
 * Input masks for text fields, in the two notations the screens use:
 *
 * - bracket notation, e.g. "[0]([000])[000] [00] [00]" or "[00].[00].[0000]": every 0 (or 9)
 *   inside brackets is one digit typed by the courier; every character outside brackets is put
 *   in by the mask;
 * - 9-notation, e.g. "0(999) 999 99 99": every 9 is a typed digit, every other character (a
 *   leading 0 included) is put in by the mask.
 *
 * A mask character is only written when a typed digit follows it, so the shown text never ends in
 * mask characters and a backspace always removes a digit.
 */

export type MaskSlot = { kind: 'digit' } | { kind: 'literal'; char: string };

export interface MaskResult {
  /** The text as the field shows it, mask characters included. */
  formatted: string;
  /** The typed digits alone. */
  digits: string;
}

const DIGIT = /[0-9]/;

/** Reads a mask text into its slots. */
export function parseMask(mask: string): MaskSlot[] {
  const slots: MaskSlot[] = [];
  if (!mask.includes('[')) {
    for (const char of mask)
      slots.push(char === '9' ? { kind: 'digit' } : { kind: 'literal', char });
    return slots;
  }
  let inside = false;
  for (const char of mask) {
    if (char === '[' && !inside) inside = true;
    else if (char === ']' && inside) inside = false;
    else if (inside) {
      if (char !== '0' && char !== '9') throw new Error(`unsupported mask character "${char}"`);
      slots.push({ kind: 'digit' });
    } else slots.push({ kind: 'literal', char });
  }
  if (inside) throw new Error(`unclosed bracket in mask "${mask}"`);
  return slots;
}

/**
 * Applies a mask to the text of a field after an edit (typed, pasted or already formatted text).
 * Mask characters found in their place in the input are taken as the mask's own; other characters
 * that are not digits are dropped; digits beyond the mask's last slot are dropped.
 */
export function applyMask(mask: string | MaskSlot[], input: string): MaskResult {
  const slots = typeof mask === 'string' ? parseMask(mask) : mask;
  let formatted = '';
  let digits = '';
  let pending = '';
  let i = 0;
  for (const slot of slots) {
    if (i >= input.length) break;
    if (slot.kind === 'literal') {
      pending += slot.char;
      if (input[i] === slot.char) i += 1;
      continue;
    }
    while (i < input.length && !DIGIT.test(input[i])) i += 1;
    if (i >= input.length) break;
    formatted += pending + input[i];
    digits += input[i];
    pending = '';
    i += 1;
  }
  return { formatted, digits };
}
