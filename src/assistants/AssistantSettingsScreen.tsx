import { StyleSheet, Text } from 'react-native';

import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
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
  // The one editable field of each mode: the name when renaming, the number when adding.
  const keyboard = useKeyboardToolbar(1);
  return (
    <ScreenFrame
      name="YardimciAyarlari"
      tabBar
      dialogs={c.dialogs}
      overlays={
        <>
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
        </>
      }
    >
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 14, lineHeight: 20, color: colors.text },
});
