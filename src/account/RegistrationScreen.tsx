/*
 * Draws the registration form and passes each input on to its controller, keeping no form state of
 * its own. Typed values and the sheet's visibility come back through the controller's state, while
 * the chosen region comes from the shared 'courier' slice. The delivery sheet and the keyboard
 * toolbar are handed to the frame as overlays, outside the scrolling form, and the frame also gets
 * the controller's dialogs.
 */
import { StyleSheet } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useSlice } from '../core/screen/useSlice';
import { FormScrollView } from '../core/ui/FormScrollView';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { BirthDateField, NameField, PasswordField, PhoneField } from '../shared/CourierFormFields';
import { methodsLabel } from '../shared/deliveryMethods';
import { DeliveryMethodBox, DeliveryMethodSheet } from '../shared/DeliveryMethodSheet';
import { RegionButtons } from '../shared/RegionButtons';
import { RegistrationController } from './RegistrationController';

const SHEET_HEIGHT = 250;

/** Registration of a new courier ("Vondu Ol" on the login screen). */
export function RegistrationScreen() {
  // The region is picked on another screen and kept outside the form's state, so it is read from
  // the slice for the region boxes to show the choice on return.
  const region = useSlice('courier');
  // c is the controller and s its current state. Its methods are wrapped in arrow functions below
  // to keep their `this`; closeDeliverySheet is an arrow property already and can be passed as it
  // is.
  const [c, s] = useScreen('YeniVondu', (ctx) => new RegistrationController(ctx));
  // One place for each typed field, numbered 0 to 3 in the order drawn. A field added to the form
  // needs its own index and a higher number here.
  const keyboard = useKeyboardToolbar(4);
  return (
    <ScreenFrame
      name="YeniVondu"
      tabBar
      dialogs={c.dialogs}
      overlays={
        <>
          {keyboard.toolbar}
          <DeliveryMethodSheet
            visible={s.teslimatSekliModal}
            height={SHEET_HEIGHT}
            choice={s.teslimat}
            onToggle={(method) => c.teslimatSekliSec(method)}
            onClose={c.closeDeliverySheet}
          />
        </>
      }
    >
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
        <RegionButtons region={region} onPick={(level) => c.pickRegion(level)} />
        <PrimaryButton
          label="Vondu Kaydını Tamamla"
          onPress={() => void c.registerNewAccount()}
          style={styles.submit}
          testID="register-submit"
        />
      </FormScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 20 },
});
