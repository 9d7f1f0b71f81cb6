import { memo, useCallback, useDeferredValue, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';

import { WAIT_MESSAGE } from '../core/dialogs/ScreenDialogs';
import { ScreenFrame, useFrameSpace } from '../core/screen/ScreenFrame';
import { useScreen } from '../core/screen/useController';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import type { OrderCardModel } from './orderCard';
import { OrderCardView, type OrderCardActions } from './OrderCardView';
import { RouteIcon } from './orderIcons';
import { NO_ORDERS, OrderListController, RETRY_LABEL } from './OrderListController';
import { useScrollRest } from './useScrollRest';

/**
 * Cards are keyed by their place in the list and their order: a new order at the top moves every
 * order to a new place, so the list sees new cards there (and reports them on screen) instead of
 * taking them for the ones it drew before.
 */
const keyOf = (card: OrderCardModel) => `${card.entry.id}:${card.entry.orderHash}`;

/** A card counts as seen once most of it has been on screen for two seconds. */
const SEEN_WHEN = { itemVisiblePercentThreshold: 60, minimumViewTime: 2000 };

interface ListedCardProps {
  card: OrderCardModel;
  actions: OrderCardActions;
  controller: OrderListController;
}

/**
 * A card of the list with its new-order mark. It follows the mark itself, so that an order being
 * seen redraws its own card only, not every card of the list.
 */
const ListedCard = memo(function ListedCard({ card, actions, controller }: ListedCardProps) {
  const hash = card.entry.orderHash;
  const isNew = useSyncExternalStore(controller.subscribe, () => controller.isUnseen(hash));
  return <OrderCardView card={card} actions={actions} isNew={isNew} />;
});

interface NextPageFooterProps {
  controller: OrderListController;
  height: number;
}

/**
 * The room under the last card, with the indicator while a further page is on its way. It follows
 * the indicator itself: the list would otherwise redraw its whole window once more for each page,
 * when the indicator shows (it goes with the page's cards, in the same redraw).
 */
const NextPageFooter = memo(function NextPageFooter({ controller, height }: NextPageFooterProps) {
  const loading = useSyncExternalStore(
    controller.subscribe,
    () => controller.getSnapshot().loading,
  );
  return (
    <View style={[styles.footer, { height }]}>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.blue}
          accessibilityLabel={WAIT_MESSAGE}
          testID="orders-next-loading"
        />
      ) : null}
    </View>
  );
});

