/*
 * Draws a fixed row of three card-shaped boxes from plain views and text, with no image files,
 * props or state. The component supplies the structure, and the style sheet below it turns the
 * boxes into the separate brands.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The card brands the payment takes, drawn as three small cards: Visa, Mastercard, American Express. */
export function CardBrands() {
  // The outer view is one accessible element with its own label, so a screen reader speaks that
  // label instead of the separate words VISA, AMERICAN and EXPRESS; the two circles carry no text.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel="Visa, Mastercard, American Express"
      testID="card-brands"
    >
      <View style={[styles.card, styles.visa]}>
        <Text style={styles.visaText}>VISA</Text>
      </View>
      <View style={[styles.card, styles.mastercard]}>
        <View style={[styles.circle, styles.red]} />
        <View style={[styles.circle, styles.yellow]} />
      </View>
      <View style={[styles.card, styles.amex]}>
        <Text style={styles.amexText}>AMERICAN</Text>
        <Text style={styles.amexText}>EXPRESS</Text>
      </View>
    </View>
  );
}

/**
 * The negative margin makes the circles overlap by 7: together they take 22 + 22 - 7 = 37 of the
 * card's 64 width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  card: {
    width: 64,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  visa: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D9DCE1' },
  visaText: { color: '#1A1F71', fontSize: 17, fontWeight: '900', fontStyle: 'italic' },
  mastercard: { backgroundColor: '#222222', flexDirection: 'row' },
  circle: { width: 22, height: 22, borderRadius: 11 },
  red: { backgroundColor: '#EB001B', marginRight: -7 },
  yellow: { backgroundColor: '#F79E1B', opacity: 0.9 },
  amex: { backgroundColor: '#2E77BC' },
  amexText: { color: '#FFFFFF', fontSize: 8, fontWeight: '800', lineHeight: 10 },
});
