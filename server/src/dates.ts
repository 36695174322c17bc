const DAY_MS = 86_400_000;
const PL_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** Reads a strict DD.MM.YYYY text as local midnight; anything else (or an impossible day) gives null. */
export function parseDatePL(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = PL_DATE.exec(value);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}

export function formatDatePL(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}.${month}.${date.getFullYear()}`;
}

export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Calendar-day arithmetic, so a DST change never shifts the day. */
export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
  );
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

export interface YearMonth {
  year: number;
  month: number;
}

export function monthKey({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** Accepts "2025-3" as well as "2025-03"; the app passes back whatever keys we listed. */
export function parseMonthKey(key: string): YearMonth | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(key);
  if (!match) return null;
  const yearMonth = { year: Number(match[1]), month: Number(match[2]) };
  return yearMonth.month >= 1 && yearMonth.month <= 12 ? yearMonth : null;
}

export function sameMonth(date: Date, { year, month }: YearMonth): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month;
}
