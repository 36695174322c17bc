// What the results screen shows: the record's own values, completed by the latest registry fetch.
import type { FetchData, FetchResult, Vehicle } from '../../api/vehicles';
import { formatNumberPL } from '../../lib/amounts';
import { fixedColors } from '../../theme/fixedColors';

/**
 * Also serves as the sign of "no value": documentState compares against it, so both must use this
 * one constant.
 */
export const DASH = '—';

/** Missing values and the registries' "---" placeholder show as a dash. */
export function fmt(value: unknown): string {
  // Zero is not in this list, so a plain row such as the number of seats shows 0 as "0".
  if (value === null || value === undefined || value === '' || value === '---') return DASH;
  // A nested value in the fetch data has no sensible text; it is not worth a "[object Object]".
  if (typeof value === 'object') return DASH;
  return String(value);
}

export function getScraperStatus(results: readonly FetchResult[]): string {
  // Uses || rather than ?? so that an empty status also reads as pending. An empty list gives
  // pending too, which lets useResultsPolling go on asking until a first result exists.
  return results[0]?.status || 'pending';
}

export function getMergedData(results: readonly FetchResult[]): FetchData {
  // Reads the same first result as getScraperStatus, so the status and the data shown belong
  // together.
  return results[0]?.data ?? {};
}

/** The record's value counts only when it is there and not zero or empty. */
function hasValue(value: unknown): boolean {
  // False is not excluded and counts as present. Zero is, because these fields use it for "not
  // known": a year of 0 must not hide a fetched one.
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/**
 * The zero rule applies to the record's side only. A year of 0 with a fetched "2011" gives "2011",
 * while a fetched 0 would show as "0".
 */
function preferRecord(recordValue: unknown, fetched: unknown): string {
  return fmt(hasValue(recordValue) ? recordValue : fetched);
}

/**
 * The unit is left out when there is no value, so a mass of 0 shows a bare dash and not "0 kg".
 */
function withUnit(value: unknown, unit: string): string {
  return hasValue(value) ? `${fmt(value)} ${unit}` : DASH;
}

function mileage(record: Partial<Vehicle>, data: FetchData): string {
  const km = record.mileage;
  // The type check narrows the value to a number for formatNumberPL; anything else, zero included,
  // falls through to the fetched mileage, shown as received.
  if (typeof km === 'number' && hasValue(km)) return `${formatNumberPL(km)} km`;
  return fmt(data.przebieg);
}

export type ResultRow = { label: string; value: string };

/**
 * The array always has the same rows in the same order, whatever is missing. Only rows built with
 * preferRecord, and the mileage, look at the fetch data; the others show the record or a dash.
 */
export function buildResultRows(record: Partial<Vehicle>, data: FetchData): ResultRow[] {
  return [
    { label: 'Nr rejestracyjny', value: fmt(record.registration_number) },
    { label: 'VIN', value: fmt(record.vin) },
    { label: 'Przebieg', value: mileage(record, data) },
    { label: 'Data pierwszej rejestracji', value: fmt(record.first_registration_date) },
    { label: 'Data przeglądu (PT)', value: preferRecord(record.pt_valid_until, data.data_pt) },
    { label: 'Data OC', value: preferRecord(record.oc_valid_until, data.data_oc) },
    { label: 'Data zakupu', value: fmt(record.purchase_date) },
    { label: 'Polisa', value: preferRecord(record.polisa, data.polisa) },
    { label: 'Zakład ubezpieczeń', value: preferRecord(record.zaklad_ubezpieczen, data.zaklad) },
    { label: 'Rok produkcji', value: preferRecord(record.year, data.rok_produkcji) },
    { label: 'Rodzaj pojazdu', value: preferRecord(record.vehicle_type, data.typ) },
    { label: 'Paliwo', value: preferRecord(record.fuel, data.paliwo) },
    { label: 'Norma euro', value: fmt(record.euro_norm) },
    { label: 'Pojemność silnika', value: withUnit(record.engine_capacity, 'cm³') },
    { label: 'Moc', value: withUnit(record.power_km, 'KM') },
    { label: 'Masa własna', value: withUnit(record.masa, 'kg') },
    { label: 'Liczba miejsc', value: fmt(record.seats) },
    { label: 'Liczba osi', value: fmt(record.axles) },
    { label: 'Maks. masa całkowita', value: withUnit(record.max_mass_tech, 'kg') },
    { label: 'Maks. masa w ruchu', value: withUnit(record.max_mass_road, 'kg') },
    { label: 'Maks. masa zespołu', value: withUnit(record.max_mass_combo, 'kg') },
    { label: 'Maks. masa przyczepy z hamulcem', value: withUnit(record.max_trailer_braked, 'kg') },
    { label: 'Maks. masa przyczepy bez hamulca', value: withUnit(record.max_trailer_unbraked, 'kg') },
    { label: 'Nacisk osi', value: withUnit(record.axle_pressure, 'kN') },
    { label: 'Dopuszczalna ładowność', value: fmt(record.payload_capacity) },
    { label: 'Kategoria pojazdu', value: fmt(record.vehicle_category) },
    { label: 'Typ / wariant / wersja', value: fmt(record.variant) },
    { label: 'Przeznaczenie', value: fmt(record.purpose) },
    { label: 'Data wydania dowodu', value: fmt(record.doc_issue_date) },
  ];
}

/** The first word found decides the colour of the document state. */
const DOCUMENT_COLOURS: [word: string, colour: string][] = [
  ['odebrany', fixedColors.green],
  ['rejestr', fixedColors.orange],
  ['zatrzym', fixedColors.deleteRed],
];

// "nieodebrany" (not collected) contains "odebrany" but must not read as the green, settled state.
const NOT_COLLECTED = /nie\s*odebrany/g;

/**
 * A null colour means that there is no state to show or that none of the known words is in it.
 */
export type DocumentState = { value: string; colour: string | null };

export function documentState(record: Partial<Vehicle>, data: FetchData): DocumentState {
  const value = preferRecord(record.doc_status, data.stan_dokumentu);
  // Without this early return the dash would go through the word search for nothing.
  if (value === DASH) return { value, colour: null };
  // Lower-casing comes first because the pattern and the words are in lower case. "Nie odebrany"
  // becomes an empty string and gets no colour, while the returned value keeps its original
  // spelling.
  const lowered = value.toLowerCase().replace(NOT_COLLECTED, '');
  // find stops at the first hit, so the order of the table ranks the colours when a text holds
  // several words.
  const match = DOCUMENT_COLOURS.find(([word]) => lowered.includes(word));
  return { value, colour: match ? match[1] : null };
}

export type StatusDisplay = { label: string; colour: string };

/**
 * Every status other than done and error, known or not, shows as still in progress.
 */
export function statusDisplay(status: string): StatusDisplay {
  if (status === 'done') return { label: '✅ Gotowe', colour: fixedColors.green };
  if (status === 'error') return { label: '❌ Błąd', colour: fixedColors.red };
  return { label: '⏳ W trakcie...', colour: fixedColors.orange };
}
