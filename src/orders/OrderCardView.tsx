import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../core/ui/Picture';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { colors } from '../core/ui/theme';
import type { OrderCardModel } from './orderCard';
import type { OrderEntry } from './orderEntries';
import { HomeIcon, RedirectedIcon, RightArrowIcon, RouteIcon } from './orderIcons';
import { STEPS, type StepAction } from './orderSteps';

const BUILT_IN_LOGO: number = require('../../assets/images/vondu.png');

/** What a card's controls do; the list passes the order's entry back, the details ignore it. */
export interface OrderCardActions {
  onDetails?: (entry: OrderEntry) => void;
  onTraderName?: (entry: OrderEntry) => void;
  onRoute: (entry: OrderEntry) => void;
  onStep: (entry: OrderEntry, action: StepAction) => void;
  onRedirect: (entry: OrderEntry) => void;
  onCallRedirected: (entry: OrderEntry) => void;
}

interface Props {
  card: OrderCardModel;
  actions: OrderCardActions;
  /** The order is new to the phone and the courier has not seen it yet. */
  isNew?: boolean;
}

export const NEW_BADGE = 'YENİ';

/** One order as a card: tradesman, time, address, payment, its next step and where it went. */
export const OrderCardView = memo(function OrderCardView({ card, actions, isNew = false }: Props) {
  const { entry } = card;
  const onTraderName = actions.onTraderName;
  return (
    <View style={isNew ? NEW_CARD : styles.card} testID={`order-${entry.orderId}`}>
      {isNew ? (
        <View style={styles.newBadge} testID="order-new">
          <Text style={styles.newBadgeText}>{NEW_BADGE}</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <Picture
          picture={card.logo ?? BUILT_IN_LOGO}
          width={44}
          height={44}
          radius={8}
          fit="contain"
        />
        <View style={styles.nameAndWhen}>
          <View style={styles.headerText}>
            {onTraderName ? (
              <Pressable
                onPress={() => onTraderName(entry)}
                accessibilityRole="link"
                accessibilityLabel={`${card.traderName}, işyerinin rotasını aç`}
              >
                <Text style={TRADER_LINK}>{card.traderName}</Text>
              </Pressable>
            ) : (
              <Text style={styles.traderName}>{card.traderName}</Text>
            )}
          </View>
          <View style={styles.when}>
            <Text style={styles.time}>{card.time}</Text>
            <Text style={styles.date}>{card.date}</Text>
          </View>
        </View>
        {actions.onDetails ? (
          <Pressable
            onPress={() => actions.onDetails?.(entry)}
            accessibilityRole="button"
            accessibilityLabel="Sipariş Detayları"
            testID="order-details"
          >
            <RightArrowIcon />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <HomeIcon />
          <Text style={styles.heading}>Adres</Text>
        </View>
        <View style={styles.addressRow}>
          <View style={styles.addressText}>
            <Text style={styles.addressTitle}>{card.addressTitle}</Text>
            <Text style={styles.body}>{card.address}</Text>
            {card.houseNo ? (
              <Text style={styles.body}>
                <Text style={styles.label}>Bina No:</Text> {card.houseNo.house}{' '}
                <Text style={styles.label}>Daire No:</Text> {card.houseNo.flat}
              </Text>
            ) : null}
            {card.addressNote !== null ? (
              <Text style={styles.body}>
                {'\n'}
                <Text style={styles.label}>Adres Notu:</Text>
                {'\n'}
                {card.addressNote}
              </Text>
            ) : null}
          </View>
          {card.hasRoute ? (
            <Pressable
              onPress={() => actions.onRoute(entry)}
              accessibilityRole="button"
              accessibilityLabel="Rotayı aç"
              testID="order-route"
            >
              <RouteIcon />
            </Pressable>
          ) : null}
        </View>
      </View>

      <View style={PAY_SECTION}>
        <View>
          <Text style={styles.heading}>Ödeme</Text>
          <View style={styles.payment}>
            {card.paymentIcon !== null ? (
              <Picture picture={card.paymentIcon} width={24} height={24} />
            ) : null}
            <Text style={styles.body}>{card.paymentLabel}</Text>
          </View>
        </View>
        <View style={styles.totalBox}>
          <Text style={styles.heading}>Toplam</Text>
          <Text style={styles.total} testID="order-total">
            {card.total}
          </Text>
        </View>
      </View>

      {card.step !== null ? (
        <View style={styles.actions}>
          {card.canRedirect ? (
            <PrimaryButton
              label="Yönlendir"
              color={colors.orange}
              style={styles.action}
              onPress={() => actions.onRedirect(entry)}
              testID="order-redirect"
            />
          ) : null}
          <PrimaryButton
            label={STEPS[card.step].label}
            color={card.step === 'teslimedildi' ? colors.green : colors.blue}
            style={styles.action}
            onPress={() => card.step !== null && actions.onStep(entry, card.step)}
            testID={`order-step-${card.step}`}
          />
        </View>
      ) : null}

      {card.redirectedTo !== null ? (
        <View style={styles.redirected} testID="order-redirected">
          <RedirectedIcon />
          <Text style={styles.body}>{card.redirectedTo.name}</Text>
          <Pressable
            onPress={() => actions.onCallRedirected(entry)}
            accessibilityRole="link"
            accessibilityLabel={`${card.redirectedTo.name} ara, ${card.redirectedTo.phone}`}
          >
            <Text style={BODY_LINK}>{card.redirectedTo.phone}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 10,
  },
  newCard: { borderColor: colors.orange, borderWidth: 2 },
  newBadge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.orange,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  newBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // The name beside the time where both fit; at a large text size the time goes under the name
  // (to the right), so that the name keeps the row's width and no word of it is broken.
  nameAndWhen: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  traderName: { fontSize: 16, fontWeight: '600', color: colors.text },
  link: { color: colors.blue },
  when: { marginLeft: 'auto', alignItems: 'flex-end' },
  time: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 12, color: colors.grey },
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  heading: { fontSize: 13, fontWeight: '700', color: colors.grey },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addressText: { flex: 1, gap: 2 },
  addressTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, color: colors.text },
  label: { fontWeight: '600' },
  payRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 10 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  totalBox: { marginLeft: 'auto', alignItems: 'flex-end' },
  total: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  redirected: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});

// Styles made of two, shared by every card rather than put together for each one it draws.
const NEW_CARD = [styles.card, styles.newCard];
const TRADER_LINK = [styles.traderName, styles.link];
const PAY_SECTION = [styles.section, styles.payRow];
const BODY_LINK = [styles.body, styles.link];
