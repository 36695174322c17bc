// The billing data entered at registration, as the profile reads it.
import { apiRequest } from './client';
import { codeText, FieldReaders, ignoredBody, isObject, JsonObject, readFields, text } from './decode';

/**
 * The union with string accepts any text, so an account type other than the two named ones still
 * passes and code that branches on it needs a fallback.
 */
export type AccountType = 'personal' | 'company' | string;

/** The billing data entered at registration, as the profile shows it. */
export type Billing = {
  account_type: AccountType | null;
  first_name: string | null;
  last_name: string | null;
  company_name: string | null;
  nip: string | null;
  regon: string | null;
  street: string | null;
  building_number: string | null;
  apartment_number: string | null;
  postal_code: string | null;
  city: string | null;
};

/**
 * Gives each field its reader. Fields read with codeText also accept digits sent as a number, so
 * 12 becomes '12'; those read with text turn a number into null.
 */
const BILLING_FIELDS = {
  account_type: text,
  first_name: text,
  last_name: text,
  company_name: text,
  nip: codeText,
  regon: codeText,
  street: text,
  building_number: codeText,
  apartment_number: codeText,
  postal_code: text,
  city: text,
} satisfies FieldReaders<Billing>;

export function decodeBilling(raw: unknown): Billing | undefined {
  if (!isObject(raw)) return undefined;
  return readFields(raw, BILLING_FIELDS);
}

/**
 * Reading decodes the answer, while create and update ignore its body, so a caller that needs the
 * stored values must call get again.
 */
export const billingAPI = {
  get: () => apiRequest({ method: 'GET', path: '/users/billing' }, decodeBilling),
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/users/billing', body: record }, ignoredBody),
  update: (record: JsonObject) =>
    apiRequest({ method: 'PUT', path: '/users/billing', body: record }, ignoredBody),
};
