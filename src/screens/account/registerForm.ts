// The registration form's rules: what must be filled, what is sent, and how a GUS answer fills it.
import type { GusAnswer, GusCompanyField } from '../../api/account';
import type { JsonObject } from '../../api/decode';
import { ApiResult, failureMessage } from '../../api/result';

export type AccountType = 'personal' | 'company';

export type RegisterForm = {
  email: string;
  password: string;
  passwordRepeat: string;
  accountType: AccountType;
  firstName: string;
  lastName: string;
  companyName: string;
  nip: string;
  regon: string;
  street: string;
  buildingNumber: string;
  apartmentNumber: string;
  postalCode: string;
  city: string;
};

export type TextField = Exclude<keyof RegisterForm, 'accountType'>;

export const EMPTY_REGISTER_FORM: RegisterForm = {
  email: '',
  password: '',
  passwordRepeat: '',
  accountType: 'personal',
  firstName: '',
  lastName: '',
  companyName: '',
  nip: '',
  regon: '',
  street: '',
  buildingNumber: '',
  apartmentNumber: '',
  postalCode: '',
  city: '',
};

export const MIN_PASSWORD_LENGTH = 6;

const filled = (value: string) => value.trim() !== '';

/** The first rule the form breaks, as its message; null when the form may be sent. */
export function validate(form: RegisterForm): string | null {
  if (form.email === '' || form.password === '') return 'Wypełnij email i hasło';
  if (form.password !== form.passwordRepeat) return 'Hasła nie są identyczne';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Hasło musi mieć minimum 6 znaków';
  if (!filled(form.firstName) || !filled(form.lastName)) return 'Podaj imię i nazwisko';
  if (![form.street, form.buildingNumber, form.postalCode, form.city].every(filled)) {
    return 'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)';
  }
  if (form.accountType === 'company') {
    if (!filled(form.nip)) return 'Podaj NIP firmy';
    if (!filled(form.companyName)) return 'Podaj nazwę firmy';
  }
  return null;
}

const orNull = (value: string) => (filled(value) ? value.trim() : null);

/**
 * The fields sent beside e-mail and password. Company data typed before switching back to a private
 * person is sent too: the backend decides what it keeps for the account type.
 */
export function registrationFields(form: RegisterForm): JsonObject {
  return {
    account_type: form.accountType,
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    company_name: orNull(form.companyName),
    nip: orNull(form.nip),
    regon: orNull(form.regon),
    street: form.street.trim(),
    building_number: form.buildingNumber.trim(),
    apartment_number: orNull(form.apartmentNumber),
    postal_code: form.postalCode.trim(),
    city: form.city.trim(),
  };
}

export const NIP_LENGTH = 10;

/** The NIP to look up, or null when it cannot be one; only its length is checked. */
export function lookupNip(nip: string): string | null {
  const trimmed = nip.trim();
  return trimmed.length === NIP_LENGTH ? trimmed : null;
}

const GUS_FIELDS: [GusCompanyField, TextField][] = [
  ['company_name', 'companyName'],
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['street', 'street'],
  ['building_number', 'buildingNumber'],
  ['apartment_number', 'apartmentNumber'],
  ['postal_code', 'postalCode'],
  ['city', 'city'],
];

/** A found company overwrites its fields (absent ones become empty); REGON changes only when one came. */
export function applyGusAnswer(form: RegisterForm, answer: GusAnswer): RegisterForm {
  const next = { ...form };
  for (const [answerKey, formKey] of GUS_FIELDS) {
    const value = answer[answerKey];
    next[formKey] = typeof value === 'string' ? value : '';
  }
  if (answer.regon) next.regon = answer.regon;
  return next;
}

export type GusOutcome =
  { kind: 'found'; answer: GusAnswer } | { kind: 'not-found' } | { kind: 'failed'; message: string };

export const GUS_UNREACHABLE_TEXT = 'Nie udało się połączyć z API GUS';
export const GUS_FAILED_TEXT = 'Nie udało się pobrać danych firmy';

/** What the form does with a lookup's result. */
export function gusOutcome(result: ApiResult<GusAnswer>): GusOutcome {
  if (!result.ok) {
    const message = result.kind === 'http' ? failureMessage(result, GUS_UNREACHABLE_TEXT) : GUS_FAILED_TEXT;
    return { kind: 'failed', message };
  }
  if (result.data.error) return { kind: 'failed', message: result.data.error };
  return result.data.found === true ? { kind: 'found', answer: result.data } : { kind: 'not-found' };
}
