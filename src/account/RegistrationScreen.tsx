import { StyleSheet, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { useAppContext } from '../core/screen/AppContextProvider';
import { useScreen } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TabBar } from '../core/tabbar/TabBar';
import { FormScrollView } from '../core/ui/FormScrollView';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { colors } from '../core/ui/theme';
import { BirthDateField, NameField, PasswordField, PhoneField } from '../shared/CourierFormFields';
import { methodsLabel } from '../shared/deliveryMethods';
import { DeliveryMethodBox, DeliveryMethodSheet } from '../shared/DeliveryMethodSheet';
import { RegionButtons } from '../shared/RegionButtons';
import { RegistrationController } from './RegistrationController';

const SHEET_HEIGHT = 250;

/** Registration of a new courier ("Vondu Ol" on the login screen). */
export function RegistrationScreen() {
  const { globals } = useAppContext();
  const [c, s] = useScreen('YeniVondu', (ctx) => new RegistrationController(ctx));
  const d = useStore(c.dialogs);
  const keyboard = useKeyboardToolbar(4);
  return (
    <View style={styles.root} testID="screen-YeniVondu">
      <ScreenHeader title="Yeni Vondu Oluştur" onBack={() => c.back()} />
      <FormScrollView>
        <PhoneField
          value={s.mobilePhoneNew}
          onChangeValue={(value) => c.setPhone(value)}
          testID="register-phone"
          {...keyboard.field(0)}
        />
        <PasswordField
          making
          value={s.passwordNew}
          onChangeText={(value) => c.setPassword(value)}
          testID="register-password"
          {...keyboard.field(1)}
        />
        <NameField
          value={s.adSoyadNew}
          onChangeText={(value) => c.setName(value)}
          testID="register-name"
          {...keyboard.field(2)}
        />
        <BirthDateField
          value={s.dogumTarihiNew}
          onChangeValue={(value) => c.setBirthDate(value)}
          testID="register-birthdate"
          {...keyboard.field(3)}
        />
        <DeliveryMethodBox label={methodsLabel(s.teslimat)} onPress={() => c.openDeliverySheet()} />
        <RegionButtons globals={globals} onPick={(level) => c.pickRegion(level)} />
        <PrimaryButton
          label="Vondu Kaydını Tamamla"
          onPress={() => void c.registerNewAccount()}
          style={styles.submit}
          testID="register-submit"
        />
      </FormScrollView>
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
  submit: { marginTop: 20 },
});
