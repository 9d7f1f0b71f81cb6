import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/ui/theme';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

const ignoreBack = () => {};

/** A question with two answers; neither a touch outside nor the back button closes it. */
export function ConfirmDialog(props: Props) {
  return (
    <Modal transparent visible={props.visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog-confirm" accessibilityRole="alert">
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.message}>{props.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={props.onCancel}
              accessibilityRole="button"
              testID="confirm-cancel"
            >
              <Text style={[styles.buttonText, styles.cancelText]}>{props.cancelLabel}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={props.onConfirm}
              accessibilityRole="button"
              testID="confirm-ok"
            >
              <Text style={styles.buttonText}>{props.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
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
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.border },
  confirm: { backgroundColor: colors.red },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cancelText: { color: colors.text },
});
