/*
 * Draws one order with its items and money from the state of its controller. useScreen supplies
 * the controller and the current state; taps on the header and the card go back to the controller,
 * and its dialogs are shown by the frame. The component keeps no state of its own and calculates
 * no amounts: the texts arrive formatted, and it decides only the layout and whether the note and
 * the payment icon appear.
 */
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../core/nav/sceneProps';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { OrderCardView, type OrderCardActions } from './OrderCardView';
import { OrderDetailsController } from './OrderDetailsController';

/** Scene `SiparisDetaylari`: one order in full, with its items and money. */
export function OrderDetailsScreen(props: SceneProps<'SiparisDetaylari'>) {
  // c takes the actions and owns the dialogs, s is the state to draw. The params are handed to the
  // controller when it is built; the drawing code below does not read them.
  const [c, s] = useScreen(
    'SiparisDetaylari',
    (ctx) => new OrderDetailsController(ctx, props.route.params),
  );
  // Added to the 24 of padding under the scrolled content, so the last money block can be scrolled
  // clear of the space the frame reports.
  const bottomSpace = useFrameSpace(false);
  // Memoised on the controller, so the card receives the same actions object when only the state
  // changes. A new object on each draw would make the card's props look changed every time.
  const actions = useMemo<OrderCardActions>(
    () => ({
      // Wrapped in a function because the method reads `this`; passing c.navigasyon itself would
      // lose it.
      onRoute: () => c.navigasyon(),
      // The entry the card hands over is ignored, since the controller acts on the single order it
      // holds. Only the chosen step matters here.
      onStep: (_entry, action) => c.step(action),
      onRedirect: () => c.redirect(),
      // The controller looks the number up in its own entry, so nothing has to be passed, and an
      // order without a usable number makes this a tap without effect.
      onCallRedirected: () => c.callRedirectedCourier(),
    }),
    [c],
  );
  // The last money block draws from both parts: the payment icon and label come from the card, the
  // amount beside them from the summary.
  const { card, summary } = s;

  return (
    <ScreenFrame name="SiparisDetaylari" style={styles.root} dialogs={c.dialogs}>
      <ScreenHeader title="Sipariş Detayları" onBack={() => c.back()} />
      <ScrollView contentContainerStyle={{ paddingBottom: 24 + bottomSpace }}>
        <OrderCardView card={card} actions={actions} />
        <View style={styles.card} testID="order-summary">
          <Text style={styles.title}>Sipariş</Text>
          {summary.items.map((item) => (
            <View key={item.id} style={styles.itemRow}>
              <Text style={styles.quantity}>{item.quantity}</Text>
              <Text style={styles.product}>{item.productName}</Text>
              <Text style={styles.amount}>{item.total}</Text>
            </View>
          ))}
          {summary.note !== null ? (
            <View style={styles.block}>
              <Text style={styles.heading}>Sipariş Notu</Text>
              <Text style={styles.body}>{summary.note}</Text>
            </View>
          ) : null}
          <View style={styles.block}>
            <View style={styles.pair}>
              <Text style={[styles.heading, styles.lead]}>İşletmeye Ödenecek Tutar</Text>
              <Text style={styles.heading}>Toplam</Text>
            </View>
            <View style={styles.pair}>
              <Text style={[styles.body, styles.lead]}>{summary.discount}</Text>
              <Text style={styles.amount} testID="summary-payable">
                {summary.payableToTrader}
              </Text>
            </View>
          </View>
          <View style={styles.block}>
            <View style={styles.pair}>
              <Text style={[styles.heading, styles.lead]}>Sipariş Tutarı</Text>
              <Text style={styles.heading}>Servis Bedeli</Text>
            </View>
            <View style={styles.pair}>
              <Text style={[styles.amount, styles.lead]} testID="summary-order-amount">
                {summary.orderAmount}
              </Text>
              <Text style={styles.amount} testID="summary-delivery-fee">
                {summary.deliveryFee}
              </Text>
            </View>
          </View>
          <View style={styles.block}>
            <View style={styles.pair}>
              <Text style={[styles.heading, styles.lead]}>Müşteriden Tahsil Edilecek Tutar</Text>
              <Text style={styles.heading}>Toplam</Text>
            </View>
            <View style={styles.pair}>
              <View style={[styles.payment, styles.lead]}>
                {card.paymentIcon !== null ? (
                  <Image
                    source={{ uri: card.paymentIcon }}
                    style={styles.paymentIcon}
                    aria-hidden
                  />
                ) : null}
                <Text style={[styles.body, styles.lead]}>{card.paymentLabel}</Text>
              </View>
              <Text style={styles.total} testID="summary-total">
                {summary.total}
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * In an item row the product name has flex 1 and takes the width left between quantity and amount,
 * so a long name wraps instead of pushing the amount out. The minimum width of 28 on the quantity
 * keeps the names starting at the same place for short quantities such as "1x" and "2x". In a
 * pair, `lead` belongs on the left part only; giving it to the right one as well would let the
 * amounts shrink and break.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#F3F5F8' },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantity: { fontSize: 14, fontWeight: '700', color: colors.blue, minWidth: 28 },
  product: { flex: 1, fontSize: 14, color: colors.text },
  amount: { fontSize: 14, fontWeight: '600', color: colors.text },
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
    gap: 4,
  },
  heading: { fontSize: 13, fontWeight: '700', color: colors.grey },
  body: { fontSize: 14, color: colors.text },
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  // The left part of a pair gives up width and wraps where both do not fit on one line (a narrow
  // screen, a large text size): on a phone a text does not shrink unless it is allowed to, and the
  // right one ran off the card. The right one keeps its width, so no word of it is broken.
  lead: { flexShrink: 1 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  paymentIcon: { width: 24, height: 24 },
  total: { fontSize: 17, fontWeight: '700', color: colors.text },
});
