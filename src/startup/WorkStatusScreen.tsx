import { ScrollView, StyleSheet, View } from 'react-native';

import { DialogHost } from '../core/dialogs/DialogHost';
import { useScreen } from '../core/screen/useController';
import { useStore } from '../core/screen/useStore';
import { TabBar, useTabBarSpace } from '../core/tabbar/TabBar';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { STATUS_BUTTONS, WorkStatusController, type WorkStatus } from './WorkStatusController';

const COLOR: Record<WorkStatus, string> = { 1: colors.green, 2: colors.red, 3: colors.orange };

/** `CalismaDurumu`: working, not working, or on a break of 15, 30 or 45 minutes. */
export function WorkStatusScreen() {
  const [c] = useScreen('CalismaDurumu', (ctx) => new WorkStatusController(ctx));
  const d = useStore(c.dialogs);
  const tabBarSpace = useTabBarSpace();
  return (
    <View style={styles.root} testID="screen-CalismaDurumu">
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
      <TabBar />
      <DialogHost state={d} onCloseError={() => c.dialogs.closeError()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14 },
});
