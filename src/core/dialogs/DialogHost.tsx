import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { ERROR_BUTTON, ERROR_TITLE, WAIT_MESSAGE, type DialogState } from './ScreenDialogs';

interface Props {
  state: DialogState;
  onCloseError: () => void;
  /** The wait overlay's text, where a screen has its own. */
  waitMessage?: string;
}

const ignoreBack = () => {};

/** Draws a screen's wait overlay, error dialog and success dialog; no outside touch closes them. */
export function DialogHost({ state, onCloseError, waitMessage = WAIT_MESSAGE }: Props) {
  const success = state.shown !== null ? state.success : null;
  const visible = state.pleasewait || state.showError || success !== null;
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        {state.pleasewait ? (
          <View style={styles.box} testID="dialog-wait">
            <ActivityIndicator size="large" color={colors.blue} />
            <Text style={styles.message}>{waitMessage}</Text>
          </View>
        ) : state.showError ? (
          <View style={styles.box} testID="dialog-error" accessibilityRole="alert">
            <Text style={styles.title}>{ERROR_TITLE}</Text>
            <Text style={styles.message}>{state.showErrorMessage}</Text>
            <Pressable style={styles.button} onPress={onCloseError} accessibilityRole="button">
              <Text style={styles.buttonText}>{ERROR_BUTTON}</Text>
            </Pressable>
          </View>
        ) : success !== null ? (
          <View style={styles.box} testID="dialog-success">
            {success.title ? <Text style={styles.title}>{success.title}</Text> : null}
            <Text style={styles.message}>{success.message}</Text>
            {success.buttons?.map((button) => (
              <Pressable
                key={button.label}
                style={styles.button}
                onPress={button.onPress}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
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
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
