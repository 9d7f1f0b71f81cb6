import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** The header row every screen draws itself: its title and, where it has one, a back arrow. */
export function ScreenHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          testID="header-back"
        >
          <Text style={styles.arrow} aria-hidden>
            ‹
          </Text>
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  back: { width: 48, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 34, lineHeight: 36, color: colors.blue },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: colors.text },
});
