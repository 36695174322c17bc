// The month sheet of the app's own calendar: Polish names, weeks from Monday, days at local midnight.
import { addDays, formatDatePL, MONTH_NAMES_PL, startOfDay } from '../lib/dates';

export const WEEKDAYS_PL = ['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So', 'Nd'] as const;

/** A month as the calendar shows it: `month` counts from 0 for January. */
export type CalendarMonth = { year: number; month: number };

export const monthOf = (date: Date): CalendarMonth => ({ year: date.getFullYear(), month: date.getMonth() });

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** "Grudzień 2026". */
export function monthTitle({ year, month }: CalendarMonth): string {
  const name = MONTH_NAMES_PL[month];
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${year}`;
}

function firstDay({ year, month }: CalendarMonth): Date {
  // setFullYear keeps years below 100 as they are.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 1);
  return date;
}

/**
 * The month's weeks, Monday first: seven places each, a day of the month or null for the places
 * before its first day and after its last.
 */
export function monthWeeks(shown: CalendarMonth): (Date | null)[][] {
  const first = firstDay(shown);
  const lead = (first.getDay() + 6) % 7;
  const weeks: (Date | null)[][] = [];
  let week: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = first; day.getMonth() === shown.month; day = addDays(day, 1)) {
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return weeks;
}

/** Whether the day lies between the earliest and the latest selectable days, both included. */
export function isSelectable(day: Date, earliest?: Date, latest?: Date): boolean {
  const time = startOfDay(day).getTime();
  if (earliest && time < startOfDay(earliest).getTime()) return false;
  if (latest && time > startOfDay(latest).getTime()) return false;
  return true;
}

/** Why a day cannot be taken: it lies after the latest day or before the earliest; null when it can. */
export function dayRefusal(day: Date, earliest?: Date, latest?: Date): string | null {
  const time = startOfDay(day).getTime();
  if (latest && time > startOfDay(latest).getTime()) {
    return `Data nie może być późniejsza niż ${formatDatePL(latest)}`;
  }
  if (earliest && time < startOfDay(earliest).getTime()) {
    return `Data nie może być wcześniejsza niż ${formatDatePL(earliest)}`;
  }
  return null;
}

/** Whether any day of the month can be chosen. */
export function hasSelectableDay(shown: CalendarMonth, earliest?: Date, latest?: Date): boolean {
  const first = firstDay(shown);
  const last = addDays(firstDay(shiftMonth(shown, 1)), -1);
  if (latest && startOfDay(latest).getTime() < first.getTime()) return false;
  if (earliest && startOfDay(earliest).getTime() > last.getTime()) return false;
  return true;
}
