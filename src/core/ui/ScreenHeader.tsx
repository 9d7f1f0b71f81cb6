import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackArrow } from '../screen/systemBack';
import { colors } from './theme';

interface Props {
  title: string;
  onBack?: () => void;
  /** A control at the left end of the row, where a screen has no back arrow (the order list's sound switch). */
  left?: ReactNode;
  /** A control at the right end of the row (the order list's route button). */
  right?: ReactNode;
}

/**
 * The header row every screen draws itself: its title and, where it has one, a back arrow. It
 * starts below the status bar and the notch (the app draws edge to edge), and a title too long for
 * one line goes on to a second one rather than being cut.
 */
export function ScreenHeader({ title, onBack, left, right }: Props) {
  const insets = useSafeAreaInsets();
  useBackArrow(onBack);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="header-row"
    >
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            style={styles.side}
            accessibilityRole="button"
            accessibilityLabel="Geri"
            testID="header-back"
          >
            <Text style={styles.arrow} aria-hidden>
              ‹
            </Text>
          </Pressable>
        ) : (
          <View style={styles.side}>{left}</View>
        )}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.side}>{right}</View>
      </View>
    </View>
  );
}

export const HEADER_ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  row: { minHeight: HEADER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: {
    minWidth: 48,
    alignSelf: 'stretch',
    minHeight: HEADER_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The line is a little taller than the glyph, so that at a large text size it stays inside it.
  arrow: { fontSize: 34, lineHeight: 40, color: colors.blue },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 21,
    paddingVertical: 5,
    fontWeight: '600',
    color: colors.text,
  },
});
