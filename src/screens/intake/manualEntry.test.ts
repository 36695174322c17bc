/*
 * Checks the manual entry rules as plain functions: the validators return a message or null,
 * certificateCode cleans typed text, and manualBody builds the request. The validators expect text
 * that is already cleaned, so lower case is an error for them while certificateCode accepts it.
 */
import {
  certificateCode,
  manualBody,
  validateFirstRegDate,
  validateManualEntry,
  validateRegNumber,
  validateVin,
  withoutError,
} from './manualEntry';

describe('validateVin', () => {
  // Length is tested before the characters, so the rows about forbidden letters all have exactly
  // 17 characters.
  it.each([
    ['', 'VIN jest wymagany'],
    ['WVWZZZ1KZAW12345', 'VIN musi mieć dokładnie 17 znaków'],
    ['WVWZZZ1KZAW1234567', 'VIN musi mieć dokładnie 17 znaków'],
    ['WVWZZZ1KZAW12345O', 'VIN: tylko A-Z (bez I, O, Q) i cyfry'],
    ['WVWZZZ1KZAI123456', 'VIN: tylko A-Z (bez I, O, Q) i cyfry'],
    ['QVWZZZ1KZAW123456', 'VIN: tylko A-Z (bez I, O, Q) i cyfry'],
    ['wvwzzz1kzaw123456', 'VIN: tylko A-Z (bez I, O, Q) i cyfry'],
    ['WVWZZZ1KZAW12345Ł', 'VIN: tylko A-Z (bez I, O, Q) i cyfry'],
    ['WVWZZZ1KZAW123456', null],
  ])('%j → %j', (vin, message) => {
    expect(validateVin(vin)).toBe(message);
  });
});

describe('validateRegNumber', () => {
  it.each([
    ['', 'Numer rejestracyjny jest wymagany'],
    ['WA1', 'Nr rejestracyjny: 4-8 znaków'],
    ['WA1234567', 'Nr rejestracyjny: 4-8 znaków'],
    ['WA-1234', 'Nr rejestracyjny: tylko litery i cyfry (bez spacji)'],
    ['ŁA12345', 'Nr rejestracyjny: tylko litery i cyfry (bez spacji)'],
    ['WA1A', null],
    ['WA12345', null],
  ])('%j → %j', (regNumber, message) => {
    expect(validateRegNumber(regNumber)).toBe(message);
  });
});

describe('validateFirstRegDate', () => {
  // Months count from zero, so this is 15 June 2024 at 12:00. The comparison uses the exact time:
  // 12:01 that day is already in the future, while midnight passes.
  const now = new Date(2024, 5, 15, 12, 0);
  it.each([
    [null, 'Data pierwszej rejestracji jest wymagana'],
    [new Date(2024, 5, 15, 12, 1), 'Data nie może być z przyszłości'],
    [new Date(1899, 11, 31), 'Data jest zbyt wczesna'],
    [new Date(1900, 0, 1), null],
    [new Date(2024, 5, 15), null],
  ])('%s → %j', (date, message) => {
    expect(validateFirstRegDate(date, now)).toBe(message);
  });
});

describe('the certificate fields', () => {
  // White space, including tabs and no-break spaces, goes before the cut, so spaces do not use up
  // the length: "wa 12345" keeps seven characters.
  it.each([
    ['wa 12345', 8, 'WA12345'],
    [' wvw zzz\t1kz\u00A0aw123456 ', 17, 'WVWZZZ1KZAW123456'],
    ['WVWZZZ1KZAW1234567', 17, 'WVWZZZ1KZAW123456'],
  ])('keep %j as %j', (typed, maxLength, kept) => {
    expect(certificateCode(typed, maxLength as number)).toBe(kept);
  });

  it('reports every field of an empty form at once, and clearing one keeps the others', () => {
    const errors = validateManualEntry({ vin: '', regNumber: '', firstRegDate: null });
    expect(errors).toEqual({
      vin: 'VIN jest wymagany',
      regNumber: 'Numer rejestracyjny jest wymagany',
      firstRegDate: 'Data pierwszej rejestracji jest wymagana',
    });
    // The field's key is removed from a copy, so the form can show the remaining messages
    // unchanged.
    expect(withoutError(errors, 'regNumber')).toEqual({
      vin: 'VIN jest wymagany',
      firstRegDate: 'Data pierwszej rejestracji jest wymagana',
    });
  });

  it('sends the chosen day as DD.MM.YYYY and leaves make, model and year to the registry', () => {
    expect(
      manualBody({ vin: 'WVWZZZ1KZAW123456', regNumber: 'WA12345', firstRegDate: new Date(2019, 2, 5) }),
    ).toEqual({
      vin: 'WVWZZZ1KZAW123456',
      registration_number: 'WA12345',
      first_registration_date: '05.03.2019',
      make: null,
      model: null,
      year: null,
    });
  });
});
