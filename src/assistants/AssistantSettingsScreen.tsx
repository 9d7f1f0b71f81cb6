import { StyleSheet, Text, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import type { SceneProps } from '../core/nav/sceneProps';
import { useScreen } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TabBar } from '../core/tabbar/TabBar';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { FormScrollView } from '../core/ui/FormScrollView';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { colors } from '../core/ui/theme';
import { NameField, PhoneField } from '../shared/CourierFormFields';
import { AssistantSettingsController } from './AssistantSettingsController';

const EXPLANATION = [
  'Vondu Kurye uygulamasını indirip, kayıt işlemini tamamlamış olan Vondu Kurye üyesini yardımcı olarak ekleyebilirsiniz.',
  'Yardımcınızın kayıt işleminde kullandığı cep telefonu numarasını girerek Yardımcı Ekle butonuna basınız.',
  'Yardımcınızın cep telefonuna gönderilen SMS aktivasyon kodunu girerek yardımcı ekleme işlemini tamamlayabilirsiniz.',
].join('\n\n');

/** Adds an assistant courier, or renames and removes one. */
export function AssistantSettingsScreen(props: SceneProps<'YardimciAyarlari'>) {
  const [c, s] = useScreen(
    'YardimciAyarlari',
    (ctx) => new AssistantSettingsController(ctx, props.route.params),
  );
  const d = useStore(c.dialogs);
  // The one editable field of each mode: the name when renaming, the number when adding.
  const keyboard = useKeyboardToolbar(1);
  return (
    <View style={styles.root} testID="screen-YardimciAyarlari">
      <ScreenHeader title={c.title} onBack={() => c.back()} />
      <FormScrollView gap={14}>
        {c.adding ? null : (
          <NameField
            label="Yardımcı Adı"
            value={s.traderName}
            onChangeText={(value) => c.setName(value)}
            testID="assistant-name"
            {...keyboard.field(0)}
          />
        )}
        <PhoneField
          value={s.mobilePhoneNew}
          onChangeValue={(value) => c.setPhone(value)}
          editable={c.adding}
          testID="assistant-phone"
          {...(c.adding ? keyboard.field(0) : {})}
        />
        {c.adding ? <Text style={styles.explanation}>{EXPLANATION}</Text> : null}
        {c.adding ? (
          <PrimaryButton
            label="Yardımcı Ekle"
            onPress={() => void c.saveSubTrader()}
            testID="assistant-save"
          />
        ) : (
          <>
            <PrimaryButton
              label="Kaydet"
              onPress={() => void c.saveSubTrader()}
              testID="assistant-save"
            />
            <PrimaryButton
              label="Yardımcıyı Sil"
              onPress={() => c.askDelete()}
              color={colors.red}
              testID="assistant-delete"
            />
          </>
        )}
      </FormScrollView>
      <TabBar />
      {keyboard.toolbar}
      <ConfirmDialog
        visible={s.showAlert2}
        title="Dikkat!"
        message="Yardımcıyı silmek istediğinize emin misiniz?"
        cancelLabel="Vazgeç"
        confirmLabel="Sil"
        onCancel={() => c.cancelDelete()}
        onConfirm={() => void c.confirmDelete()}
      />
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  explanation: { fontSize: 14, lineHeight: 20, color: colors.text },
});
