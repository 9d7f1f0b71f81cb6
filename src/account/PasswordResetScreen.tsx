import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { MaskedTextField } from '../core/ui/MaskedTextField';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { PasswordResetController, RESET_TEXT } from './PasswordResetController';

export const RESET_PHONE_MASK = '0(999) 999 99 99';

/** "Şifremi Unuttum": asks the service for an SMS code to reset the password. */
export function PasswordResetScreen() {
  const [c, s] = useScreen('Sifremiunuttum', (ctx) => new PasswordResetController(ctx));
  const tabBarSpace = useFrameSpace(true);
  // "Done" asks for the code, as the button does; on iOS the number pad's bar closes it.
  const keyboard = useKeyboardToolbar(1, { onDone: () => void c.resetPassword() });
  return (
    <ScreenFrame name="Sifremiunuttum" tabBar dialogs={c.dialogs} overlays={keyboard.toolbar}>
      <ScreenHeader title="Şifremi Unuttum" onBack={() => c.back()} />
      <View style={[styles.content, { paddingBottom: tabBarSpace + 24 }]}>
        <Text style={styles.text}>{RESET_TEXT}</Text>
        <MaskedTextField
          placeholder="Cep Telefonu"
          mask={RESET_PHONE_MASK}
          handsOver="formatted"
          value={s.mobilePhone}
          onChangeValue={(value) => c.setMobilePhone(value)}
          kind="phone"
          textAlign="center"
          testID="reset-phone"
          {...keyboard.field(0)}
        />
        <PrimaryButton
          label="Şifremi Sıfırla"
          onPress={() => void c.resetPassword()}
          testID="reset-submit"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 20 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 22 },
});
