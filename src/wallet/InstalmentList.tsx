/*
 * Draws instalment options as a radio-style list and holds no state of its own. The parent passes
 * the options and the current selection, isChosen decides row by row which is ticked, and a press
 * hands that row's option to onChoose. The tick moves only when the parent renders again with a
 * new selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/ui/theme';
import { isChosen, type InstalmentOption } from './instalments';

interface Props {
  options: InstalmentOption[];
  selected: number | string;
  onChoose: (option: InstalmentOption) => void;
}

/** The instalment options of the card: a tick for the chosen one, the name, the amounts below. */
export function InstalmentList({ options, selected, onChoose }: Props) {
  return (
    <View style={styles.list} testID="instalments">
      {options.map((option, index) => {
        const chosen = isChosen(option, selected);
        // The index keeps keys distinct when two options carry the same taksit: two with 3 in
        // first and second place get 0-3 and 1-3.
        return (
          <Pressable
            key={`${index}-${option.taksit}`}
            onPress={() => onChoose(option)}
            style={styles.row}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={option.name}
            testID={`instalment-${option.taksit}`}
          >
            <View style={[styles.tick, chosen && styles.tickOn]}>
              {chosen ? <Text style={styles.tickMark}>✓</Text> : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>{option.name}</Text>
              <Text style={styles.detail}>{option.detail}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tick is 24 wide with radius 12, hence a circle; its border width is the same in both states,
 * so choosing does not shift the row.
 */
const styles = StyleSheet.create({
  list: { gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tickOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  tickMark: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  detail: { fontSize: 12, color: colors.grey, marginTop: 2 },
});
