import { telLink } from '../core/links/telLink';
import type { OrderEntry } from './orderEntries';
import { money, numeric } from './orderNumbers';
import { stepFor, canRedirect, type StepAction } from './orderSteps';
import { paymentType } from './paymentTypes';
import type { SharedTexts } from './sharedTexts';

/** Everything an order card shows, worked out once when the order is loaded. */
export interface OrderCardModel {
  entry: OrderEntry;
  /** Address of the tradesman's logo; null shows the built-in one. */
  logo: string | null;
  time: string;
  date: string;
  traderName: string;
  addressTitle: string;
  /** Quarter and street, a line break, district, city and country. */
  address: string;
  houseNo: { house: string; flat: string } | null;
  addressNote: string | null;
  hasRoute: boolean;
  paymentLabel: string;
  paymentIcon: string | null;
  total: string;
  step: StepAction | null;
  canRedirect: boolean;
  redirectedTo: { name: string; phone: string; tel: string | null } | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time and date of an order (Unix seconds) in the phone's local time. */
export function orderTime(siparisTarihi: string): { time: string; date: string } {
  const seconds = numeric(siparisTarihi);
  if (siparisTarihi.trim() === '' || !Number.isFinite(seconds)) return { time: '', date: '' };
  const at = new Date(seconds * 1000);
  if (Number.isNaN(at.getTime())) return { time: '', date: '' };
  return {
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    date: `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`,
  };
}

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

/** Whether two phone numbers are the same, however each was typed. */
function samePhone(a: string, b: string): boolean {
  return a === b || (digitsOf(a) !== '' && digitsOf(a) === digitsOf(b));
}

export interface CardOptions {
  iconBase: string;
  /** The courier's own number: the list shows no redirect line for it. */
  ownPhone: string;
  /** The details screen shows the redirect line also for the courier's own number. */
  redirectLineForOwnNumber: boolean;
  /** The texts the listed orders share: a card's texts equal to another card's are kept once. */
  texts?: SharedTexts;
}

export function orderCard(entry: OrderEntry, options: CardOptions): OrderCardModel {
  const { texts } = options;
  const one = (text: string) => (texts ? texts.one(text) : text);
  const payment = paymentType(entry.odemeSekli, options.iconBase);
  const phone = entry.yonlendirilenKuryePhone;
  const showRedirect =
    phone !== '' && (options.redirectLineForOwnNumber || !samePhone(phone, options.ownPhone));
  const { time, date } = orderTime(entry.siparisTarihi);
  return {
    entry,
    logo: entry.traderLogo !== '' ? entry.traderLogo : null,
    time: one(time),
    date: one(date),
    traderName: entry.traderName,
    addressTitle: one(entry.customerAddressName.toUpperCase()),
    address: one(
      `${entry.customerQuarter} Mah. ${entry.customerStreet}\n` +
        `${entry.customerDistrict}/${entry.customerCity} ${entry.customerCountry}`,
    ),
    houseNo:
      entry.customerHouseNo !== ''
        ? { house: entry.customerHouseNo, flat: entry.customerApartmentNo }
        : null,
    addressNote: entry.customerAddressNote !== '' ? entry.customerAddressNote : null,
    hasRoute: numeric(entry.orderLat) > 0,
    paymentLabel: payment.label,
    paymentIcon: payment.icon === null ? null : one(payment.icon),
    total: one(money(entry.siparisTutari, entry.teslimatUcreti)),
    step: stepFor(entry.durumu),
    canRedirect: canRedirect(entry.durumu),
    redirectedTo: showRedirect
      ? { name: entry.yonlendirilenKuryeAdi, phone, tel: telLink(phone) }
      : null,
  };
}
