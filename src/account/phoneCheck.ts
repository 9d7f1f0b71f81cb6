/** The phone number checks of the sign-in and the password reset, in their order. */
export const PHONE_MESSAGES = {
  missing: 'Lütfen Cep Telefon numaranızı giriniz.',
  incomplete: 'Lütfen Cep Telefon numaranızı 11 hane olacak şekilde eksiksiz giriniz.',
} as const;

/** The message for a phone value that cannot be sent, or null. Blanks and brackets do not count. */
export function phoneProblem(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return PHONE_MESSAGES.missing;
  if (value.replace(/[ ()]/g, '').length !== 11) return PHONE_MESSAGES.incomplete;
  return null;
}
