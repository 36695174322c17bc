// Sign-in, the account's own data, password and deletion, and the company lookup by NIP.
import { apiRequest } from './client';
import { bool, codeText, ignoredBody, isObject, JsonObject, text } from './decode';

export type LoginAnswer = { token: string; email: string | null };

export function decodeLoginAnswer(raw: unknown): LoginAnswer | undefined {
  if (!isObject(raw)) return undefined;
  const token = text(raw.token);
  if (!token) return undefined;
  return { token, email: text(raw.email) };
}

export type Me = { email: string | null; account_type: string | null };

export function decodeMe(raw: unknown): Me | undefined {
  if (!isObject(raw)) return undefined;
  return { email: text(raw.email), account_type: text(raw.account_type) };
}

/** The company fields that a successful lookup copies into the registration form. */
export const GUS_COMPANY_FIELDS = [
  'company_name',
  'first_name',
  'last_name',
  'street',
  'building_number',
  'apartment_number',
  'postal_code',
  'city',
] as const;

export type GusCompanyField = (typeof GUS_COMPANY_FIELDS)[number];

/**
 * A company field or `regon` that came neither as text nor as digits is left out, not set to null: the form
 * clears an input for an absent company field, and keeps the typed REGON unless one came.
 */
export type GusAnswer = {
  found: boolean | null;
  error: string | null;
  detail: string | null;
  regon?: string;
} & { [K in GusCompanyField]?: string };

export function decodeGusAnswer(raw: unknown): GusAnswer | undefined {
  if (!isObject(raw)) return undefined;
  const answer: GusAnswer = { found: bool(raw.found), error: text(raw.error), detail: text(raw.detail) };
  for (const key of [...GUS_COMPANY_FIELDS, 'regon'] as const) {
    const value = codeText(raw[key]);
    if (value !== null) answer[key] = value;
  }
  return answer;
}

export const authAPI = {
  register: (email: string, password: string, fields: JsonObject = {}) =>
    apiRequest({ method: 'POST', path: '/auth/register', body: { email, password, ...fields } }, ignoredBody),
  login: (email: string, password: string) =>
    apiRequest({ method: 'POST', path: '/auth/login', body: { email, password } }, decodeLoginAnswer),
  me: () => apiRequest({ method: 'GET', path: '/users/me' }, decodeMe),
  savePushToken: (record: { expo_push_token: string; device_id: string } & JsonObject) =>
    apiRequest({ method: 'POST', path: '/users/push-token', body: record }, ignoredBody),
};

export const userAPI = {
  changePassword: (currentPassword: string, newPassword: string) =>
    apiRequest(
      {
        method: 'POST',
        path: '/users/change-password',
        body: { current_password: currentPassword, new_password: newPassword },
      },
      ignoredBody,
    ),
  deleteAccount: (password: string) =>
    apiRequest({ method: 'POST', path: '/users/delete-account', body: { password } }, ignoredBody),
};

export const gusAPI = {
  searchNip: (nip: string) => apiRequest({ method: 'GET', path: `/users/gus/nip/${nip}` }, decodeGusAnswer),
};
