import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHost } from '../core/dialogs/DialogHost';
import { sceneParams, type SceneProps } from '../core/nav/sceneProps';
import { useController } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { colors } from '../core/ui/theme';
import { ChangePasswordController, type PasswordField } from './ChangePasswordController';

const FIELDS: { field: PasswordField; label: string }[] = [
  { field: 'originalPassword', label: 'Mevcut Şifreniz' },
  { field: 'password1', label: 'Yeni Şifreniz' },
  { field: 'password2', label: 'Yeni Şifreniz Tekrar' },
];

/** "Şifre Değiştir": the current password and the new one twice. */
export function ChangePasswordScreen(props: SceneProps) {
  const [c, s] = useController((ctx) => new ChangePasswordController(ctx, sceneParams(props)));
  const d = useStore(c.dialogs);
  const insets = useSafeAreaInsets();
  const inputs = useRef<Partial<Record<PasswordField, TextInput | null>>>({});
  useEffect(() => {
    if (s.focusRequest > 0) inputs.current[s.focusField]?.focus();
  }, [s.focusRequest, s.focusField]);

  return (
    <View style={styles.root} testID="screen-SifreDegistir">
      <ScreenHeader title="Şifre Değiştir" onBack={() => c.back()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {FIELDS.map(({ field, label }) => (
          <TextField
            key={field}
            inputRef={(input) => {
              inputs.current[field] = input;
            }}
            label={label}
            value={s[field]}
            onChangeText={(value) => c.setField(field, value)}
            secureTextEntry
            testID={`password-${field}`}
          />
        ))}
        <PrimaryButton
          label="Kaydet"
          onPress={() => void c.saveNewPassword()}
          testID="password-save"
        />
      </ScrollView>
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 16 },
});
