import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FIELD_KINDS, type FieldKind } from './fieldKinds';
import { colors } from './theme';

export interface TextFieldProps extends TextInputProps {
  /** The label drawn on the outline; the field's accessibility label unless one is given. */
  label?: string;
  inputRef?: Ref<TextInput>;
  /** What the field holds: gives it the phone's autofill hints and keyboard for that. */
  kind?: FieldKind;
}

/** The app's outlined text input, with its label on the outline. */
export function TextField({
  label,
  inputRef,
  kind,
  style,
  accessibilityLabel,
  ...rest
}: TextFieldProps) {
  // The label sits across the outline: the field keeps half of its height above the outline
  // and the other half above its text, whatever the phone's text size makes of it.
  const [labelHeight, setLabelHeight] = useState(LABEL_HEIGHT);
  const room = label ? { paddingTop: Math.max(12, labelHeight / 2 + 4) } : null;
  return (
    <View style={[styles.wrap, label ? { paddingTop: Math.max(8, labelHeight / 2) } : null]}>
      <TextInput
        ref={inputRef}
        style={[styles.input, room, style]}
        placeholderTextColor={colors.grey}
        accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...(kind ? FIELD_KINDS[kind] : {})}
        {...rest}
      />
      {label ? (
        <Text
          style={styles.label}
          pointerEvents="none"
          aria-hidden
          onLayout={(e) => setLabelHeight(e.nativeEvent.layout.height)}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/** The label's height at the normal text size, before it is measured. */
const LABEL_HEIGHT = 16;

const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.background,
  },
  label: {
    position: 'absolute',
    top: 0,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: colors.grey,
    backgroundColor: colors.background,
  },
});
