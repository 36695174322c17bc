// Rules of the full add form: the VIN check, the body of the create request and the record the
// purchase notice is made from.
import type { Vehicle } from '../../api/vehicles';
import type { NoticeVehicle } from '../../insurance';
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

const textOrNull = (typed: string) => {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
};

function yearOrNull(typed: string): number | null {
  const year = Number.parseInt(typed.trim(), 10);
  return Number.isNaN(year) ? null : year;
}

/** Dates go as typed: the labels ask for DD.MM.RRRR and the backend keeps what it receives. */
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
