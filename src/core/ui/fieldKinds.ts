import type { TextInputProps } from 'react-native';

/** What a field holds, as far as the phone's autofill and keyboard care. */
export type FieldKind = 'phone' | 'password' | 'newPassword' | 'oneTimeCode' | 'name';

type KindProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'secureTextEntry' | 'keyboardType' | 'autoCapitalize'
>;

/**
 * The autofill hints of each kind. `autoComplete` is read by Android's autofill and, through
 * react-native-web, written as the page's `autocomplete` attribute; `textContentType` is iOS's
 * (its password manager, the phone number from the contact card, the code from the last SMS).
 * The values chosen are the ones both platforms understand.
 */
export const FIELD_KINDS: Record<FieldKind, KindProps> = {
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'number-pad' },
  password: {
    autoComplete: 'current-password',
    textContentType: 'password',
    secureTextEntry: true,
  },
  newPassword: {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    secureTextEntry: true,
  },
  oneTimeCode: {
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
  },
  name: { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
};

/**
 * A phone number that arrived whole (autofill, paste) in the national form the masks expect:
 * "+90 532 111 22 33", "0090…" and "532…" become "05321112233". Anything else stays as it is.
 */
export function nationalPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (/^90\d{10}$/.test(digits)) return `0${digits.slice(2)}`;
  if (/^0090\d{10}$/.test(digits)) return `0${digits.slice(4)}`;
  if (/^5\d{9}$/.test(digits)) return `0${digits}`;
  return text;
}
