import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { ScreenFrame } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { FormScrollView } from '../core/ui/FormScrollView';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { ScreenHeader } from '../core/ui/ScreenHeader';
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
  const inputs = useRef<Partial<Record<PasswordField, TextInput | null>>>({});
  const keyboard = useKeyboardToolbar(FIELDS.length, { onDone: () => void c.saveNewPassword() });
  useEffect(() => {
    if (s.focusRequest > 0) inputs.current[s.focusField]?.focus();
  }, [s.focusRequest, s.focusField]);

  return (
    <ScreenFrame name="SifreDegistir" dialogs={c.dialogs} overlays={keyboard.toolbar}>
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
    </ScreenFrame>
  );
}
