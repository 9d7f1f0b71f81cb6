import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { WAIT_MESSAGE } from '../core/dialogs/ScreenDialogs';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useSlice } from '../core/screen/useSlice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { WalletController } from './WalletController';
import { greeting } from './walletValues';

/** The wallet: the remaining credit, "Kontör Ekle" and the way to the corporate details. */
export function WalletScreen() {
  const courier = useSlice('courier');
  const [c, s] = useScreen('Cuzdan', (ctx) => new WalletController(ctx));
  const tabBarSpace = useFrameSpace(true);
  return (
    <ScreenFrame name="Cuzdan" tabBar dialogs={c.dialogs}>
      <ScreenHeader title="Cüzdanım" />
      <View style={[styles.content, { paddingBottom: tabBarSpace + 20 }]}>
        <View style={styles.card}>
          <View style={styles.balanceRow}>
            <Text style={styles.cardLabel}>Kalan Kontör</Text>
            {s.balanceLoaded ? (
              <Text style={styles.balance} testID="wallet-balance">
                {s.kontor}
              </Text>
            ) : (
              <ActivityIndicator
                color="#FFFFFF"
                accessibilityLabel={WAIT_MESSAGE}
                testID="wallet-balance-loading"
              />
            )}
          </View>
          <View style={styles.cardSeparator} />
          <Pressable
            onPress={() => c.addCredit()}
            style={styles.addButton}
            accessibilityRole="button"
            testID="wallet-add-credit"
          >
            <Text style={styles.addText}>Kontör Ekle</Text>
          </Pressable>
        </View>
        <Text style={styles.greeting} testID="wallet-greeting">
          {greeting(courier.nameSurname)}
        </Text>
        <View style={styles.separator} />
        <Pressable
          onPress={() => c.openCorporateInfo()}
          style={styles.entry}
          accessibilityRole="button"
          testID="wallet-corporate"
        >
          <Text style={styles.entryText}>Kurumsal Bilgiler</Text>
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        </Pressable>
        <View style={styles.separator} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 20 },
  card: { backgroundColor: colors.blue, borderRadius: 14, padding: 18 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 40,
  },
  // The label gives up width and wraps at a large text size (on a phone a text does not shrink
  // unless it is allowed to, and the balance ran off the card); the balance keeps its digits whole.
  cardLabel: { flexShrink: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  balance: { color: '#FFFFFF', fontSize: 26, fontWeight: '700' },
  cardSeparator: { height: 1, backgroundColor: 'rgba(255,255,255,0.35)', marginVertical: 14 },
  addButton: { alignItems: 'center', paddingVertical: 6 },
  addText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  greeting: { marginTop: 24, marginBottom: 16, fontSize: 16, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  entryText: { fontSize: 16, color: colors.text },
  chevron: { fontSize: 24, color: colors.grey },
});
