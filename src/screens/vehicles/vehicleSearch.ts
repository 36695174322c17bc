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

export function matchesSearch(vehicle: Vehicle, searchText: string): boolean {
  if (searchText === '') return true;
  return haystackMatches(searchHaystack(vehicle), searchNeedle(searchText));
}
