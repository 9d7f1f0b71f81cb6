import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * The white band under the status bar and the notch, for a screen that has no header row to
 * keep its content clear of them.
 */
export function StatusBarSpace() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ height: top, backgroundColor: colors.background }} testID="status-bar-space" />
  );
}
