import { Image, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { ChoiceDialog, type Choice } from '../core/ui/ChoiceDialog';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { colors } from '../core/ui/theme';

interface Props {
  screenKey: string;
  image: ImageSourcePropType;
  imageSize: number;
  imageLabel: string;
  text: string;
  button: string;
  onButton: () => void;
  alert: { visible: boolean; title: string; message: string; choices: Choice[] };
}

/** The layout of the permission screens: the picture, the explanation, one button at the bottom. */
export function PermissionView(p: Props) {
  return (
    <ScreenFrame name={p.screenKey} padSystemBars={{ top: true, bottom: 16 }}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={p.image}
          style={{ width: p.imageSize, height: p.imageSize }}
          resizeMode="contain"
          accessibilityLabel={p.imageLabel}
        />
        <Text style={styles.text} testID="permission-text">
          {p.text}
        </Text>
      </ScrollView>
      <PrimaryButton
        label={p.button}
        onPress={p.onButton}
        style={styles.button}
        testID="permission-continue"
      />
      <ChoiceDialog
        visible={p.alert.visible}
        title={p.alert.title}
        message={p.alert.message}
        choices={p.alert.choices}
        testID="permission-alert"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40, gap: 28 },
  text: { fontSize: 16, lineHeight: 23, color: colors.text, textAlign: 'center' },
  button: { marginHorizontal: 24 },
});
