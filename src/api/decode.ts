// Small readers that turn untrusted JSON into the app's types. A field of the wrong type reads as
// absent (null), so one odd value never breaks a whole screen; a body of the wrong overall shape
// makes the decoder answer `undefined`, which the client reports as a failure.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Digits that a backend may send as a JSON number or as text (tax numbers, house numbers). */
export function codeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

/** A number that the backend may also send as a numeric text (amounts in some answers). */
export function amount(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return num(value);
}

export function bool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** Identifiers are opaque: numbers or texts, compared and put into paths as they are. */
export type Id = number | string;

export function id(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** One reader per field of `T`; typing a table with `satisfies FieldReaders<T>` makes the compiler
 * refuse a missing field, an unknown one, or a reader of the wrong type. */
export type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] };

/** Reads every field of a reader table from a raw object. */
export function readFields<T>(raw: JsonObject, readers: FieldReaders<T>): T {
  const record: Partial<T> = {};
  for (const key in readers) record[key] = readers[key](raw[key]);
  return record as T;
}

/** Decodes each element, dropping those that do not decode. A non-array is a wrong shape. */
export function listOf<T>(decodeItem: (raw: unknown) => T | undefined): (raw: unknown) => T[] | undefined {
  return (raw) => {
    if (!Array.isArray(raw)) return undefined;
    const items: T[] = [];
    for (const element of raw) {
      const item = decodeItem(element);
      if (item !== undefined) items.push(item);
    }
    return items;
  };
}

/** Any JSON object, kept as it is: for answers whose content the caller does not read. */
export function anyObject(raw: unknown): JsonObject | undefined {
  return isObject(raw) ? raw : undefined;
}

/** Any JSON body at all, including none, kept as it is for a caller that reads it loosely. */
export function anything(raw: unknown): unknown {
  return raw === undefined ? null : raw;
}

/**
 * For operations where only success or failure counts: any 2xx answer is success whatever its body,
 * even one that is not JSON ("OK"), since the backend has done what was asked either way.
 */
export function ignoredBody(_raw: unknown): null {
  return null;
}
