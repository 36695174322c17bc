// Checks made on the device before an account request is sent.

export const VERIFICATION_CODE_LENGTH = 6;

/** Only the length is checked; the backend judges the digits. */
export function isVerificationCode(code: string): boolean {
  return code.length === VERIFICATION_CODE_LENGTH;
}

// Exactly one at sign, no whitespace, and a dot after the at sign with characters on both sides.
const RESET_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The message that refuses a reset request's address, or null when it may be sent. */
export function resetEmailProblem(email: string): string | null {
  if (email === '') return 'Wpisz swój adres e-mail';
  if (!RESET_EMAIL_PATTERN.test(email)) return 'Wprowadź poprawny adres e-mail';
  return null;
}
