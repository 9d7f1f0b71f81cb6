import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const fills = new Map<string, ViewStyle>();

/** The fill of a button of `color`, made once for each colour and shared by every button. */
function fillOf(color: string): ViewStyle {
  let fill = fills.get(color);
  if (!fill) {
    fill = { backgroundColor: color };
    fills.set(color, fill);
  }
  return fill;
}

/** The app's filled button. */
export function PrimaryButton({ label, onPress, color = colors.blue, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, fillOf(color), style]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
