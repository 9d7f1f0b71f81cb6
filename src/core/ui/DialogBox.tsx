import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

const ignoreBack = () => {};

interface ModalProps {
  visible: boolean;
  /** Called once the layer has closed (after the update that hid it). */
  onClosed?: () => void;
  children: ReactNode;
}

/** The dimmed layer every dialog sits on; neither a touch outside nor the back key closes it. */
export function DialogModal({ visible, onClosed, children }: ModalProps) {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onClosed?.();
    wasVisible.current = visible;
  }, [visible, onClosed]);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>{children}</View>
    </Modal>
  );
}

interface BoxProps {
  title?: string;
  message: string;
  /** A spinner above the message (the wait overlay). */
  busy?: boolean;
  /** 'start' lines the texts up on the left, as a phone's own alert does. */
  align?: 'center' | 'start';
  alert?: boolean;
  testID?: string;
  /** The buttons, below the message. */
  children?: ReactNode;
}

/** The white box of a dialog: optional spinner and title, the message, then its buttons. */
export function DialogBox({
  title,
  message,
  busy,
  align = 'center',
  alert,
  testID,
  children,
}: BoxProps) {
  const textAlign = align === 'center' ? styles.centered : null;
  return (
    <View style={styles.box} testID={testID} accessibilityRole={alert ? 'alert' : undefined}>
      {busy ? <ActivityIndicator size="large" color={colors.blue} /> : null}
      {title ? <Text style={[styles.title, textAlign]}>{title}</Text> : null}
      <Text style={[styles.message, textAlign]}>{message}</Text>
      {children}
    </View>
  );
}

export type DialogButtonKind = 'primary' | 'danger' | 'outline' | 'text';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** primary: blue, danger: red, outline: framed, text: a plain word at the right end. */
  kind?: DialogButtonKind;
  /** Share a row with other buttons. */
  inRow?: boolean;
  testID?: string;
}

/** A button of a dialog. */
export function DialogButton({ label, onPress, kind = 'primary', inRow, testID }: ButtonProps) {
  return (
    <Pressable
      style={[
        kind === 'text' ? styles.textButton : styles.button,
        inRow && styles.inRow,
        styles[kind],
      ]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.label, labelStyles[kind]]}>{label}</Text>
    </Pressable>
  );
}

/** Buttons side by side, sharing the width. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    minWidth: 260,
    maxWidth: 360,
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  message: { fontSize: 15, color: colors.text },
  centered: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  button: { borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  textButton: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  inRow: { flex: 1 },
  primary: { backgroundColor: colors.blue },
  danger: { backgroundColor: colors.red },
  outline: { borderWidth: 1, borderColor: colors.border },
  text: {},
  label: { fontSize: 16, fontWeight: '600' },
});

const labelStyles = StyleSheet.create({
  primary: { color: '#FFFFFF' },
  danger: { color: '#FFFFFF' },
  outline: { color: colors.text },
  text: { color: colors.blue },
});
