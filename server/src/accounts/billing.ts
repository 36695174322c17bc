/*
 * Turns submitted fields into a billing record and stores one record per user. The same field list
 * drives the record type, the parsing, the upsert and the select, so a name added to it must also
 * be a column of the billing table.
 */
import type { Db } from '../db/database.ts';
import { optionalText, type Fields } from '../http/input.ts';
import type { AccountType } from '../vehicles/registration.ts';

export const BILLING_FIELDS = [
  'first_name',
  'last_name',
  'company_name',
  'nip',
  'regon',
  'street',
  'building_number',
  'apartment_number',
  'postal_code',
  'city',
] as const;

export type BillingRecord = { account_type: AccountType } & Record<
  (typeof BILLING_FIELDS)[number],
  string | null
>;

/** The app's registration form says "personal"; anything but "company" is a private person. */
export function accountTypeOf(value: unknown): AccountType {
  return value === 'company' ? 'company' : 'private';
}

export function billingFrom(fields: Fields, accountType: AccountType): BillingRecord {
  // The cast is true only once the loop has filled every field.
  const record = { account_type: accountType } as BillingRecord;
  for (const name of BILLING_FIELDS) record[name] = optionalText(fields, name);
  return record;
}

export function saveBilling(db: Db, userId: number, record: BillingRecord): void {
  // Column names come only from constants, while values are bound by name. On conflict each column
  // takes the new value, null included, so a save replaces the whole record.
  const columns = ['account_type', ...BILLING_FIELDS];
  db.prepare(
    `INSERT INTO billing (user_id, ${columns.join(', ')}) VALUES (@user_id, ${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run({ ...record, user_id: userId });
}

export function loadBilling(db: Db, userId: number): BillingRecord | undefined {
  return db
    .prepare(`SELECT account_type, ${BILLING_FIELDS.join(', ')} FROM billing WHERE user_id = ?`)
    .get(userId) as BillingRecord | undefined;
}
