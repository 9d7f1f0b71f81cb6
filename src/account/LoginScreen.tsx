import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { sceneParams, type SceneProps } from '../core/nav/sceneProps';
import { useController } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TabBar, useTabBarSpace } from '../core/tabbar/TabBar';
import { MaskedTextField } from '../core/ui/MaskedTextField';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { StatusBarSpace } from '../core/ui/StatusBarSpace';
import { TextField } from '../core/ui/TextField';
import { colors } from '../core/ui/theme';
import { LoginController } from './LoginController';

const LOGO = require('../../assets/images/logo.png');

export const LOGIN_PHONE_MASK = '[0]([000])[000] [00] [00]';

/** The sign-in screen. */
export function LoginScreen(props: SceneProps) {
  const [c, s] = useController((ctx) => new LoginController(ctx, sceneParams(props)));
  const d = useStore(c.dialogs);
  const tabBarSpace = useTabBarSpace();
  return (
    <View style={styles.root} testID="screen-Login">
      <StatusBarSpace />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
        <MaskedTextField
          label="Cep Telefonu"
          mask={LOGIN_PHONE_MASK}
          handsOver="digits"
          value={s.mobilePhone}
          onChangeValue={(value) => c.setMobilePhone(value)}
          keyboardType="number-pad"
          testID="login-phone"
        />
        <TextField
          label="Şifre"
          value={s.passwordRef ?? ''}
          onChangeText={(value) => c.setPassword(value)}
          secureTextEntry
          testID="login-password"
          onSubmitEditing={() => void c.loginAccount()}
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
      </ScrollView>
      <TabBar />
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 16 },
  logo: { width: 220, height: 118, alignSelf: 'center', marginVertical: 16 },
  submit: { marginTop: 8 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { color: colors.blue, fontSize: 15 },
});
