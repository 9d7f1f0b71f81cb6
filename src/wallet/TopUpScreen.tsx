import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { WAIT_MESSAGE } from '../core/dialogs/ScreenDialogs';
import { formatMoney } from '../core/format/numberFormat';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useSlice } from '../core/screen/useSlice';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { PACKAGES, TopUpController } from './TopUpController';

/** The choice of a credit package, pushed from the wallet's "Kontör Ekle". */
export function TopUpScreen() {
  const wallet = useSlice('wallet');
  const [c, s] = useScreen('TutarSecimi', (ctx) => new TopUpController(ctx));
  const bottomSpace = useFrameSpace(false);
  return (
    <ScreenFrame name="TutarSecimi" dialogs={c.dialogs}>
      <ScreenHeader title="Kontör Miktarı" onBack={() => c.back()} />
      {s.pricesLoaded ? (
        <View style={[styles.content, { paddingBottom: 20 + bottomSpace }]}>
          <Text style={styles.amount} testID="topup-amount">
            {formatMoney(s.selectedPrice)}
          </Text>
          <View style={styles.packages}>
            {PACKAGES.map((pack) => (
              <Pressable
                key={pack.credits}
                onPress={() => c.choose(pack.credits)}
                style={styles.package}
                accessibilityRole="button"
                accessibilityLabel={`${pack.credits} Kontör, ${formatMoney(wallet[pack.price])}`}
                testID={`topup-package-${pack.credits}`}
              >
                <Text style={styles.credits}>{pack.lines[0]}</Text>
                {pack.lines.slice(1).map((line) => (
                  <Text key={line} style={styles.line}>
                    {line}
                  </Text>
                ))}
                <Text style={styles.price}>{formatMoney(wallet[pack.price])}</Text>
              </Pressable>
            ))}
          </View>
          <PrimaryButton
            label="Devam Et"
            onPress={() => c.proceed()}
            style={styles.proceed}
            testID="topup-proceed"
          />
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.blue}
            accessibilityLabel={WAIT_MESSAGE}
            testID="topup-loading"
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 24 },
  amount: {
    fontSize: 36,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  packages: { flexDirection: 'row', gap: 10 },
  package: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  credits: { fontSize: 20, fontWeight: '700', color: colors.blue },
  line: { fontSize: 13, color: colors.text },
  price: { marginTop: 8, fontSize: 14, fontWeight: '600', color: colors.text },
  proceed: { marginTop: 8 },
});
