/**
 * The dialler link of a phone number from the service or the store: only its digits and a leading
 * "+" are kept, so no other text reaches the link. Null when the number holds no digit.
 */
export function telLink(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
