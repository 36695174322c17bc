// Rules of the manual entry form: what the three certificate fields keep, how each is checked, and
// the body that creates the vehicle.
import { formatDatePL } from '../../lib/dates';

export const VIN_LENGTH = 17;
export const REG_NUMBER_MAX = 8;
const REG_NUMBER_MIN = 4;

/** The earliest first registration the form accepts: 1 January 1900, local midnight. */
export const EARLIEST_FIRST_REGISTRATION = new Date(1900, 0, 1);

export type ManualField = 'vin' | 'regNumber' | 'firstRegDate';
export type ManualErrors = Partial<Record<ManualField, string>>;

/** Certificate codes are kept upper-case and without any white space, cut to the field's length. */
export function certificateCode(typed: string, maxLength: number): string {
  return typed.replace(/\s/g, '').toUpperCase().slice(0, maxLength);
}

// Latin capitals without I, O and Q, which a VIN never holds, and digits.
const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;
const REG_NUMBER_PATTERN = /^[A-Z0-9]+$/;

export function validateVin(vin: string): string | null {
  if (vin === '') return 'VIN jest wymagany';
  if (vin.length !== VIN_LENGTH) return 'VIN musi mieć dokładnie 17 znaków';
  if (!VIN_PATTERN.test(vin)) return 'VIN: tylko A-Z (bez I, O, Q) i cyfry';
  return null;
}

export function validateRegNumber(regNumber: string): string | null {
  if (regNumber === '') return 'Numer rejestracyjny jest wymagany';
  if (regNumber.length < REG_NUMBER_MIN || regNumber.length > REG_NUMBER_MAX) {
    return 'Nr rejestracyjny: 4-8 znaków';
  }
  if (!REG_NUMBER_PATTERN.test(regNumber)) return 'Nr rejestracyjny: tylko litery i cyfry (bez spacji)';
  return null;
}

export function validateFirstRegDate(date: Date | null, now: Date = new Date()): string | null {
  if (!date) return 'Data pierwszej rejestracji jest wymagana';
  if (date.getTime() > now.getTime()) return 'Data nie może być z przyszłości';
  if (date.getTime() < EARLIEST_FIRST_REGISTRATION.getTime()) return 'Data jest zbyt wczesna';
  return null;
}

export type ManualEntry = { vin: string; regNumber: string; firstRegDate: Date | null };

/** All three messages at once, so every field shows its own; an empty record lets the form send. */
export function validateManualEntry(entry: ManualEntry, now: Date = new Date()): ManualErrors {
  const errors: ManualErrors = {};
  const vin = validateVin(entry.vin);
  const regNumber = validateRegNumber(entry.regNumber);
  const firstRegDate = validateFirstRegDate(entry.firstRegDate, now);
  if (vin) errors.vin = vin;
  if (regNumber) errors.regNumber = regNumber;
  if (firstRegDate) errors.firstRegDate = firstRegDate;
  return errors;
}

export function withoutError(errors: ManualErrors, field: ManualField): ManualErrors {
  if (!(field in errors)) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

/** Make, model and year stay empty: the registry fetch fills them in. */
export function manualBody(entry: ManualEntry & { firstRegDate: Date }) {
  return {
    vin: entry.vin.trim(),
    registration_number: entry.regNumber.trim(),
    first_registration_date: formatDatePL(entry.firstRegDate),
    make: null,
    model: null,
    year: null,
  };
}
