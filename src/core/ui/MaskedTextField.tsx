import { useMemo } from 'react';

import { nationalPhone } from './fieldKinds';
import { applyMask, parseMask } from './mask';
import { TextField, type TextFieldProps } from './TextField';

export interface MaskedTextFieldProps extends Omit<TextFieldProps, 'value' | 'onChangeText'> {
  /** A mask in bracket notation ("[0]([000])[000] [00] [00]") or 9-notation ("0(999) 999 99 99"). */
  mask: string;
  /** The value the screen holds; shown through the mask. */
  value: string | null;
  /** What the field hands to the screen after an edit: the typed digits alone, or the text as shown. */
  handsOver: 'digits' | 'formatted';
  onChangeValue: (value: string) => void;
}

/** A text input that puts in the mask's characters as the courier types. */
export function MaskedTextField({
  mask,
  value,
  handsOver,
  onChangeValue,
  ...rest
}: MaskedTextFieldProps) {
  const slots = useMemo(() => parseMask(mask), [mask]);
  const shown = applyMask(slots, value ?? '').formatted;
  return (
    <TextField
      {...rest}
      value={shown}
      onChangeText={(text) => {
        // More than one character at once: autofill or paste, perhaps in international form.
        const whole = rest.kind === 'phone' && text.length > shown.length + 1;
        const result = applyMask(slots, whole ? nationalPhone(text) : text);
        onChangeValue(handsOver === 'digits' ? result.digits : result.formatted);
      }}
    />
  );
}
