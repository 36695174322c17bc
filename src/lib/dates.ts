// Dates travel between the app and the backend as DD.MM.YYYY texts.

const STRICT_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** Polish month names in the nominative, January first, as a month stands alone ("marzec 2024"). */
export const MONTH_NAMES_PL = [
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** DD.MM.YYYY of a local date; an empty text for no date. */
export function formatDatePL(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/**
 * Strict reading: only the whole text "DD.MM.YYYY" with a real calendar day gives a date, at local
 * midnight. Anything else (other separators, single digits, spaces, 31.02) gives none.
 */
export function parseDatePL(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = STRICT_DATE.exec(value);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  // setFullYear, unlike the constructor, does not read years 0–99 as 1900–1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A number that orders the strict DD.MM.YYYY texts as their days are ordered, or null exactly where
 * `parseDatePL` gives none. It makes no Date, so a fleet of thousands is keyed in a blink.
 */
export function dateOrderKey(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = STRICT_DATE.exec(value);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  if (day > monthDays) return null;
  return (year * 12 + month - 1) * 31 + day - 1;
}

/** Local midnight of the given moment. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Calendar-day arithmetic at local midnight, so a daylight-saving change never shifts the day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** What a date field says under itself when its text is not a real day written DD.MM.RRRR. */
export const DATE_FORMAT_HINT = 'Wpisz datę jako DD.MM.RRRR';

/**
 * A typed date field: nothing, or a real calendar day written DD.MM.RRRR (spaces around it aside).
 * "31.02.2027" and "20052019" are neither.
 */
export function isDateTextOrEmpty(typed: string): boolean {
  const trimmed = typed.trim();
  return trimmed === '' || parseDatePL(trimmed) !== null;
}
