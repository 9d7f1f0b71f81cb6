import { StyleSheet } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { FormScrollView } from '../core/ui/FormScrollView';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { CorporateInfoController } from './CorporateInfoController';

/** The corporate (invoice) details, pushed from the wallet's "Kurumsal Bilgiler". */
export function CorporateInfoScreen() {
  const [c, s] = useScreen('Kurumsalbilgiler', (ctx) => new CorporateInfoController(ctx));
  const keyboard = useKeyboardToolbar(4);
  return (
    <ScreenFrame name="Kurumsalbilgiler" tabBar dialogs={c.dialogs} overlays={keyboard.toolbar}>
      <ScreenHeader title="Kurumsal Bilgiler" onBack={() => c.back()} />
      <FormScrollView>
        <TextField
          label="Firma Ticari Ünvan"
          value={s.unvan}
          onChangeText={(value) => c.set('unvan', value)}
          autoCapitalize="words"
          testID="corporate-unvan"
          {...keyboard.field(0)}
        />
        <TextField
          label="Vergi No veya TCKimlik No"
          value={s.vergino}
          onChangeText={(value) => c.set('vergino', value)}
          keyboardType="number-pad"
          testID="corporate-vergino"
          {...keyboard.field(1)}
        />
        <TextField
          label="Vergi Dairesi"
          value={s.vergidairesi}
          onChangeText={(value) => c.set('vergidairesi', value)}
          autoCapitalize="words"
          testID="corporate-vergidairesi"
          {...keyboard.field(2)}
        />
        <TextField
          label="Adres"
          value={s.adres}
          onChangeText={(value) => c.set('adres', value)}
          multiline
          numberOfLines={4}
          style={styles.address}
          testID="corporate-adres"
          {...keyboard.field(3, 'lines')}
        />
        <PrimaryButton
          label="Kaydet"
          onPress={() => void c.save()}
          style={styles.submit}
          testID="corporate-save"
        />
      </FormScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  address: { minHeight: 96, textAlignVertical: 'top' },
  submit: { marginTop: 20 },
});
