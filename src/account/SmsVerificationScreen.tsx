import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { FIELD_KINDS } from '../core/ui/fieldKinds';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import {
  SMS_INSTRUCTION,
  SMS_TITLE,
  SmsVerificationController,
  type SmsVariantKey,
} from './SmsVerificationController';

/** The SMS verification of all three scenes; its scene key picks the variant. */
export function SmsVerificationScreen({ route }: SceneProps<SmsVariantKey>) {
  const variant = route.name;
  const [c, s] = useScreen(
    variant,
    (ctx) => new SmsVerificationController(ctx, route.params, variant),
  );
  const input = useRef<TextInput>(null);
  const tabBarSpace = useFrameSpace(true);
  useEffect(() => {
    if (s.focusRequest > 0) input.current?.focus();
  }, [s.focusRequest]);

  return (
    <ScreenFrame name={variant} tabBar dialogs={c.dialogs}>
      <ScreenHeader title={SMS_TITLE} onBack={() => c.back()} />
      <View style={[styles.content, { paddingBottom: tabBarSpace + 24 }]}>
        <Text style={styles.instruction}>
          {c.variant.firstLine}
          {'\n'}
          {SMS_INSTRUCTION}
        </Text>
        <TextInput
          ref={input}
          style={styles.code}
          value={s.code1}
          onChangeText={(text) => c.setCode(text)}
          {...FIELD_KINDS.oneTimeCode}
          returnKeyType="done"
          textAlign="center"
          accessibilityLabel="SMS doğrulama şifresi"
          testID="sms-code"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 24, alignItems: 'center' },
  instruction: { fontSize: 16, color: colors.text, textAlign: 'center', lineHeight: 24 },
  code: {
    width: 180,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 12,
    fontSize: 24,
    letterSpacing: 8,
    color: colors.text,
  },
});
