// The listing editor's form: its fields in screen order under their section headings, and the values
// it opens with, taken from the vehicle record.
import type { KeyboardTypeOptions } from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import { hasMakeAndModel } from '../../api/vehicleNames';
import {
  COLOURS,
  CONDITIONS,
  COUNTRIES,
  DRIVE_TYPES,
  GEARBOXES,
  SELLER_TYPES,
  STEERING,
} from './listingOptions';

/**
 * The ten record fields the editor works from. `initialListingForm`, `buildListingBody` and the
 * display rows take this type, so another vehicle field must be added here before they can read
 * it.
 */
export type ListingVehicle = Pick<
  Vehicle,
  'id' | 'vin' | 'make' | 'model' | 'year' | 'fuel' | 'body_type' | 'engine_capacity' | 'power_km' | 'mileage'
>;

/**
 * Form fields held as plain strings, where an empty string means nothing entered. The editor hook
 * also keys its field errors by this type. VIN and make are absent because they are shown from the
 * vehicle and cannot be typed.
 */
export type TextKey =
  | 'title'
  | 'description'
  | 'price'
  | 'olx_model'
  | 'year'
  | 'fuel'
  | 'body_type'
  | 'engine_capacity'
  | 'power_km'
  | 'mileage'
  | 'location'
  | 'contact_phone';

/**
 * Kept apart from `TextKey` because these values may be null. `buildListingBody` passes that null
 * on, so an unchosen colour is sent as null and not as an empty string.
 */
export type OptionKey =
  'seller_type' | 'color' | 'condition' | 'transmission' | 'country_origin' | 'drive' | 'steering';

/** Numbers are kept as typed and read only when the listing is sent; an option is null until chosen. */
export type ListingForm = Record<TextKey, string> & Record<OptionKey, string | null>;

/**
 * Upper limits for the inputs only; `firstFailedCheck` tests the minimums of 16 and 40 and does
 * not look at these.
 */
export const TITLE_MAX = 150;
export const DESCRIPTION_MAX = 9000;
/**
 * Display text for a vehicle without a make. The request body reads `vehicle.make` itself, so this
 * wording is not sent.
 */
export const AWAITING_MAKE = 'oczekuje danych';

/**
 * `kind` decides which properties a row has. Text and option rows carry a `key` into the form,
 * while a display row has none and computes its text from the vehicle, so it has nothing to edit.
 */
export type FieldRow =
  | {
      kind: 'text';
      key: TextKey;
      label: string;
      /**
       * A function is used when the hint depends on the vehicle, as in the model row.
       */
      placeholder: string | ((vehicle: ListingVehicle) => string);
      keyboard?: KeyboardTypeOptions;
      maxLength?: number;
      /** Shows the "({n}/{max})" counter beside the label. */
      counter?: boolean;
      multiline?: boolean;
    }
  | { kind: 'display'; label: string; value: (vehicle: ListingVehicle) => string }
  | { kind: 'option'; key: OptionKey; label: string; options: readonly string[] };

export type FieldSection = { heading: string; fields: FieldRow[] };

/**
 * The order here is the screen order. The type checks that each `key` exists but not that every
 * form field has a row: a field left out still compiles, keeps its value from `initialListingForm`
 * and is sent with that value.
 */
