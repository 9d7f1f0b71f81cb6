import { StyleSheet, Text, View } from 'react-native';

import { sharedByKey } from '../core/ui/sharedByKey';
import { colors } from '../core/ui/theme';

/** Small icons of the order screens, drawn from plain shapes so they stay sharp at any density. */

export function RightArrowIcon() {
  return (
    <Text style={styles.arrow} aria-hidden>
      ›
    </Text>
  );
}

export function HomeIcon() {
  return (
    <View style={styles.home} aria-hidden>
      <View style={styles.roof} />
      <View style={styles.houseBody}>
        <View style={styles.door} />
      </View>
    </View>
  );
}

/** The styles of a route icon of each size, made once and shared by every card. */
const routeIconStyles = sharedByKey<ReturnType<typeof makeRouteIconStyles>>();

function makeRouteIconStyles(size: number) {
  return {
    round: [styles.routeRound, { width: size, height: size, borderRadius: size / 2 }],
    pin: [styles.pin, { width: size * 0.42, height: size * 0.42 }],
    pinHole: [styles.pinHole, { width: size * 0.14, height: size * 0.14 }],
  };
}

/** A map pin: the route icon of the cards and the header. */
export function RouteIcon({ size = 28 }: { size?: number }) {
  const look = routeIconStyles(size, () => makeRouteIconStyles(size));
  return (
    <View style={look.round} aria-hidden>
      <View style={look.pin}>
        <View style={look.pinHole} />
      </View>
    </View>
  );
}

/** Two arrows passing an order on: shown next to the courier it was redirected to. */
export function RedirectedIcon() {
  return (
    <View
      style={styles.redirectRound}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Yönlendirildi"
    >
      <View style={styles.redirectShaft} />
      <View style={styles.redirectHead} />
    </View>
  );
}

export function SearchIcon() {
  return (
    <View style={styles.search} aria-hidden>
      <View style={styles.lens} />
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { fontSize: 30, lineHeight: 32, color: colors.grey, paddingHorizontal: 6 },
  home: { width: 18, height: 18, alignItems: 'center' },
  roof: {
    width: 0,
    height: 0,
    borderLeftWidth: 9,
    borderRightWidth: 9,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.blue,
  },
  houseBody: {
    width: 13,
    height: 10,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  door: { width: 4, height: 6, backgroundColor: colors.background },
  routeRound: { backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
  pin: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 100,
    borderTopRightRadius: 100,
    borderBottomLeftRadius: 100,
    transform: [{ rotate: '-45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinHole: { backgroundColor: colors.blue, borderRadius: 100 },
  redirectRound: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.orange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  redirectShaft: { width: 8, height: 3, backgroundColor: colors.background },
  redirectHead: {
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 6,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.background,
  },
  search: { width: 18, height: 18 },
  lens: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.grey,
  },
  handle: {
    position: 'absolute',
    left: 11,
    top: 12,
    width: 7,
    height: 2,
    backgroundColor: colors.grey,
    transform: [{ rotate: '45deg' }],
  },
});
