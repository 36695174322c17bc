/*
 * Checks the decoders of vehicle records and registry fetch results against malformed input. An
 * answer of the wrong shape gives undefined, a bad field gives null or a default, and a bad list
 * element is dropped without losing the others. The cases feed raw values straight to the
 * decoders, so no backend is involved.
 */
import {
  Decoder,
  expectElementsWithoutIdDropped,
  expectNumericTextAmount,
  expectOddFieldNull,
  expectRefusesNonLists,
  expectRefusesNonObjects,
} from '../../test/decoderChecks';
import { decodeFetchResults, decodeVehicle, decodeVehicleList } from './vehicles';

describe('wrong overall shape', () => {
  it.each([
    ['decodeVehicle', decodeVehicle],
    ['decodeFetchResults', decodeFetchResults],
  ])('%s refuses an array, null and a text', (_name, decode: Decoder) => expectRefusesNonObjects(decode));

  it('decodeVehicleList refuses an envelope, null and a text', () =>
    expectRefusesNonLists(decodeVehicleList));

  // An empty id counts as a missing one, and a present `results` that is not a list is refused,
  // unlike a missing or null one, which reads as an empty list.
  it.each([
    ['a vehicle without an id', decodeVehicle, { vin: 'WVWZZZ1JZXW000001' }],
    ['a vehicle with an empty id', decodeVehicle, { id: '', vin: 'WVWZZZ1JZXW000001' }],
    ['a create answer with only a detail', decodeVehicle, { detail: 'ok' }],
    ['fetch results that are not a list', decodeFetchResults, { results: 'pending' }],
  ])('%s gives undefined', (_name, decode: Decoder, raw) => {
    expect(decode(raw)).toBeUndefined();
  });
});

describe('registry fetch results', () => {
  it.each([{}, { results: null }])('a missing list reads as no results yet: %p', (raw) => {
    expect(decodeFetchResults(raw)).toEqual({ results: [] });
  });

  it('drops bad results and defaults status and data', () => {
    const first = { status: 'done', data: { przebieg: 123000 } };
    // 'junk' is not an object and is dropped. The last element is an object, so it stays: its
    // missing status becomes 'pending' and its text data becomes an empty object.
    expect(decodeFetchResults({ results: [first, 'junk', { data: 'x' }] })).toEqual({
      results: [first, { status: 'pending', data: {} }],
    });
  });
});

describe('vehicle records', () => {
  it.each([
    ['year', { id: 1, vin: 'V', make: 'Audi', year: '2018' }],
    ['is_registered', { id: 1, vin: 'V', make: 'Audi', is_registered: 'yes' }],
  ])('a wrongly typed %s reads as null, make stays', (badKey, raw) =>
    expectOddFieldNull(decodeVehicle, raw, badKey, 'make'),
  );

  it('a vehicle with only an id has an empty VIN and every other field null, none left out', () => {
    const vehicle = decodeVehicle({ id: 7 });
    expect(vehicle).toMatchObject({ id: 7, vin: '', make: null, year: null, is_registered: null });
    const { id, vin, ...rest } = vehicle!;
    // The record has 39 fields, and taking out id and vin leaves 37. Adding a field to the record
    // means raising this number; the count also catches a field left undefined by omission, which
    // the null check alone would miss.
    expect(Object.keys(rest)).toHaveLength(37);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  // The id is supplied because the decoder returns undefined for a record without one, before any
  // price is read.
  it.each(['purchase_price', 'sold_price'])('reads %s sent as numeric text', (key) =>
    expectNumericTextAmount((raw) => decodeVehicle({ id: 1, vin: 'V', ...(raw as object) }), key),
  );

  it('a list drops vehicles without an id or not objects, in the backend order', () =>
    expectElementsWithoutIdDropped(decodeVehicleList));
});
