import { StyleSheet, useWindowDimensions } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useSlice } from '../core/screen/useSlice';
import { FormScrollView } from '../core/ui/FormScrollView';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { BirthDateField, NameField, PhoneField } from '../shared/CourierFormFields';
import { methodsLabel } from '../shared/deliveryMethods';
import { DeliveryMethodBox, DeliveryMethodSheet } from '../shared/DeliveryMethodSheet';
import { ProfileEditController } from './ProfileEditController';
import { RegionButtons } from '../shared/RegionButtons';

/** The profile edit screen, pushed from the account page's profile card. */
export function ProfileEditScreen() {
  const region = useSlice('courier');
  const { height } = useWindowDimensions();
  const [c, s] = useScreen('ProfilDuzenle', (ctx) => new ProfileEditController(ctx));
  const keyboard = useKeyboardToolbar(2);
  return (
    <ScreenFrame
      name="ProfilDuzenle"
      tabBar
      dialogs={c.dialogs}
      overlays={
        <>
          {keyboard.toolbar}
          <DeliveryMethodSheet
            visible={s.sheetOpen}
            height={Math.round(height / 2)}
            choice={s.teslimat}
            onToggle={(method) => c.toggle(method)}
            onClose={c.closeSheet}
          />
        </>
      }
    >
      <ScreenHeader title="Profil Düzenle" onBack={() => c.back()} />
      <FormScrollView>
        <PhoneField
          value={s.mobilePhone}
          onChangeValue={() => {}}
          editable={false}
          testID="profile-phone"
        />
        <NameField
          value={s.nameSurname}
          onChangeText={(value) => c.setName(value)}
          testID="profile-name"
          {...keyboard.field(0)}
        />
        <BirthDateField
          value={s.dogumTarihi}
          onChangeValue={(value) => c.setBirthDate(value)}
          testID="profile-birthdate"
          {...keyboard.field(1)}
        />
        <DeliveryMethodBox label={methodsLabel(s.teslimat)} onPress={() => c.openSheet()} />
        <RegionButtons region={region} onPick={(level) => c.pickRegion(level)} />
        <PrimaryButton
          label="Kaydet"
          onPress={() => void c.save()}
          style={styles.submit}
          testID="profile-save"
        />
      </FormScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 20 },
});
