import { useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PlainCard } from './api';

/** The cards of the plain list, once the scenario has handed them over. */
let shown: PlainCard[] | null = null;
const listeners = new Set<() => void>();

function show(cards: PlainCard[] | null): void {
  shown = cards;
  for (const listener of listeners) listener();
}

export function showPlainList(cards: PlainCard[]): void {
  show(cards);
}

/** Takes the plain list off the page (its cards unmounted), as a closed screen would be. */
export function hidePlainList(): void {
  show(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const keyOf = (card: PlainCard) => card.orderId;

function Card({ card }: { card: PlainCard }) {
  return (
    <View style={styles.card} testID={`order-${card.orderId}`}>
      {card.lines.map((line, i) => (
        <Text key={i} style={i === 0 ? styles.title : styles.body}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const renderCard = ({ item }: { item: PlainCard }) => <Card card={item} />;

/**
 * The baseline of the long list: the same texts as the app's order cards in a plain list, every
 * card there from the start, no store, no paging and no controls; the same windowing as the app's.
 */
export function PlainList() {
  const cards = useSyncExternalStore(subscribe, () => shown);
  if (cards === null) return null;
  return (
    <FlatList
      style={styles.list}
      data={cards}
      keyExtractor={keyOf}
      renderItem={renderCard}
      initialNumToRender={6}
      windowSize={7}
      testID="orders-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    gap: 10,
  },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14 },
});
