import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { sceneParams, type SceneProps } from '../core/nav/sceneProps';
import { useAppContext } from '../core/screen/AppContextProvider';
import { useController } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TAB_BAR_HEIGHT, TabBar } from '../core/tabbar/TabBar';
import { MaskedTextField } from '../core/ui/MaskedTextField';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { colors } from '../core/ui/theme';
import { BIRTH_DATE_MASK, PHONE_MASK } from '../profile/formMasks';
import { methodsLabel } from '../profile/deliveryMethods';
import { DeliveryMethodBox, DeliveryMethodSheet } from '../profile/DeliveryMethodSheet';
import { RegionButtons } from '../profile/RegionButtons';
import { RegistrationController } from './RegistrationController';

const SHEET_HEIGHT = 250;

/** Registration of a new courier ("Vondu Ol" on the login screen). */
export function RegistrationScreen(props: SceneProps) {
  const { globals } = useAppContext();
  const [c, s] = useController((ctx) => new RegistrationController(ctx, sceneParams(props)));
  const d = useStore(c.dialogs);
  const keyboard = useKeyboardToolbar(4);
  return (
    <View style={styles.root} testID="screen-YeniVondu">
      <ScreenHeader title="Yeni Vondu Oluştur" onBack={() => c.back()} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <MaskedTextField
            label="Cep Telefonu"
            mask={PHONE_MASK}
            handsOver="digits"
            value={s.mobilePhoneNew}
            onChangeValue={(value) => c.setPhone(value)}
            keyboardType="number-pad"
            testID="register-phone"
            {...keyboard.field(0)}
          />
          <TextField
            label="Şifre"
            value={s.passwordNew}
            onChangeText={(value) => c.setPassword(value)}
            secureTextEntry
            testID="register-password"
            {...keyboard.field(1)}
          />
          <TextField
            label="Ad Soyad"
            value={s.adSoyadNew}
            onChangeText={(value) => c.setName(value)}
            autoCapitalize="words"
            testID="register-name"
            {...keyboard.field(2)}
          />
          <MaskedTextField
            label="Doğum Tarihi"
            mask={BIRTH_DATE_MASK}
            handsOver="formatted"
            value={s.dogumTarihiNew}
            onChangeValue={(value) => c.setBirthDate(value)}
            keyboardType="number-pad"
            testID="register-birthdate"
            {...keyboard.field(3)}
          />
          <DeliveryMethodBox
            label={methodsLabel(s.teslimat)}
            onPress={() => c.openDeliverySheet()}
          />
          <RegionButtons globals={globals} onPick={(level) => c.pickRegion(level)} />
          <PrimaryButton
            label="Vondu Kaydını Tamamla"
            onPress={() => void c.registerNewAccount()}
            style={styles.submit}
            testID="register-submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <TabBar />
      {keyboard.toolbar}
      <DeliveryMethodSheet
        visible={s.teslimatSekliModal}
        height={SHEET_HEIGHT}
        choice={s.teslimat}
        onToggle={(method) => c.teslimatSekliSec(method)}
        onClose={c.closeDeliverySheet}
      />
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: TAB_BAR_HEIGHT + 24, gap: 12 },
  submit: { marginTop: 20 },
});
