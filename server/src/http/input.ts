import { HttpError } from './errors.ts';

export type Fields = Record<string, unknown>;

/** Request bodies and queries must be objects; extra keys are ignored. */
export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(422, 'Treść żądania musi być obiektem JSON');
  }
  return value as Fields;
}

/** A trimmed text, or null when absent or empty. Numbers are accepted as their text. */
export function optionalText(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new HttpError(422, `Pole ${key} musi być tekstem`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function requiredText(fields: Fields, key: string, detail: string): string {
  const value = optionalText(fields, key);
  if (value === null) throw new HttpError(422, detail);
  return value;
}

/** A finite number, also from a numeric text (query parameters arrive as text). */
export function optionalNumber(fields: Fields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new HttpError(422, `Pole ${key} musi być liczbą`);
  }
  return number;
}

export function requiredNumber(fields: Fields, key: string, detail: string): number {
  const value = optionalNumber(fields, key);
  if (value === null) throw new HttpError(422, detail);
  return value;
}

export function optionalInteger(fields: Fields, key: string): number | null {
  const value = optionalNumber(fields, key);
  if (value !== null && !Number.isInteger(value))
    throw new HttpError(422, `Pole ${key} musi być liczbą całkowitą`);
  return value;
}

/** Path ids are positive integers; anything else cannot name a record. */
export function idParam(params: unknown, key: string, detail: string): number {
  const raw = fieldsOf(params)[key];
  const id = Number(raw);
  if (typeof raw !== 'string' || !/^\d+$/.test(raw) || !Number.isSafeInteger(id)) {
    throw new HttpError(404, detail);
  }
  return id;
}
