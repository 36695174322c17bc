// The vehicle record a notice is made for. Callers pass list records, create answers or records
// built from a form, so every field is read defensively.
import type { JsonObject } from '../api/decode';

export type MailKind = 'sale' | 'purchase';

export type NoticeVehicle = {
  make?: string | null;
  model?: string | null;
  registration_number?: string | null;
  vin?: string | null;
  polisa?: string | null;
  zaklad_ubezpieczen?: string | null;
  sold_date?: string | null;
  purchase_date?: string | null;
} & JsonObject;

/** A field as text; anything that is neither text nor a number reads as missing. */
export function field(record: NoticeVehicle | null | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isSale(kind: string | null | undefined): boolean {
  return kind === 'sale';
}
