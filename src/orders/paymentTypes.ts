/** How a payment type reads on an order card, and the file of its icon. */
interface PaymentType {
  label: string;
  icon: string;
}

const PAYMENT_TYPES: ReadonlyMap<string, PaymentType> = new Map([
  ['cash', { label: 'Kapıda Nakit', icon: 'kapida-nakit.png' }],
  ['Kapıda Nakit', { label: 'Kapıda Nakit', icon: 'kapida-nakit.png' }],
  ['creditCard', { label: 'Kapıda Kredi Kartı', icon: 'kapida-kredi-karti.png' }],
  ['Kapıda Kredi Kartı', { label: 'Kapıda Kredi Kartı', icon: 'kapida-kredi-karti.png' }],
  ['Online Kredi Kartı', { label: 'Online Kredi Kartı', icon: 'online-kredi-karti.png' }],
  ['Ticket', { label: 'Ticket', icon: 'ticket.png' }],
  ['Sodexo', { label: 'Sodexo', icon: 'sodexo.png' }],
  ['Multinet', { label: 'Multinet', icon: 'multinet.png' }],
  ['SetCard', { label: 'SetCard', icon: 'setcard.png' }],
  ['Cüzdan', { label: 'Cüzdan', icon: 'cuzdan.png' }],
  ['MetropolCard', { label: 'MetropolCard', icon: 'metropolcard.png' }],
]);

/** The payment type as an order entry keeps it: the service's codes become their labels. */
export function mapPaymentType(odemeSekli: string): string {
  return PAYMENT_TYPES.get(odemeSekli)?.label ?? odemeSekli;
}

/** Label and icon address of a payment type; a value not in the table shows as it is, without icon. */
export function paymentType(
  odemeSekli: string,
  iconBase: string,
): { label: string; icon: string | null } {
  const known = PAYMENT_TYPES.get(odemeSekli);
  if (!known) return { label: odemeSekli, icon: null };
  return { label: known.label, icon: `${iconBase}/paymentTypeIcons/${known.icon}` };
}
