// The listing's contact phone: the field may stay empty, but what is typed has to be a phone number.
export const CONTACT_PHONE_INVALID = 'Podaj numer telefonu: od 9 do 15 cyfr, ze spacjami lub + na początku';

const MIN_DIGITS = 9;
const MAX_DIGITS = 15;
// Digits and spaces, with at most one "+" and only in front.
const PHONE_SHAPE = /^\+?[0-9 ]+$/;

/** The message under the field for a typed number that cannot be a phone number; null when it may be sent. */
export function contactPhoneProblem(typed: string): string | null {
  const phone = typed.trim();
  if (phone === '') return null;
  if (!PHONE_SHAPE.test(phone)) return CONTACT_PHONE_INVALID;
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits < MIN_DIGITS || digits > MAX_DIGITS ? CONTACT_PHONE_INVALID : null;
}
