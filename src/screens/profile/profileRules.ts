// What the profile shows of the billing data, and the checks made before a password change is sent.
import type { Billing } from '../../api/billing';

export const MIN_PASSWORD_LENGTH = 6;

/** The first failing check, in order; texts are measured and compared exactly as typed. */
export function newPasswordProblem(newPassword: string, repeated: string): string | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Nowe hasło musi mieć min. 6 znaków';
  if (newPassword !== repeated) return 'Hasła nie pasują';
  return null;
}

export function accountTypeLabel(accountType: string | null): string {
  return accountType === 'company' ? '🏢 Firma' : '👤 Osoba prywatna';
}

export type BillingRow = { label: string; value: string };

const present = (value: string | null): value is string => value !== null && value !== '';

export function shortBillingRows(billing: Billing): BillingRow[] {
  const rows: BillingRow[] = [
    { label: 'Typ konta', value: accountTypeLabel(billing.account_type) },
    { label: 'Imię i nazwisko', value: `${billing.first_name ?? ''} ${billing.last_name ?? ''}` },
  ];
  if (present(billing.company_name)) rows.push({ label: 'Firma', value: billing.company_name });
  if (present(billing.nip)) rows.push({ label: 'NIP', value: billing.nip });
  return rows;
}

type FullRowSpec = { field: keyof Billing; label: string; onlyWhenSet?: boolean };

const FULL_ROWS: FullRowSpec[] = [
  { field: 'first_name', label: 'Imię' },
  { field: 'last_name', label: 'Nazwisko' },
  { field: 'company_name', label: 'Nazwa firmy', onlyWhenSet: true },
  { field: 'nip', label: 'NIP', onlyWhenSet: true },
  { field: 'regon', label: 'REGON', onlyWhenSet: true },
  { field: 'street', label: 'Ulica' },
  { field: 'building_number', label: 'Nr budynku' },
  { field: 'apartment_number', label: 'Nr mieszkania', onlyWhenSet: true },
  { field: 'postal_code', label: 'Kod pocztowy' },
  { field: 'city', label: 'Miasto' },
];

/** Every row of the full view; an empty value is kept here and drawn as "—". */
export function fullBillingRows(billing: Billing): BillingRow[] {
  const rows: BillingRow[] = [{ label: 'Typ konta', value: accountTypeLabel(billing.account_type) }];
  for (const { field, label, onlyWhenSet } of FULL_ROWS) {
    const value = billing[field];
    if (onlyWhenSet && !present(value)) continue;
    rows.push({ label, value: value ?? '' });
  }
  return rows;
}
