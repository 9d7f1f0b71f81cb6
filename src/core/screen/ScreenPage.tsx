import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';
import { SystemBack } from './systemBack';

interface Props {
  /** The screen's name in its test id, `screen-<name>`: its scene key, or the shared name of variants. */
  name: string;
  /** The page's look beyond the white that fills the screen. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The page a screen is drawn on: white, filling the screen. ScreenFrame draws a screen's parts on it
 * (tab bar, dialogs, the status bar's room); the start-up screen, which has none of them, draws on
 * the page alone, so the start does not load the parts' code. The system's back key follows the
 * screen's back arrow (SystemBack).
 */
export function ScreenPage({ name, style, children }: Props) {
  return (
    <SystemBack>
      <View style={[styles.root, style]} testID={`screen-${name}`}>
        {children}
      </View>
    </SystemBack>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
