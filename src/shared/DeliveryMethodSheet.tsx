import { useMemo } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '../core/portal/Portal';
import { colors } from '../core/ui/theme';
import { DELIVERY_METHODS, type DeliveryChoice, type DeliveryMethod } from './deliveryMethods';

export const SHEET_TITLE = 'Teslimat Şekli Seçin';
export const DELIVERY_PLACEHOLDER = 'Teslimat Şekli';
const SWIPE_CLOSE_DY = 60;

interface Props {
  visible: boolean;
  height: number;
  choice: DeliveryChoice;
  onToggle: (method: DeliveryMethod) => void;
  onClose: () => void;
}

/**
 * The delivery method chooser: a panel from the lower edge in the portal above the router, one
 * row per means with a tick box. A touch outside the panel or a downward swipe closes it. The
 * panel runs on under the system's navigation bar or home indicator, its rows stay above it.
 */
export function DeliveryMethodSheet({ visible, height, choice, onToggle, onClose }: Props) {
  const { bottom } = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > SWIPE_CLOSE_DY) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Portal visible={visible}>
      <View style={styles.layer} testID="delivery-sheet">
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          testID="delivery-sheet-outside"
        />
        <View
          style={[styles.panel, { height: height + bottom, paddingBottom: 12 + bottom }]}
          {...swipe.panHandlers}
          testID="delivery-sheet-panel"
        >
          <View style={styles.handle} />
          {/* The rows scroll where a large text makes them taller than the panel. */}
          <ScrollView style={styles.rows} alwaysBounceVertical={false}>
            <Text style={styles.title}>{SHEET_TITLE}</Text>
            {DELIVERY_METHODS.map((method) => (
              <Pressable
                key={method}
                style={styles.row}
                onPress={() => onToggle(method)}
                accessibilityRole="checkbox"
                aria-checked={choice[method]}
                accessibilityLabel={method}
                testID={`delivery-${method}`}
              >
                <View style={[styles.box, choice[method] ? styles.boxTicked : null]}>
                  {choice[method] ? <Text style={styles.tick}>✓</Text> : null}
                </View>
                <Text style={styles.label}>{method}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Portal>
  );
}

/** The delivery method box of a form: the chosen means, or the grey placeholder while none is. */
export function DeliveryMethodBox({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.field}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={DELIVERY_PLACEHOLDER}
      testID="delivery-box"
    >
      <Text style={[styles.fieldText, label === '' ? styles.placeholder : null]}>
        {label === '' ? DELIVERY_PLACEHOLDER : label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 13,
    paddingHorizontal: 12,
  },
  fieldText: { fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    backgroundColor: colors.background,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginVertical: 8,
  },
  rows: { flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '600', color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  boxTicked: { borderColor: colors.blue, backgroundColor: colors.blue },
  tick: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', lineHeight: 18 },
  label: { fontSize: 16, color: colors.text },
});
