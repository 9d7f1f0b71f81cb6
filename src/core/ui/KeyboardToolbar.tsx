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
  inputAccessoryViewID?: string;
}

/**
 * The keyboard aid of a form on iOS: a bar above the keyboard with previous and next buttons that
 * move between the form's fields in their order, and "Tamam", which hides the keyboard. Other
 * platforms have no such bar; `field(i)` then only wires the focus order.
 */
export function useKeyboardToolbar(count: number): {
  field: (index: number) => FieldProps;
  toolbar: ReactNode;
} {
  const nativeID = `keyboard-toolbar-${useId()}`;
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState(-1);
  const ios = Platform.OS === 'ios';

  const focus = (index: number) => {
    if (index >= 0 && index < count) inputs.current[index]?.focus();
  };

  const field = (index: number): FieldProps => ({
    inputRef: (input) => {
      inputs.current[index] = input;
    },
    onFocus: () => setFocused(index),
    ...(ios ? { inputAccessoryViewID: nativeID } : {}),
  });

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