export const LISTING_SECTIONS: FieldSection[] = [
  {
    heading: 'Podstawowe',
    fields: [
      {
        kind: 'text',
        key: 'title',
        label: 'Tytuł ogłoszenia',
        placeholder: 'Wpisz przynajmniej 16 znaków',
        maxLength: TITLE_MAX,
        counter: true,
      },
      { kind: 'display', label: 'Kategoria', value: () => 'Motoryzacja / Samochody osobowe' },
      {
        kind: 'text',
        key: 'description',
        label: 'Opis',
        placeholder: 'Wpisz przynajmniej 40 znaków',
        maxLength: DESCRIPTION_MAX,
        counter: true,
        multiline: true,
      },
      { kind: 'text', key: 'price', label: 'Cena (zł)', placeholder: 'np. 35000', keyboard: 'decimal-pad' },
    ],
  },
  {
    heading: 'Dane pojazdu',
    fields: [
      {
        kind: 'option',
        key: 'seller_type',
        label: 'Ogłoszenie prywatne czy firmowe?',
        options: SELLER_TYPES,
      },
      { kind: 'display', label: 'Numer VIN', value: (vehicle) => vehicle.vin },
      { kind: 'display', label: 'Marka', value: (vehicle) => vehicle.make || AWAITING_MAKE },
      {
        kind: 'text',
        key: 'olx_model',
        label: 'Model (wpisz model wg OLX)',
        // `||` also catches an empty string, so a missing or blank model both read "np. E-Klasa (z
        // dowodu: —)".
        placeholder: (vehicle) => `np. E-Klasa (z dowodu: ${vehicle.model || '—'})`,
      },
      {
        kind: 'text',
        key: 'year',
        label: 'Rok produkcji',
        placeholder: 'np. 2018',
        keyboard: 'number-pad',
        maxLength: 4,
      },
      { kind: 'text', key: 'fuel', label: 'Paliwo', placeholder: 'np. Diesel, Benzyna, LPG' },
      { kind: 'text', key: 'body_type', label: 'Typ nadwozia', placeholder: 'np. Sedan, Kombi, SUV' },
      { kind: 'option', key: 'color', label: 'Kolor', options: COLOURS },
      {
        kind: 'text',
        key: 'engine_capacity',
        label: 'Pojemność silnika (cm³)',
        placeholder: 'np. 1998',
        keyboard: 'number-pad',
      },
      { kind: 'option', key: 'condition', label: 'Stan techniczny', options: CONDITIONS },
      { kind: 'option', key: 'transmission', label: 'Skrzynia biegów', options: GEARBOXES },
      { kind: 'option', key: 'country_origin', label: 'Kraj pochodzenia', options: COUNTRIES },
      {
        kind: 'text',
        key: 'power_km',
        label: 'Moc silnika (KM)',
        placeholder: 'np. 150',
        keyboard: 'number-pad',
      },
      {
        kind: 'text',
        key: 'mileage',
        label: 'Przebieg (km)',
        placeholder: 'np. 125000',
        keyboard: 'number-pad',
      },
      { kind: 'option', key: 'drive', label: 'Napęd', options: DRIVE_TYPES },
      { kind: 'option', key: 'steering', label: 'Kierownica', options: STEERING },
    ],
  },
  {
    heading: 'Lokalizacja i kontakt',
    fields: [
      { kind: 'text', key: 'location', label: 'Lokalizacja *', placeholder: 'np. Warszawa' },
      {
        kind: 'text',
        key: 'contact_phone',
        label: 'Telefon kontaktowy',
        placeholder: 'np. 600 000 000',
        keyboard: 'phone-pad',
      },
    ],
  },
];

/**
 * Tests for null and undefined rather than falsiness, so a recorded 0 becomes "0" and only a
 * missing value leaves the field blank.
 */
const asText = (value: number | string | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** The form as it opens for a vehicle: what the registry fetch found, and the usual choices. */
export function initialListingForm(vehicle: ListingVehicle): ListingForm {
  // The year brings its own leading space, so a missing year leaves no gap at the end. The result
  // may still be too short to send: a 4-letter make, a 2-letter model and a year give 4 + 1 + 2 +
  // 1 + 4 = 12 characters, under the minimum of 16.
  const title = hasMakeAndModel(vehicle)
    ? `${vehicle.make} ${vehicle.model}${vehicle.year !== null && vehicle.year !== undefined ? ` ${vehicle.year}` : ''}`
    : '';
  // The first entry of four option lists is preselected, so reordering those lists changes what an
  // untouched form sends. Colour, gearbox and drive start at null because `ListingVehicle` holds
  // nothing to fill them from. Description, price and location start empty, and `firstFailedCheck`
  // refuses the form until the user fills them.
  return {
    title,
    description: '',
    price: '',
    seller_type: SELLER_TYPES[0],
    olx_model: vehicle.model ?? '',
    year: asText(vehicle.year),
    fuel: vehicle.fuel ?? '',
    body_type: vehicle.body_type ?? '',
    color: null,
    engine_capacity: asText(vehicle.engine_capacity),
    condition: CONDITIONS[0],
    transmission: null,
    country_origin: COUNTRIES[0],
    power_km: asText(vehicle.power_km),
    mileage: asText(vehicle.mileage),
    drive: null,
    steering: STEERING[0],
    location: '',
    contact_phone: '',
  };
}
