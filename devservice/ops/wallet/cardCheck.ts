/**
 * What the bank of this test service says to a card: null when it accepts it, otherwise the
 * Turkish text of the decline that the app shows after "Hata detayı: ".
 */
import { DECLINED_TEST_CARD } from './packages';

export interface CardFields {
  holder: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
}

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardDecline(card: CardFields, nowMs: number): string | null {
  if (card.holder.trim() === '') return 'Kart sahibinin adı boş.';
  if (!/^\d{16}$/.test(card.number) || !passesLuhn(card.number)) return 'Kart numarası geçersiz.';
  const month = Number(card.month);
  if (!/^\d{2}$/.test(card.month) || !/^\d{2}$/.test(card.year) || month < 1 || month > 12) {
    return 'Kartın son kullanma tarihi geçersiz.';
  }
  // A card is valid to the end of its expiry month.
  const expiresAfter = new Date(2000 + Number(card.year), month, 1).getTime();
  if (expiresAfter <= nowMs) return 'Kartın son kullanma tarihi geçmiş.';
  if (!/^\d{3,4}$/.test(card.cvv)) return 'Kartın güvenlik numarası geçersiz.';
  if (card.number === DECLINED_TEST_CARD) {
    return 'Yetersiz bakiye. Kartınızı veren banka ödemeyi onaylamadı.';
  }
  return null;
}
