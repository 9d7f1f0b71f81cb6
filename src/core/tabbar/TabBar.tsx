import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../screen/useController';
import { Picture } from '../ui/Picture';
import { colors } from '../ui/theme';
import { TabBarController, type TabValue } from './TabBarController';

interface Tab {
  value: Exclude<TabValue, 'Giris'>;
  label: string;
  /** The icon's pictures, bundled with the app. */
  image: number;
  selected: number;
}

const TABS: Tab[] = [
  {
    value: 'Siparisler',
    label: 'Siparişler',
    image: require('../../../assets/images/siparisler.png'),
    selected: require('../../../assets/images/siparisler-selected.png'),
  },
  {
    value: 'Yardimcilar',
    label: 'Yardımcılar',
    image: require('../../../assets/images/yardimcilar.png'),
    selected: require('../../../assets/images/yardimcilar-selected.png'),
  },
  {
    value: 'Cuzdan',
    label: 'Cüzdanım',
    image: require('../../../assets/images/cuzdan.png'),
    selected: require('../../../assets/images/cuzdan-selected.png'),
  },
];

const LOGO: number = require('../../../assets/images/vondu.png');

/** The largest text size, as a multiple of the normal one, the tab labels are drawn at. */
export const LABEL_MAX_SCALE = 1.3;
/**
 * The browser knows no text size of the phone; the browser tests stand one in (e2e/textScale.ts)
 * and read the label's limit from this mark.
 */
const LABEL_SCALE_MARK =
  Platform.OS === 'web' ? { dataSet: { maxFontScale: String(LABEL_MAX_SCALE) } } : {};

/** The height of the bar's buttons, above the phone's own navigation bar or home indicator. */
export const TAB_BAR_HEIGHT = 64;

/**
 * The room the tab bar takes at the lower edge of the screen: its buttons and, below them, the
 * system's navigation bar or home indicator. A screen keeps this much free below its content.
 */
export function useTabBarSpace(): number {
  return TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * The bottom bar of a screen: the logo (account page) and three tabs. Its white runs on under the
 * system's navigation bar (the app draws edge to edge), its buttons stay above it. It redraws when
 * its own state changes, not with every redraw of the screen it is drawn in.
 */
export const TabBar = memo(function TabBar() {
  const [bar, state] = useController((ctx) => new TabBarController(ctx));
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.wrap,
        {
          bottom: state.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="tabbar"
    >
      <View style={styles.shadow} pointerEvents="none">
        <View style={styles.shadowTop} />
        <View style={styles.shadowBottom} />
      </View>
      <View style={styles.bar}>
        <Pressable
          style={styles.button}
          onPress={() => bar.gotoPage('Giris')}
          accessibilityRole="button"
          accessibilityLabel="Hesabım"
          testID="tab-Giris"
        >
          <Picture picture={LOGO} width={40} height={40} fit="contain" />
        </Pressable>
        {/* The three tabs are a tab list of their own: the logo leads to the account page. */}
        <View style={styles.tabs} accessibilityRole="tablist" testID="tabbar-tabs">
          {TABS.map((tab) => {
            const active = state.active === tab.value;
            return (
              <Pressable
                key={tab.value}
                style={styles.button}
                onPress={() => bar.gotoPage(tab.value)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: active }}
                testID={`tab-${tab.value}`}
              >
                <Picture
                  picture={active ? tab.selected : tab.image}
                  width={26}
                  height={26}
                  fit="contain"
                />
                {/* A one-word label cannot wrap: it grows with the phone's text size up to the
                    largest that holds three tabs on a 360-point screen, and shrinks further
                    where a narrower screen needs it. */}
                <Text
                  style={[styles.label, { color: active ? colors.blue : colors.grey }]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  maxFontSizeMultiplier={LABEL_MAX_SCALE}
                  {...LABEL_SCALE_MARK}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.background },
  shadow: { position: 'absolute', left: 0, right: 0, top: -8, height: 8 },
  shadowTop: { flex: 1, backgroundColor: 'rgba(0,0,0,0)' },
  shadowBottom: { flex: 1, backgroundColor: 'rgba(0,0,0,0.08)' },
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tabs: { flex: 3, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2 },
});
