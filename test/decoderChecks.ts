// Checks every answer decoder owes its screens, shared by the decoder tests of each backend area.

export type Decoder = (raw: unknown) => unknown;

/** An answer meant to be one object: an array, null or a text is the wrong shape. */
export function expectRefusesNonObjects(decode: Decoder) {
  for (const raw of [[{ id: 1 }], null, 'ok']) expect(decode(raw)).toBeUndefined();
}

/** An answer meant to be a list: one wrapped in an envelope is a different contract, not an empty list. */
export function expectRefusesNonLists(decode: Decoder) {
  for (const raw of [{ results: [{ id: 1 }] }, null, 'ok']) expect(decode(raw)).toBeUndefined();
}

/** A wrongly typed field reads as null, and the rest of the record stays. */
export function expectOddFieldNull(
  decode: Decoder,
  raw: Record<string, unknown>,
  badKey: string,
  goodKey: string,
) {
  const decoded = decode(raw) as Record<string, unknown>;
  expect(decoded[badKey]).toBeNull();
  expect(decoded[goodKey]).toBe(raw[goodKey]);
}

/** A list element with odd fields is kept, those fields as null. */
export function expectOddElementKept(decode: Decoder, element: object, badKeys: string[]) {
  const decoded = decode([element]) as Record<string, unknown>[];
  expect(decoded).toHaveLength(1);
  for (const key of badKeys) expect(decoded[0][key]).toBeNull();
}

/** An amount sent as numeric text is read as the number; one with a space inside is not a number. */
export function expectNumericTextAmount(decode: Decoder, key: string) {
  for (const value of ['45000.50', '-1200', ' 350 ']) {
    const decoded = decode({ [key]: value }) as Record<string, unknown>;
    expect(decoded[key]).toBe(Number(value));
  }
  expect((decode({ [key]: '12 000' }) as Record<string, unknown>)[key]).toBeNull();
}

/** Elements without an id or that are not objects are dropped; the backend's order is kept. */
export function expectElementsWithoutIdDropped(decode: Decoder) {
  const withId = [3, null, 'b7', '', 1].map((value) => ({ id: value, vin: 'V' }));
  const raw = [...withId, 'junk', null, [1]];
  expect((decode(raw) as { id: unknown }[]).map((item) => item.id)).toEqual([3, 'b7', 1]);
}
