import { type Ref } from 'react';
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
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={inputRef}
        style={[styles.input, style]}
        placeholderTextColor={colors.grey}
        accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...(kind ? FIELD_KINDS[kind] : {})}
        {...rest}
      />
      {label ? (
        <Text style={styles.label} pointerEvents="none" aria-hidden>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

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
