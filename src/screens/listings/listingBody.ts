// What the editor checks before it sends a listing, and the body it sends.
import type { Id } from '../../api/decode';
import { parseAmount } from '../../lib/amounts';
import type { ListingForm, ListingVehicle } from './listingFields';

export type CheckFailure = { title: string; message: string };

const MIN_TITLE = 16;
const MIN_DESCRIPTION = 40;

/**
 * The first check the form fails, in the order the user is told about them, or null when it may be sent.
 * Lengths count UTF-16 code units, as the counters and the input limits do.
 */
export function firstFailedCheck(form: ListingForm): CheckFailure | null {
  if (form.title.trim().length < MIN_TITLE) {
    return { title: 'Za krótki tytuł', message: 'Tytuł musi mieć min. 16 znaków' };
  }
  if (form.description.trim().length < MIN_DESCRIPTION) {
    return { title: 'Za krótki opis', message: 'Opis musi mieć min. 40 znaków' };
  }
  // A price that reads as no number would put the car on sale without one.
  if (parseAmount(form.price) === null) return { title: 'Brak ceny', message: 'Podaj cenę' };
  if (form.location.trim() === '') {
    return { title: 'Brak lokalizacji', message: 'Lokalizacja jest wymagana' };
  }
  return null;
}

/** Digits at the start of the text, in base ten ("12abc" → 12); none gives null. */
export function readWholeNumber(typed: string): number | null {
  const digits = /^\s*(\d+)/.exec(typed);
  return digits ? Number(digits[1]) : null;
}

const trimmedOrNull = (typed: string) => {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
};

const lowerCased = (option: string | null) => (option === null ? null : option.toLocaleLowerCase('pl-PL'));

export type ListingBody = {
  vehicle_id: Id;
  title: string;
  description: string;
  price: number | null;
  seller_type: string | null;
  vin: string;
  make: string | null;
  model: string | null;
  olx_model: string | null;
  year: number | null;
  fuel: string | null;
  body_type: string | null;
  color: string | null;
  engine_capacity: number | null;
  condition: string | null;
  transmission: string | null;
  country_origin: string | null;
  power_km: number | null;
  mileage: number | null;
  drive: string | null;
  steering: string | null;
  location: string;
  contact_phone: string | null;
};

/**
 * The `create` body. Make and model are the record's own; the form's model is the portal's name for it.
 * Seller type, condition and steering go in lower case, the other options exactly as listed.
 */
export function buildListingBody(vehicle: ListingVehicle, form: ListingForm): ListingBody {
  return {
    vehicle_id: vehicle.id,
    title: form.title.trim(),
    description: form.description.trim(),
    price: parseAmount(form.price),
    seller_type: lowerCased(form.seller_type),
    vin: vehicle.vin,
    make: vehicle.make ?? null,
    model: vehicle.model ?? null,
    olx_model: trimmedOrNull(form.olx_model),
    year: readWholeNumber(form.year),
    fuel: trimmedOrNull(form.fuel),
    body_type: trimmedOrNull(form.body_type),
    color: form.color,
    engine_capacity: readWholeNumber(form.engine_capacity),
    condition: lowerCased(form.condition),
    transmission: form.transmission,
    country_origin: form.country_origin,
    power_km: readWholeNumber(form.power_km),
    mileage: readWholeNumber(form.mileage),
    drive: form.drive,
    steering: lowerCased(form.steering),
    location: form.location.trim(),
    contact_phone: trimmedOrNull(form.contact_phone),
  };
}
