import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from './theme';

const ignoreBack = () => {};

/** The element ids of the open dialog's title and message, which name the dialog in a browser. */
const DialogIds = createContext<{ title: string; message: string } | null>(null);

interface ModalProps {
  visible: boolean;
  /** Called once the layer has closed (after the update that hid it). */
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * The dimmed layer every dialog sits on; neither a touch outside nor the back key closes it. A
 * screen reader reads the dialog by its title and message; in a browser the layer is a modal
 * dialog that takes the focus and keeps it until it closes.
 */
export function DialogModal({ visible, onClosed, children }: ModalProps) {
  const id = useId().replace(/[^\w-]/g, '');
  const ids = useMemo(() => ({ title: `${id}-title`, message: `${id}-message` }), [id]);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onClosed?.();
    wasVisible.current = visible;
  }, [visible, onClosed]);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={ignoreBack}
      aria-labelledby={`${ids.title} ${ids.message}`}
    >
      <View style={styles.backdrop}>
        <DialogIds.Provider value={ids}>{children}</DialogIds.Provider>
      </View>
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
  const ids = useContext(DialogIds);
  // A phone's screen reader says what the dialog holds as it opens, and again when the wait
  // overlay turns into the answer's dialog in place.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    AccessibilityInfo.announceForAccessibility(title ? `${title} ${message}` : message);
  }, [title, message]);
  return (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityViewIsModal
    >
      {busy ? (
        <ActivityIndicator size="large" color={colors.blue} accessibilityLabel={message} />
      ) : null}
      {title ? (
        <Text style={[styles.title, textAlign]} nativeID={ids?.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={[styles.message, textAlign]} nativeID={ids?.message}>
        {message}
      </Text>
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