/** Scene `Siparisler`: the courier's orders as cards, newest first, a page at a time. */
export function OrderListScreen() {
  const [c, live] = useScreen('Siparisler', (ctx) => new OrderListController(ctx));
  const tabBarSpace = useFrameSpace(true);
  // Cards that replace the list's cards as a whole (a first page, a sync's pages read back) are
  // drawn with the list's indicators in React's background rendering: in slices between frames,
  // so a touch is answered meanwhile, and the list shows what it had until the new state is
  // drawn. Cards added at the end are drawn at once: while the list is flung, a background
  // rendering would start over with each update of the list's window. The header's sound switch
  // and the next-page indicator under the last card always follow at once.
  const deferred = useDeferredValue(live);
  const s = live.cardsReplaced ? deferred : live;
  const list = useRef<FlatList<OrderCardModel>>(null);

  const actions = useMemo<OrderCardActions>(
    () => ({
      onDetails: (entry) => c.gotoOrder(entry),
      onTraderName: (entry) => c.navigasyonIsyeri(entry),
      onRoute: (entry) => c.navigasyon(entry),
      onStep: (entry, action) => c.step(entry, action),
      onRedirect: (entry) => c.redirect(entry),
      onCallRedirected: (entry) => c.callRedirectedCourier(entry),
    }),
    [c],
  );
  const renderCard = useCallback(
    ({ item }: { item: OrderCardModel }) => (
      <ListedCard card={item} actions={actions} controller={c} />
    ),
    [actions, c],
  );
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<OrderCardModel>[] }) =>
      c.cardsSeen(viewableItems.flatMap((v) => (v.item ? [v.item.entry.orderHash] : []))),
    [c],
  );
  const onRefresh = useCallback(() => c.pulled(), [c]);
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) =>
      c.scrolled(e.contentOffset.y, e.layoutMeasurement.height, e.contentSize.height),
    [c],
  );
  const onScrollRest = useCallback(() => c.scrollCameToRest(), [c]);
  useScrollRest(list, onScrollRest);
  // The list redraws its window whenever one of its props changes: the pull indicator and the
  // footer keep their elements until what they show changes (the footer's indicator follows the
  // controller itself); so does the header.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={s.refreshing} onRefresh={onRefresh} colors={[colors.blue]} />,
    [s.refreshing, onRefresh],
  );
  const hasCards = s.cards.length > 0;
  const footer = useMemo(
    () => (hasCards ? <NextPageFooter controller={c} height={tabBarSpace + 48} /> : null),
    [hasCards, c, tabBarSpace],
  );

  const header = useMemo(
    () => (
      <ScreenHeader
        title="Siparişler"
        left={
          <Pressable
            style={styles.sound}
            onPress={() => c.toggleSound()}
            accessibilityRole="switch"
            accessibilityState={{ checked: live.soundOn }}
            // react-native-web reads the switch's state from aria-checked only.
            aria-checked={live.soundOn}
            accessibilityLabel="Yeni sipariş sesi"
            testID="orders-sound"
          >
            <Text style={styles.soundText}>{live.soundOn ? 'Ses Açık' : 'Ses Kapalı'}</Text>
          </Pressable>
        }
        right={
          <Pressable
            style={styles.routeAll}
            onPress={() => c.navigasyonToplu()}
            accessibilityRole="button"
            accessibilityLabel="Tüm siparişlerin rotasını aç"
            testID="orders-route-all"
          >
            <RouteIcon size={30} />
          </Pressable>
        }
      />
    ),
    [c, live.soundOn],
  );

  return (
    <ScreenFrame name="Siparisler" style={styles.root} tabBar dialogs={c.dialogs}>
      {header}
      {s.firstloading ? (
        <ActivityIndicator
          size="large"
          color={colors.blue}
          style={styles.firstLoading}
          accessibilityLabel={WAIT_MESSAGE}
          testID="orders-first-loading"
        />
      ) : null}
      {s.stale !== null ? (
        <View style={styles.stale} testID="orders-stale">
          <Text style={styles.staleText}>{s.stale}</Text>
          <Pressable
            onPress={() => c.retry()}
            disabled={s.syncing}
            accessibilityRole="button"
            testID="orders-retry"
          >
            <Text style={[styles.retry, s.syncing && styles.retryBusy]}>{RETRY_LABEL}</Text>
          </Pressable>
        </View>
      ) : null}
      {s.shownorecord ? <Text style={styles.empty}>{NO_ORDERS}</Text> : null}
      <FlatList
        ref={list}
        style={styles.list}
        data={s.cards}
        keyExtractor={keyOf}
        refreshControl={refreshControl}
        viewabilityConfig={SEEN_WHEN}
        onViewableItemsChanged={onViewable}
        renderItem={renderCard}
        onScroll={onScroll}
        // Often enough to page on time, as seldom as the list itself needs.
        scrollEventThrottle={50}
        onMomentumScrollEnd={onScrollRest}
        initialNumToRender={6}
        windowSize={7}
        // A card is a few dozen views: new ones are drawn two at a time, between frames.
        maxToRenderPerBatch={2}
        ListFooterComponent={footer}
        testID="orders-list"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#F3F5F8' },
  routeAll: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  sound: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 8 },
  soundText: { fontSize: 12, color: colors.blue, fontWeight: '600' },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#FFF7E6',
  },
  staleText: { flex: 1, fontSize: 12, color: colors.grey },
  retry: { fontSize: 13, fontWeight: '700', color: colors.blue, paddingVertical: 4 },
  retryBusy: { opacity: 0.4 },
  firstLoading: { marginTop: 24 },
  empty: { marginTop: 32, textAlign: 'center', fontSize: 16, color: colors.grey },
  list: { flex: 1 },
  footer: { alignItems: 'center', paddingTop: 8 },
});
