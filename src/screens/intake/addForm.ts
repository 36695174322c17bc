// Rules of the full add form: the VIN and date checks, the body of the create request and the
// record the purchase notice is made from.
import type { Vehicle } from '../../api/vehicles';
import type { NoticeVehicle } from '../../insurance';
import { DATE_FORMAT_HINT, isDateTextOrEmpty, parseDatePL } from '../../lib/dates';
import { VIN_LENGTH } from './manualEntry';

export type AddFormValues = {
  vin: string;
  registrationNumber: string;
  make: string;
  model: string;
  year: string;
  firstRegistrationDate: string;
  purchaseDate: string;
  ocValidUntil: string;
  ptValidUntil: string;
};

export const EMPTY_ADD_FORM: AddFormValues = {
  vin: '',
  registrationNumber: '',
  make: '',
  model: '',
  year: '',
  firstRegistrationDate: '',
  purchaseDate: '',
  ocValidUntil: '',
  ptValidUntil: '',
};

export const VIN_LENGTH_REFUSAL = 'VIN musi mieć dokładnie 17 znaków';

/** The length is counted on the text that is sent, so a trailing space cannot pass as a character. */
export function addFormRefusal(values: AddFormValues): string | null {
  return values.vin.trim().length === VIN_LENGTH ? null : VIN_LENGTH_REFUSAL;
}

export const ADD_FORM_DATE_FIELDS = [
  'firstRegistrationDate',
  'purchaseDate',
  'ocValidUntil',
  'ptValidUntil',
] as const satisfies readonly (keyof AddFormValues)[];

export type AddFormDateField = (typeof ADD_FORM_DATE_FIELDS)[number];
export type AddFormDateErrors = Partial<Record<AddFormDateField, string>>;

/** The date fields that hold neither nothing nor a real day as DD.MM.RRRR, each with its message. */
export function addFormDateErrors(values: AddFormValues): AddFormDateErrors {
  const errors: AddFormDateErrors = {};
  for (const field of ADD_FORM_DATE_FIELDS) {
    if (!isDateTextOrEmpty(values[field])) errors[field] = DATE_FORMAT_HINT;
  }
  return errors;
}

/** The typed purchase day, to start the purchase details from; none when the field is empty. */
export function typedPurchaseDay(values: AddFormValues): Date | null {
  return parseDatePL(values.purchaseDate.trim());
}

const textOrNull = (typed: string) => {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
};

function yearOrNull(typed: string): number | null {
  const year = Number.parseInt(typed.trim(), 10);
  return Number.isNaN(year) ? null : year;
}

/** The dates, already checked as real days, go as typed without the spaces around them. */
export function addFormBody(values: AddFormValues) {
  return {
    vin: values.vin.toUpperCase().trim(),
    registration_number: textOrNull(values.registrationNumber),
    make: textOrNull(values.make),
    model: textOrNull(values.model),
    year: yearOrNull(values.year),
    first_registration_date: textOrNull(values.firstRegistrationDate),
    purchase_date: textOrNull(values.purchaseDate),
    oc_valid_until: textOrNull(values.ocValidUntil),
    pt_valid_until: textOrNull(values.ptValidUntil),
  };
}

/**
 * The notice's record: the create answer, which carries what the backend knows of the vehicle (the
 * insurer and policy among it), with the form filling whatever the answer leaves empty, so an answer
 * holding only the id still names the vehicle typed. Without an answer, the form alone.
 */
export function addFormNoticeRecord(values: AddFormValues, answer: Vehicle | null): NoticeVehicle {
  const typed: NoticeVehicle = {
    vin: values.vin.toUpperCase().trim(),
    registration_number: values.registrationNumber.trim(),
    make: values.make.trim(),
    model: values.model.trim(),
    purchase_date: values.purchaseDate.trim(),
  };
  if (!answer) return typed;
  const known = Object.entries(answer).filter(([, value]) => value !== null && value !== '');
  return { ...typed, ...Object.fromEntries(known) };
}
