import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenCovered } from '../screen/screenCovered';
import { sharedByKey } from './sharedByKey';
import { colors } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The fill of each colour, made once and shared by every button of that colour. */
const fills = sharedByKey<ViewStyle>();

/** The app's filled button; it takes no press while the screen's overlay or a dialog covers it. */
export function PrimaryButton({ label, onPress, color = colors.blue, style, testID }: Props) {
  const covered = useScreenCovered();
  return (
    <Pressable
      onPress={covered ? undefined : onPress}
      style={[styles.button, fills(color, () => ({ backgroundColor: color })), style]}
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
