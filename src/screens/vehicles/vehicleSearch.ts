// Free-text search over the vehicle list.
import type { Vehicle } from '../../api/vehicles';

const SEARCH_FIELDS = [
  'registration_number',
  'vin',
  'polisa',
  'make',
  'model',
  'zaklad_ubezpieczen',
] as const;

// Fields are joined into one text per record, so a keystroke costs one substring test per vehicle. The
// separator cannot be typed, so a match never spans two fields.
const SEPARATOR = '\u0000';

/** The searchable fields that the record has, in lower case, as one text; empty when it has none. */
export function searchHaystack(vehicle: Vehicle): string {
  const present: string[] = [];
  for (const field of SEARCH_FIELDS) {
    const value = vehicle[field];
    if (typeof value === 'string' && value !== '') present.push(value.toLowerCase());
  }
  return present.join(SEPARATOR);
}

/**
 * The registration number and VIN in lower case without their spaces, as one text: a plate is written
 * "WE 7777X" on one record and "WE7777X" on another, and typed either way.
 */
export function idHaystack(vehicle: Vehicle): string {
  const compact = (value: string | null) => (value ?? '').toLowerCase().replace(/\s+/g, '');
  return `${compact(vehicle.registration_number)}${SEPARATOR}${compact(vehicle.vin)}`;
}

/** The typed search text as it is compared: lower case, without surrounding white space. */
export function searchNeedle(searchText: string): string {
  return searchText.toLowerCase().trim();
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

/**
 * The whole search text in one field, or else each of its words in some field ("skoda octavia" finds
 * make Skoda with model Octavia). A record without any searchable field matches nothing, not even a
 * search of spaces.
 */
export function haystackMatches(haystack: string, needle: string): boolean {
  if (haystack === '') return false;
  if (fieldContains(haystack, needle)) return true;
  const words = wordsOf(needle);
  return words.length > 1 && words.every((word) => fieldContains(haystack, word));
}

/** What one vehicle is searched by. */
export type SearchTexts = { haystack: string; ids: string };

export function searchTextsOf(vehicle: Vehicle): SearchTexts {
  return { haystack: searchHaystack(vehicle), ids: idHaystack(vehicle) };
}

/**
 * The search rule over a whole list. A text without its spaces that some registration number or VIN
 * holds (also without spaces) is taken as that plate or VIN: "WA 12345" then finds WA12345 only, and
 * not a car with "wa" in its VIN and "12345" in its plate. Otherwise the text, or each of its words, is
 * looked for in the fields; a plate or VIN also matches the text typed without its spaces.
 */
export function fleetSearch(texts: SearchTexts[], searchText: string): (one: SearchTexts) => boolean {
  const needle = searchNeedle(searchText);
  const compact = needle.replace(/\s+/g, '');
  const inIds = (one: SearchTexts) => compact !== '' && one.ids.includes(compact);
  if (compact !== needle && texts.some(inIds)) return inIds;
  return (one) => haystackMatches(one.haystack, needle) || inIds(one);
}

/** The search rule for a list of one vehicle. */
export function matchesSearch(vehicle: Vehicle, searchText: string): boolean {
  if (searchText === '') return true;
  const texts = searchTextsOf(vehicle);
  return fleetSearch([texts], searchText)(texts);
}
