// Date rules of the vehicle list: chip colours, registration deadline and its sort key.
import { addDays, formatDatePL, parseDatePL, startOfDay } from '../../lib/dates';
import type { Vehicle } from '../../api/vehicles';

export type DateStatus = 'ok' | 'warning' | 'expired';

export const BASE_REGISTRATION_DAYS = 30;
export const COMPANY_REGISTRATION_DAYS = 90;
export const REGISTERED_DAYS_LEFT = 99999;
export const NO_DEADLINE_DAYS_LEFT = 99998;
const WARNING_DAYS = 7;
const DAY_MS = 86400000;

/** Only the whole text DD.MM.YYYY of a real day gives a date (local midnight). */
export function parseDate(value: unknown): Date | null {
  return parseDatePL(value);
}

/** Whole days since 1970 of a date's calendar day, whatever its time of day or the zone's offset. */
export function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * Days from today to the date: today 0, tomorrow 1, yesterday -1. Counted in calendar days, so the
 * 25-hour day of the autumn clock change does not add a day.
 */
export function daysUntil(date: Date, now: Date = new Date()): number {
  return dayNumber(date) - dayNumber(startOfDay(now));
}

export function getDateStatus(value: unknown, now: Date = new Date()): DateStatus {
  const date = parseDate(value);
  if (!date) return 'ok';
  const days = daysUntil(date, now);
  if (days < 0) return 'expired';
  return days <= WARNING_DAYS ? 'warning' : 'ok';
}

export function registrationPeriodFor(accountType: string | null | undefined): number {
  return accountType === 'company' ? COMPANY_REGISTRATION_DAYS : BASE_REGISTRATION_DAYS;
}

/** The registration deadline as DD.MM.YYYY, or null without a readable purchase date. */
export function calculateTR(purchaseDate: unknown, periodDays: number): string | null {
  const purchased = parseDate(purchaseDate);
  return purchased ? formatDatePL(addDays(purchased, periodDays)) : null;
}

export function getRegistrationDaysLeft(
  vehicle: Pick<Vehicle, 'is_registered' | 'purchase_date'>,
  periodDays: number,
  now: Date = new Date(),
): number {
  if (vehicle.is_registered === true) return REGISTERED_DAYS_LEFT;
  const deadline = parseDate(calculateTR(vehicle.purchase_date, periodDays));
  return deadline ? daysUntil(deadline, now) : NO_DEADLINE_DAYS_LEFT;
}
