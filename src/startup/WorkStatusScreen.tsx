import { ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { STATUS_BUTTONS, WorkStatusController, type WorkStatus } from './WorkStatusController';

const COLOR: Record<WorkStatus, string> = { 1: colors.green, 2: colors.red, 3: colors.orange };

/** `CalismaDurumu`: working, not working, or on a break of 15, 30 or 45 minutes. */
export function WorkStatusScreen() {
  const [c] = useScreen('CalismaDurumu', (ctx) => new WorkStatusController(ctx));
  const tabBarSpace = useFrameSpace(true);
  return (
    <ScreenFrame name="CalismaDurumu" tabBar dialogs={c.dialogs}>
      <ScreenHeader title="Çalışma Durumu" onBack={() => c.onBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpace + 16 }]}>
        {STATUS_BUTTONS.map((b) => (
          <PrimaryButton
            key={b.label}
            label={b.label}
            color={COLOR[b.status]}
            onPress={() => void c.setStatus(b.status, b.minutes)}
            testID={`work-status-${b.status}-${b.minutes}`}
          />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
});
