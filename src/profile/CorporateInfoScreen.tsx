import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { useScreen } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TabBar, useTabBarSpace } from '../core/tabbar/TabBar';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { colors } from '../core/ui/theme';
import { CorporateInfoController } from './CorporateInfoController';

/** The corporate (invoice) details, pushed from the wallet's "Kurumsal Bilgiler". */
export function CorporateInfoScreen() {
  const [c, s] = useScreen('Kurumsalbilgiler', (ctx) => new CorporateInfoController(ctx));
  const d = useStore(c.dialogs);
  const tabBarSpace = useTabBarSpace();
  const keyboard = useKeyboardToolbar(4);
  return (
    <View style={styles.root} testID="screen-Kurumsalbilgiler">
      <ScreenHeader title="Kurumsal Bilgiler" onBack={() => c.back()} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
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
            {...keyboard.field(3)}
          />
          <PrimaryButton
            label="Kaydet"
            onPress={() => void c.save()}
            style={styles.submit}
            testID="corporate-save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <TabBar />
      {keyboard.toolbar}
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: 20, gap: 12 },
  address: { minHeight: 96, textAlignVertical: 'top' },
  submit: { marginTop: 20 },
});
