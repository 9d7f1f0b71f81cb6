import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { FormScrollView } from '../core/ui/FormScrollView';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { MaskedTextField } from '../core/ui/MaskedTextField';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { PasswordField } from '../shared/CourierFormFields';
import { colors } from '../core/ui/theme';
import { LoginController } from './LoginController';

const LOGO = require('../../assets/images/logo.png');

export const LOGIN_PHONE_MASK = '[0]([000])[000] [00] [00]';

/** The sign-in screen. */
export function LoginScreen() {
  const [c, s] = useScreen('Login', (ctx) => new LoginController(ctx));
  // "Done" on the password signs in, as the button does.
  const keyboard = useKeyboardToolbar(2, { onDone: () => void c.loginAccount() });
  return (
    <ScreenFrame name="Login" statusBarSpace tabBar dialogs={c.dialogs} overlays={keyboard.toolbar}>
      <FormScrollView gap={16}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="VezezEdure"
        />
        <MaskedTextField
          label="Cep Telefonu"
          mask={LOGIN_PHONE_MASK}
          handsOver="digits"
          value={s.mobilePhone}
          onChangeValue={(value) => c.setMobilePhone(value)}
          kind="phone"
          testID="login-phone"
          {...keyboard.field(0)}
        />
        <PasswordField
          value={s.passwordRef ?? ''}
          onChangeText={(value) => c.setPassword(value)}
          testID="login-password"
          {...keyboard.field(1)}
        />
        <PrimaryButton
          label="Giriş Yap"
          onPress={() => void c.loginAccount()}
          testID="login-submit"
          style={styles.submit}
        />
        <Pressable
          onPress={() => c.forgotPassword()}
          accessibilityRole="link"
          testID="login-forgot"
          style={styles.link}
        >
          <Text style={styles.linkText}>Şifremi Unuttum</Text>
        </Pressable>
        <PrimaryButton
          label="Vondu Ol"
          onPress={() => c.register()}
          color={colors.orange}
          testID="login-register"
        />
      </FormScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 118, alignSelf: 'center', marginVertical: 16 },
  submit: { marginTop: 8 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { color: colors.blue, fontSize: 15 },
});
