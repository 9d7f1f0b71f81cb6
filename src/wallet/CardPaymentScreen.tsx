import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { formatMoney } from '../core/format/numberFormat';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { useKeyboardToolbar } from '../core/ui/KeyboardToolbar';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { colors } from '../core/ui/theme';
import { PaymentWebView } from '../platform/webViewAdapter';
import { CardBrands } from './CardBrands';
import { CardPaymentController, type CardField } from './CardPaymentController';
import { InstalmentList } from './InstalmentList';

const TITLE = 'Online Kredi / Banka Kartı ile Ödeme';
const FIELD_ORDER: CardField[] = ['holder', 'number', 'month', 'year', 'cvv'];
/**
 * How far the confirm button sits above the lower edge (above the system's navigation bar or home
 * indicator), and where it goes while typing.
 */
const BUTTON_BOTTOM = 24;
const BUTTON_HIDDEN = -200;

/** The card payment of the chosen package: the card form, then the service's payment page. */
export function CardPaymentScreen() {
  const [c, s] = useScreen('OnlineOdeme', (ctx) => new CardPaymentController(ctx));
  const keyboard = useKeyboardToolbar(FIELD_ORDER.length);
  const bottomSpace = useFrameSpace(false);
  // The mounted inputs by field, for the focus moves the controller asks for.
  const [inputs] = useState(() => new Map<CardField, TextInput | null>());

  useEffect(() => {
    if (s.focus !== null) inputs.get(s.focus.field)?.focus();
  }, [s.focus, inputs]);

  const field = (name: CardField) => {
    const chained = keyboard.field(FIELD_ORDER.indexOf(name));
    return {
      ...chained,
      inputRef: (input: TextInput | null) => {
        chained.inputRef(input);
        inputs.set(name, input);
      },
    };
  };

  if (s.pageShown) {
    return (
      <ScreenFrame name="OnlineOdeme" padSystemBars={{ bottom: 0 }} dialogs={c.dialogs}>
        <ScreenHeader title={TITLE} onBack={() => c.back()} />
        <PaymentWebView
          url={s.pageUrl}
          allows={c.pageAllowed}
          onNavigation={c.onPageNavigation}
          onLoadError={c.onPageLoadError}
          testID="payment-page"
        />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame name="OnlineOdeme" dialogs={c.dialogs} overlays={keyboard.toolbar}>
      <ScreenHeader title={TITLE} onBack={() => c.back()} />
      {/* Android too: drawn edge to edge, its window is not resized for the keyboard. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 120 + bottomSpace }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.total}>
            <Text style={styles.totalLabel}>Ödeme Tutarı</Text>
            <Text style={styles.totalValue} testID="payment-total">
              {formatMoney(c.paymentTotal())}
            </Text>
          </View>
          <CardBrands />
          <TextField
            placeholder="Kart Üzerindeki İsim"
            value={s.holder}
            onChangeText={(text) => c.setHolder(text)}
            autoComplete="off"
            testID="card-holder"
            {...field('holder')}
          />
          <TextField
            placeholder="Kart Numarası"
            value={s.number}
            onChangeText={(text) => c.setNumber(text)}
            keyboardType="number-pad"
            autoComplete="off"
            testID="card-number"
            {...field('number')}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <TextField
                placeholder="Ay"
                value={s.month}
                onChangeText={(text) => c.setMonth(text)}
                keyboardType="number-pad"
                autoComplete="off"
                testID="card-month"
                {...field('month')}
              />
            </View>
            <View style={styles.cell}>
              <TextField
                placeholder="Yıl"
                value={s.year}
                onChangeText={(text) => c.setYear(text)}
                keyboardType="number-pad"
                autoComplete="off"
                testID="card-year"
                {...field('year')}
              />
            </View>
            <View style={styles.cvvCell}>
              {/* Holds the cell as wide as its placeholder needs at the phone's text size: when
                  the three fields cannot share a line, the code field moves to one of its own. */}
              <Text style={styles.cvvSizer} numberOfLines={1} aria-hidden>
                CVC (Güvenlik No)
              </Text>
              <TextField
                placeholder="CVC (Güvenlik No)"
                value={s.cvv}
                onChangeText={(text) => c.setCvv(text)}
                keyboardType="number-pad"
                autoComplete="off"
                testID="card-cvv"
                {...field('cvv')}
              />
            </View>
          </View>
          <InstalmentList
            options={s.options}
            selected={s.selected}
            onChoose={(option) => c.chooseOption(option)}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <PrimaryButton
        label="Ödemeyi Onayla"
        onPress={() => void c.confirm()}
        style={[
          styles.confirm,
          { bottom: s.keyboardUp ? BUTTON_HIDDEN : BUTTON_BOTTOM + bottomSpace },
        ]}
        testID="payment-confirm"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 12 },
  total: { alignItems: 'center', gap: 4 },
  totalLabel: { fontSize: 15, color: colors.grey },
  totalValue: { fontSize: 28, fontWeight: '700', color: colors.text },
  // Month, year and security code share a row where the code's placeholder fits beside them; on a
  // narrower screen the code goes on to a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { flexGrow: 1, flexBasis: 64 },
  cvvCell: { flexGrow: 2, flexBasis: 'auto' },
  // The field's text size, and its padding and border on both sides.
  cvvSizer: { fontSize: 16, height: 0, opacity: 0, paddingHorizontal: 13 },
  confirm: {
    position: 'absolute',
    left: 20,
    right: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
