import { useId, useRef, useState, type ReactNode } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { colors } from './theme';

export const DONE_LABEL = 'Tamam';

interface FieldProps {
  inputRef: (input: TextInput | null) => void;
  onFocus: () => void;
  returnKeyType: 'next' | 'done' | 'default';
  onSubmitEditing: () => void;
  submitBehavior: 'submit' | 'blurAndSubmit' | 'newline';
  /** What react-native-web reads in place of `submitBehavior`. */
  blurOnSubmit: boolean;
  inputAccessoryViewID?: string;
}

/** A field of several lines keeps its keyboard's Return key for new lines. */
type FieldKind = 'line' | 'lines';

interface Options {
  /** What the last field's "done" key does; by default it hides the keyboard. */
  onDone?: () => void;
}

/**
 * The keyboard aids of a form, in the order of its fields. On every platform the keyboard's own
 * key says "next" and moves to the next field, and "done" on the last one (hiding the keyboard,
 * or the form's own action). On iOS, whose number pads have no such key, a bar above the
 * keyboard adds previous and next buttons and "Tamam", which hides the keyboard.
 */
export function useKeyboardToolbar(
  count: number,
  options: Options = {},
): {
  field: (index: number, kind?: FieldKind) => FieldProps;
  toolbar: ReactNode;
} {
  const nativeID = `keyboard-toolbar-${useId()}`;
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState(-1);
  const ios = Platform.OS === 'ios';

  const focus = (index: number) => {
    if (index >= 0 && index < count) inputs.current[index]?.focus();
  };

  const field = (index: number, kind: FieldKind = 'line'): FieldProps => {
    const last = index >= count - 1;
    const keys =
      kind === 'lines'
        ? ({ returnKeyType: 'default', submitBehavior: 'newline', blurOnSubmit: false } as const)
        : ({
            returnKeyType: last ? 'done' : 'next',
            // "next" keeps the keyboard up while the focus moves on.
            submitBehavior: last ? 'blurAndSubmit' : 'submit',
            blurOnSubmit: last,
          } as const);
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      onFocus: () => setFocused(index),
      ...keys,
      onSubmitEditing: () => {
        if (!last) focus(index + 1);
        else if (options.onDone) options.onDone();
        else Keyboard.dismiss();
      },
      ...(ios ? { inputAccessoryViewID: nativeID } : {}),
    };
  };

  const toolbar = ios ? (
    <InputAccessoryView nativeID={nativeID}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => focus(focused - 1)}
          disabled={focused <= 0}
          accessibilityRole="button"
          accessibilityLabel="Önceki"
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, focused <= 0 && styles.disabled]}>‹</Text>
        </Pressable>
        <Pressable
          onPress={() => focus(focused + 1)}
          disabled={focused >= count - 1}
          accessibilityRole="button"
          accessibilityLabel="Sonraki"
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, focused >= count - 1 && styles.disabled]}>›</Text>
        </Pressable>
        <View style={styles.fill} />
        <Pressable onPress={() => Keyboard.dismiss()} accessibilityRole="button">
          <Text style={styles.done}>{DONE_LABEL}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  ) : null;

  return { field, toolbar };
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: '#F1F2F4',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  arrow: { width: 40, alignItems: 'center' },
  arrowText: { fontSize: 28, color: colors.blue },
  disabled: { color: colors.grey },
  fill: { flex: 1 },
  done: { fontSize: 16, fontWeight: '600', color: colors.blue },
});
