import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/ui/theme';
import { CONFIRM_MESSAGE, CONFIRM_TITLE } from './OrderRedirectController';

const ignoreBack = () => {};

/** The wait overlay of the assistants request, with its own message; nothing closes it but the answer. */
export function ListWaitOverlay({ visible, message }: { visible: boolean; message: string }) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog-wait">
          <ActivityIndicator size="large" color={colors.blue} />
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
    </Modal>
  );
}

/** Asks before an order goes to the chosen assistant; only its buttons close it. */
export function RedirectConfirmDialog(props: {
  visible: boolean;
  name: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Modal transparent visible={props.visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog-confirm-redirect" accessibilityRole="alert">
          <Text style={styles.title}>{CONFIRM_TITLE + props.name}</Text>
          <Text style={styles.message}>{CONFIRM_MESSAGE}</Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={props.onCancel}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, styles.cancelText]}>Vazgeç</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={props.onConfirm} accessibilityRole="button">
              <Text style={styles.buttonText}>Yönlendir</Text>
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
    alignItems: 'center',
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: {
    flex: 1,
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  cancel: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cancelText: { color: colors.text },
});
