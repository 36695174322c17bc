// The texts of a notice are written on the device from its type, its event date and its vehicle.
import type { AppNotification } from '../api/notices';
import type { Vehicle } from '../api/vehicles';
import { startOfDay } from '../lib/dates';

/**
 * A nominal 24-hour day. Local days at a clock change last 23 or 25 hours, which is why daysUntil
 * rounds its quotient.
 */
const DAY_MS = 86_400_000;

/**
 * Keys must be lower case, since getIconByType lower-cases the type before it looks here.
 */
const ICONS: Record<string, string> = {
  oc: '🛡️',
  pt: '🔧',
  registration: '📝',
  scraper_success: '✅',
  scraper_error: '❌',
};

export function getIconByType(type: string | null | undefined): string {
  return ICONS[(type ?? '').toLowerCase()] ?? '🔔';
}

/**
 * Lenient reading of a DD.MM.YYYY text: the parts between the dots are read as numbers ("5.3.2016"
 * works), at local midnight. A text whose parts are not numbers reads as no date.
 */
function eventDay(eventDate: string): Date | null {
  // Number('') is 0, so a blank part is turned into NaN by hand; otherwise `..2025` would pass as
  // a date. A text with fewer than two dots leaves the later names undefined, which the next check
  // refuses as well.
  const [day, month, year] = eventDate.split('.').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (![day, month, year].every((part) => Number.isFinite(part))) return null;
  // Setting the year on an existing date keeps it literal, whereas the Date constructor reads
  // years 0 to 99 as 1900 to 1999. The starting value also fixes the time at local midnight.
  const date = new Date(2000, 0, 1);
  // Months count from zero here: `15.06.2025` becomes setFullYear(2025, 5, 15).
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Whole days from today to the event, rounded to the nearest day; none without a readable date. */
export function daysUntil(eventDate: string | null | undefined, now: Date = new Date()): number | null {
  // Callers must compare the result with null and not test its truth, because 0 is a valid answer
  // meaning today.
  if (!eventDate) return null;
  const day = eventDay(eventDate);
  if (!day) return null;
  // Both ends are starts of local days, so the hour of `now` has no effect: from 15 June at 14:30,
  // `18.06.2025` gives 3 and `13.06.2025` gives -2.
  return Math.round((day.getTime() - startOfDay(now).getTime()) / DAY_MS);
}

/**
 * Expects at least 1: buildNotificationContent deals with null, 0 and negative counts before it
 * calls this.
 */
export function countdownPhrase(days: number): string {
  if (days === 1) return 'został 1 dzień';
  if (days >= 2 && days <= 4) return `zostały ${days} dni`;
  return `pozostało ${days} dni`;
}

export function noticeVehicleName(vehicle: Vehicle | null | undefined): string {
  const make = vehicle?.make ?? '';
  const model = vehicle?.model ?? '';
  // `||` makes an empty plate read as missing too, not just null.
  const plate = vehicle?.registration_number || 'Brak nr';
  return `${make} ${model} (${plate})`.trim();
}

/** The spoken name of a notice that leads to its vehicle's data. */
export function showVehicleLabel(vehicle: Vehicle): string {
  return `Pokaż pojazd ${noticeVehicleName(vehicle)}`;
}

export type NoticeContent = { title: string; message: string };

function generic(title: string, eventDate: string | null): NoticeContent {
  // An empty or null date becomes `Brak daty`; a date that could not be read is shown unchanged,
  // so the user still sees what was stored.
  return { title, message: `Wydarzenie zaplanowane na dzień: ${eventDate || 'Brak daty'}` };
}

/**
 * Matches the type without regard to case, then picks the wording by the day count. Each known
 * type tests null, 0 and negative in that order, which leaves the last return for dates still to
 * come.
 */
export function buildNotificationContent(
  notice: Pick<AppNotification, 'notification_type' | 'event_date'>,
  vehicle: Vehicle | null | undefined,
  now: Date = new Date(),
): NoticeContent {
  const type = notice.notification_type ?? '';
  const date = notice.event_date;
  const days = daysUntil(date, now);
  const name = noticeVehicleName(vehicle);

  switch (type.toLowerCase()) {
    case 'oc':
      // Null has to be ruled out first: it is neither equal to 0 nor below it, so it would
      // otherwise end in the text for a future date. The other two types follow the same order.
      if (days === null) return generic('KOŃCZY SIĘ OC', date);
      if (days === 0)
        return {
          title: 'DZIŚ KOŃCZY SIĘ OC',
          message: `Dzisiaj kończy się ważność polisy OC dla pojazdu ${name}. Zawrzyj nową umowę!`,
        };
      if (days < 0)
        return {
          title: 'OC JEST NIEWAŻNE',
          message: `OC od dziś jest nieważne dla pojazdu ${name}. Jeśli nie zawarłeś polisy — zrób to natychmiast, aby uniknąć kar UFG.`,
        };
      return {
        title: 'KOŃCZY SIĘ OC',
        message: `${date} kończy się ważność polisy OC dla pojazdu ${name}.`,
      };
    case 'pt':
      if (days === null) return generic('PRZEGLĄD TECHNICZNY', date);
      if (days === 0)
        return {
          title: 'PRZEGLĄD TECHNICZNY',
          message: `Dziś kończy się ważność badania technicznego dla pojazdu ${name}.`,
        };
      if (days < 0)
        return {
          title: 'PRZEGLĄD TECHNICZNY',
          message: `${date} minął termin ważności badania technicznego pojazdu ${name}. Nie jeździj bez ważnego przeglądu!`,
        };
      // Here the count is at least 1, as countdownPhrase needs: on 15 June, `21.06.2025` reads
      // `pozostało 6 dni`.
      return {
        title: 'PRZEGLĄD TECHNICZNY',
        message: `${date} mija termin ważności badania technicznego pojazdu ${name} — ${countdownPhrase(days)}. Umów się na przegląd!`,
      };
    case 'registration':
      if (days === null) return generic('ZAREJESTRUJ POJAZD', date);
      if (days === 0)
        return {
          title: 'ZAREJESTRUJ POJAZD',
          message: `Dziś ostateczny termin! Mija ustawowy termin na rejestrację pojazdu ${name}.`,
        };
      // The count is negative for a past date, so its sign is dropped for the text: -2 becomes `2
      // dni temu`.
      if (days < 0)
        return {
          title: 'PRZEKROCZONO TERMIN REJESTRACJI',
          message: `Termin na rejestrację pojazdu ${name} minął ${Math.abs(days)} dni temu!`,
        };
      return {
        title: 'ZAREJESTRUJ POJAZD',
        message: `${date} mija termin na rejestrację pojazdu ${name} — ${countdownPhrase(days)}.`,
      };
    default:
      // An unknown type is its own title in capitals, so `service` gives `SERVICE`; a null or
      // empty type gives `POWIADOMIENIE`.
      return generic(type ? type.toUpperCase() : 'POWIADOMIENIE', date);
  }
}
