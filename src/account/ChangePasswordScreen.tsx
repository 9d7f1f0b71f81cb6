import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { useScreen } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { FormScrollView } from '../core/ui/FormScrollView';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { PasswordField as PasswordInput } from '../shared/CourierFormFields';
import { ChangePasswordController, type PasswordField } from './ChangePasswordController';

const FIELDS: { field: PasswordField; label: string }[] = [
  { field: 'originalPassword', label: 'Mevcut Şifreniz' },
  { field: 'password1', label: 'Yeni Şifreniz' },
  { field: 'password2', label: 'Yeni Şifreniz Tekrar' },
];

/** "Şifre Değiştir": the current password and the new one twice. */
export function ChangePasswordScreen() {
  const [c, s] = useScreen('SifreDegistir', (ctx) => new ChangePasswordController(ctx));
  const d = useStore(c.dialogs);
  const inputs = useRef<Partial<Record<PasswordField, TextInput | null>>>({});
  const keyboard = useKeyboardToolbar(FIELDS.length, { onDone: () => void c.saveNewPassword() });
  useEffect(() => {
    if (s.focusRequest > 0) inputs.current[s.focusField]?.focus();
  }, [s.focusRequest, s.focusField]);

  return (
    <View style={styles.root} testID="screen-SifreDegistir">
      <ScreenHeader title="Şifre Değiştir" onBack={() => c.back()} />
      <FormScrollView gap={16}>
        {FIELDS.map(({ field, label }, index) => {
          const chained = keyboard.field(index);
          return (
            <PasswordInput
              key={field}
              {...chained}
              inputRef={(input) => {
                inputs.current[field] = input;
                chained.inputRef(input);
              }}
              making={field !== 'originalPassword'}
              label={label}
              value={s[field]}
              onChangeText={(value) => c.setField(field, value)}
              testID={`password-${field}`}
            />
          );
        })}
        <PrimaryButton
          label="Kaydet"
          onPress={() => void c.saveNewPassword()}
          testID="password-save"
        />
      </FormScrollView>
      {keyboard.toolbar}
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
