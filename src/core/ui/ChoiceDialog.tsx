import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface Choice {
  label: string;
  onPress: () => void;
  testID?: string;
}

interface Props {
  visible: boolean;
  title: string;
  message: string;
  choices: Choice[];
  testID?: string;
}

const ignoreBack = () => {};

/** A modal question with a title and buttons side by side; no outside touch or back key closes it. */
export function ChoiceDialog({ visible, title, message, choices, testID }: Props) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID={testID} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.row}>
            {choices.map((choice) => (
              <Pressable
                key={choice.label}
                style={styles.button}
                onPress={choice.onPress}
                accessibilityRole="button"
                testID={choice.testID}
              >
                <Text style={styles.buttonText}>{choice.label}</Text>
              </Pressable>
            ))}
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
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
