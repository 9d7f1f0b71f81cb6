import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CourierSlice } from '../core/session/slices';
import { colors } from '../core/ui/theme';
import { PLACE_LEVELS, UNSET_NAME, type PlaceLevel } from './places';

export const REGION_HEADING = 'Teslimat Bölgesi';

type RegionNames = Pick<
  CourierSlice,
  'loadselectedCountryName' | 'loadselectedCityName' | 'loadselectedDistrictName'
>;

const NAME_OF: Record<PlaceLevel, (g: RegionNames) => string> = {
  country: (g) => g.loadselectedCountryName,
  city: (g) => g.loadselectedCityName,
  district: (g) => g.loadselectedDistrictName,
};

/** The heading and the three region buttons, each showing the chosen name or its placeholder. */
export function RegionButtons({
  region,
  onPick,
}: {
  region: RegionNames;
  onPick: (level: PlaceLevel) => void;
}) {
  return (
    <View>
      <Text style={styles.heading}>{REGION_HEADING}</Text>
      <View style={styles.row}>
        {PLACE_LEVELS.map((level) => {
          const name = NAME_OF[level](region);
          const unset = name === UNSET_NAME[level] || name === '';
          return (
            <Pressable
              key={level}
              style={styles.box}
              onPress={() => onPick(level)}
              accessibilityRole="button"
              testID={`region-${level}`}
            >
              <Text style={[styles.text, unset ? styles.placeholder : null]}>
                {unset ? UNSET_NAME[level] : name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 14, marginBottom: 6 },
  // Three equal boxes on one line; a name too wide for its third (a long district, or large text)
  // widens its box and the boxes that no longer fit go on to the next line, each word kept whole.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: '30%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  text: { fontSize: 15, color: colors.text },
  placeholder: { color: colors.grey },
});
