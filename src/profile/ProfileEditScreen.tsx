import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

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
import { BIRTH_DATE_MASK, PHONE_MASK } from './formMasks';
import { methodsLabel } from './deliveryMethods';
import { DeliveryMethodBox, DeliveryMethodSheet } from './DeliveryMethodSheet';
import { ProfileEditController } from './ProfileEditController';
import { RegionButtons } from './RegionButtons';

/** The profile edit screen, pushed from the account page's profile card. */
export function ProfileEditScreen(props: SceneProps) {
  const { globals } = useAppContext();
  const { height } = useWindowDimensions();
  const [c, s] = useController((ctx) => new ProfileEditController(ctx, sceneParams(props)));
  const d = useStore(c.dialogs);
  const keyboard = useKeyboardToolbar(2);
  return (
    <View style={styles.root} testID="screen-ProfilDuzenle">
      <ScreenHeader title="Profil Düzenle" onBack={() => c.back()} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <MaskedTextField
            label="Cep Telefonu"
            mask={PHONE_MASK}
            handsOver="digits"
            value={s.mobilePhone}
            onChangeValue={() => {}}
            editable={false}
            keyboardType="number-pad"
            testID="profile-phone"
          />
          <TextField
            label="Ad Soyad"
            value={s.nameSurname}
            onChangeText={(value) => c.setName(value)}
            autoCapitalize="words"
            testID="profile-name"
            {...keyboard.field(0)}
          />
          <MaskedTextField
            label="Doğum Tarihi"
            mask={BIRTH_DATE_MASK}
            handsOver="formatted"
            value={s.dogumTarihi}
            onChangeValue={(value) => c.setBirthDate(value)}
            keyboardType="number-pad"
            testID="profile-birthdate"
            {...keyboard.field(1)}
          />
          <DeliveryMethodBox label={methodsLabel(s.teslimat)} onPress={() => c.openSheet()} />
          <RegionButtons globals={globals} onPick={(level) => c.pickRegion(level)} />
          <PrimaryButton
            label="Kaydet"
            onPress={() => void c.save()}
            style={styles.submit}
            testID="profile-save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <TabBar />
      {keyboard.toolbar}
      <DeliveryMethodSheet
        visible={s.sheetOpen}
        height={Math.round(height / 2)}
        choice={s.teslimat}
        onToggle={(method) => c.toggle(method)}
        onClose={c.closeSheet}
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
