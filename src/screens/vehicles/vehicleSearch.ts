// Free-text search over the vehicle list and the vehicles waiting to be sent, by one rule for both.
import type { Vehicle } from '../../api/vehicleRecord';
import { foldLetters } from '../../lib/letters';

const SEARCH_FIELDS = [
  'registration_number',
  'vin',
  'polisa',
  'make',
  'model',
  'zaklad_ubezpieczen',
] as const;

/** What a vehicle is searched by: the fleet's records, and what is known of a waiting one. */
export type SearchableVehicle = Partial<Pick<Vehicle, (typeof SEARCH_FIELDS)[number] | 'year'>>;

// Fields are joined into one text per record, so a keystroke costs one substring test per vehicle. The
// separator cannot be typed, so a match never spans two fields.
const SEPARATOR = '\u0000';

/** The searchable fields that the record has, folded (`foldLetters`), as one text; empty when it has none. */
export function searchHaystack(vehicle: SearchableVehicle): string {
  const present: string[] = [];
  for (const field of SEARCH_FIELDS) {
    const value = vehicle[field];
    if (typeof value === 'string' && value !== '') present.push(value);
  }
  // Folded once per record: the separator is left as it is.
  return foldLetters(present.join(SEPARATOR));
}

/**
 * The registration number and VIN, folded and without their spaces, as one text: a plate is written
 * "WE 7777X" on one record and "WE7777X" on another, and typed either way.
 */
export function idHaystack(vehicle: SearchableVehicle): string {
  const ids = `${vehicle.registration_number ?? ''}${SEPARATOR}${vehicle.vin ?? ''}`;
  return foldLetters(ids).replace(/\s+/g, '');
}

/** The typed search text as it is compared: folded, without surrounding white space. */
export function searchNeedle(searchText: string): string {
  return foldLetters(searchText).trim();
}

function fieldContains(haystack: string, text: string): boolean {
  if (text.includes(SEPARATOR)) return haystack.split(SEPARATOR).some((value) => value.includes(text));
  return haystack.includes(text);
}

/** The words of a needle, split at white space. */
export function searchWords(needle: string): string[] {
  return needle.split(/\s+/).filter((word) => word !== '');
}

// The words of the last needle: a keystroke splits the search text once, not once per vehicle.
let splitNeedle = '';
let splitWords: string[] = [];

function wordsOf(needle: string): string[] {
  if (needle !== splitNeedle) {
    splitNeedle = needle;
    splitWords = searchWords(needle);
  }
  return splitWords;
}

/** What one vehicle is searched by. */
export type SearchTexts = { haystack: string; ids: string; year: string };

export function searchTextsOf(vehicle: SearchableVehicle): SearchTexts {
  const year = vehicle.year;
  return {
    haystack: searchHaystack(vehicle),
    ids: idHaystack(vehicle),
    year: typeof year === 'number' && Number.isFinite(year) ? String(year) : '',
  };
}

// The year is a whole word: "2015" finds the car of 2015, "201" and "15" do not.
const holds = (one: SearchTexts, text: string) => fieldContains(one.haystack, text) || text === one.year;

/**
 * The whole search text in one field, or else each of its words in some field ("skoda octavia" finds
 * make Skoda with model Octavia, "audi 2015" the Audi of 2015). A record without any searchable field
 * matches nothing, and a search of spaces keeps every record with one.
 */
function textsMatch(one: SearchTexts, needle: string): boolean {
  if (needle === '') return one.haystack !== '';
  if (holds(one, needle)) return true;
  const words = wordsOf(needle);
  return words.length > 1 && words.every((word) => holds(one, word));
}

export type SearchRule = (one: SearchTexts) => boolean;

/**
 * The search rule over the lists shown together. A text without its spaces that some registration
 * number or VIN of any of them holds (also without spaces) is taken as that plate or VIN: "WA 12345"
 * then finds WA12345 only, and not a car with "wa" in its VIN and "12345" in its plate. Otherwise the
 * text, or each of its words, is looked for in the fields; a plate or VIN also matches the text typed
 * without its spaces.
 */
export function searchAcross(lists: readonly (readonly SearchTexts[])[], searchText: string): SearchRule {
  const needle = searchNeedle(searchText);
  const compact = needle.replace(/\s+/g, '');
  const inIds = (one: SearchTexts) => compact !== '' && one.ids.includes(compact);
  if (compact !== needle && lists.some((texts) => texts.some(inIds))) return inIds;
  return (one) => textsMatch(one, needle) || inIds(one);
}

/** The items the rule finds, in their order; all of them when there is no search. */
export function foundAmong<T>(
  items: readonly T[],
  vehicleOf: (item: T) => SearchableVehicle,
  rule: SearchRule | null,
): T[] {
  return rule ? items.filter((item) => rule(searchTextsOf(vehicleOf(item)))) : [...items];
}

/** The search rule for a list of one vehicle. */
export function matchesSearch(vehicle: SearchableVehicle, searchText: string): boolean {
  if (searchText === '') return true;
  const texts = searchTextsOf(vehicle);
  return searchAcross([[texts]], searchText)(texts);
}
