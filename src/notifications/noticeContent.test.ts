/*
 * Checks the texts, day counts and icons that a notice gets from its type, event date and vehicle.
 * Most cases pass a fixed moment as `now`, so the results don't depend on the clock of the machine
 * that runs them. The tables for buildNotificationContent cover the whole path: the date text
 * becomes a day count, the count picks the wording, and the vehicle supplies the name in it.
 * countdownPhrase, daysUntil and getIconByType are then tested directly at their edge values.
 */
import type { Vehicle } from '../api/vehicles';
import { buildNotificationContent, countdownPhrase, daysUntil, getIconByType } from './noticeContent';

/**
 * Months count from zero, so this is 15 June 2025 at 14:30 local time. The afternoon hour matters:
 * midnight of 16.06 is only 9.5 hours away, which would round to 0 days if the count didn't start
 * from the beginning of today.
 */
const NOW = new Date(2025, 5, 15, 14, 30);
/**
 * The cast lets the object carry just the three fields that noticeVehicleName reads.
 */
const golf = { make: 'Volkswagen', model: 'Golf', registration_number: 'KR5521C' } as Vehicle;
const GOLF = 'Volkswagen Golf (KR5521C)';

describe('buildNotificationContent', () => {
  // The three known types are each tried on the day itself, after it and before it. The upper-case
  // `OC` row shows that case is ignored, and the last four rows reach the default branch, where
  // the upper-cased type becomes the title. Dates appear in the messages as they were given, so
  // `1.7.2025` gets no padding.
  it.each([
    [
      'oc',
      '15.06.2025',
      'DZIŚ KOŃCZY SIĘ OC',
      `Dzisiaj kończy się ważność polisy OC dla pojazdu ${GOLF}. Zawrzyj nową umowę!`,
    ],
    [
      'oc',
      '14.06.2025',
      'OC JEST NIEWAŻNE',
      `OC od dziś jest nieważne dla pojazdu ${GOLF}. Jeśli nie zawarłeś polisy — zrób to natychmiast, aby uniknąć kar UFG.`,
    ],
    ['oc', '18.06.2025', 'KOŃCZY SIĘ OC', `18.06.2025 kończy się ważność polisy OC dla pojazdu ${GOLF}.`],
    [
      'OC',
      '15.06.2025',
      'DZIŚ KOŃCZY SIĘ OC',
      `Dzisiaj kończy się ważność polisy OC dla pojazdu ${GOLF}. Zawrzyj nową umowę!`,
    ],
    [
      'pt',
      '15.06.2025',
      'PRZEGLĄD TECHNICZNY',
      `Dziś kończy się ważność badania technicznego dla pojazdu ${GOLF}.`,
    ],
    [
      'pt',
      '10.06.2025',
      'PRZEGLĄD TECHNICZNY',
      `10.06.2025 minął termin ważności badania technicznego pojazdu ${GOLF}. Nie jeździj bez ważnego przeglądu!`,
    ],
    [
      'pt',
      '21.06.2025',
      'PRZEGLĄD TECHNICZNY',
      `21.06.2025 mija termin ważności badania technicznego pojazdu ${GOLF} — pozostało 6 dni. Umów się na przegląd!`,
    ],
    [
      'registration',
      '15.06.2025',
      'ZAREJESTRUJ POJAZD',
      `Dziś ostateczny termin! Mija ustawowy termin na rejestrację pojazdu ${GOLF}.`,
    ],
    [
      'registration',
      '13.06.2025',
      'PRZEKROCZONO TERMIN REJESTRACJI',
      `Termin na rejestrację pojazdu ${GOLF} minął 2 dni temu!`,
    ],
    [
      'registration',
      '18.06.2025',
      'ZAREJESTRUJ POJAZD',
      `18.06.2025 mija termin na rejestrację pojazdu ${GOLF} — zostały 3 dni.`,
    ],
    [
      'registration',
      '16.06.2025',
      'ZAREJESTRUJ POJAZD',
      `16.06.2025 mija termin na rejestrację pojazdu ${GOLF} — został 1 dzień.`,
    ],
    ['scraper_error', '15.06.2025', 'SCRAPER_ERROR', 'Wydarzenie zaplanowane na dzień: 15.06.2025'],
    ['scraper_success', null, 'SCRAPER_SUCCESS', 'Wydarzenie zaplanowane na dzień: Brak daty'],
    [null, '15.06.2025', 'POWIADOMIENIE', 'Wydarzenie zaplanowane na dzień: 15.06.2025'],
    ['service', '1.7.2025', 'SERVICE', 'Wydarzenie zaplanowane na dzień: 1.7.2025'],
  ])('%s on %s', (type, eventDate, title, message) => {
    expect(buildNotificationContent({ notification_type: type, event_date: eventDate }, golf, NOW)).toEqual({
      title,
      message,
    });
  });

  // These dates give no day count, yet the title still follows the type. `2026/05/01` has no dots
  // and stays one non-numeric part. `..2025` has two blank parts, which must not be read as zeros.
  // The empty text is shown as `Brak daty`, while an unreadable one is shown as it stands.
  it.each([
    ['oc', null, 'KOŃCZY SIĘ OC', 'Brak daty'],
    ['oc', 'brak danych', 'KOŃCZY SIĘ OC', 'brak danych'],
    ['pt', '2026/05/01', 'PRZEGLĄD TECHNICZNY', '2026/05/01'],
    ['registration', '', 'ZAREJESTRUJ POJAZD', 'Brak daty'],
    ['registration', '..2025', 'ZAREJESTRUJ POJAZD', '..2025'],
  ])('a %s notice dated %p reads as a generic one under its own title', (type, eventDate, title, shown) => {
    expect(buildNotificationContent({ notification_type: type, event_date: eventDate }, golf, NOW)).toEqual({
      title,
      message: `Wydarzenie zaplanowane na dzień: ${shown}`,
    });
  });

  // With make and model both absent the name would begin with two spaces; these rows rely on them
  // being trimmed.
  it.each([
    ['a deleted vehicle', null, '(Brak nr)'],
    ['no plate', { make: 'Opel', model: 'Astra', registration_number: null }, 'Opel Astra (Brak nr)'],
    ['no make or model', { make: null, model: null, registration_number: 'GD3344E' }, '(GD3344E)'],
  ])('names %s', (_case, vehicle, name) => {
    const { message } = buildNotificationContent(
      { notification_type: 'oc', event_date: '15.06.2025' },
      vehicle as Vehicle | null,
      NOW,
    );
    expect(message).toBe(`Dzisiaj kończy się ważność polisy OC dla pojazdu ${name}. Zawrzyj nową umowę!`);
  });

  // The wording depends on the moment of reading: five minutes after midnight the count goes from
  // 0 to -1 and the same notice changes its title.
  it('turns an OC notice of today into an expired one a day later', () => {
    const notice = { notification_type: 'oc', event_date: '15.06.2025' };
    expect(buildNotificationContent(notice, golf, NOW).title).toBe('DZIŚ KOŃCZY SIĘ OC');
    expect(buildNotificationContent(notice, golf, new Date(2025, 5, 16, 0, 5)).title).toBe(
      'OC JEST NIEWAŻNE',
    );
  });
});

describe('countdownPhrase', () => {
  // The values sit on both sides of each change of wording: 1 to 2, and 4 to 5.
  it.each([
    [1, 'został 1 dzień'],
    [2, 'zostały 2 dni'],
    [4, 'zostały 4 dni'],
    [5, 'pozostało 5 dni'],
    [12, 'pozostało 12 dni'],
    [22, 'pozostało 22 dni'],
  ])('%i days', (days, phrase) => expect(countdownPhrase(days)).toBe(phrase));
});

describe('daysUntil', () => {
  // In Warsaw, 25 to 27 October spans 49 hours and 29 to 31 March spans 47. Divided by 24 these
  // give about 2.04 and 1.96, so rounding yields 2 for both, where rounding down would lose a day
  // in March.
  it.each([
    ['today, late in the evening', '15.06.2025', new Date(2025, 5, 15, 23, 59), 0],
    ['single-digit parts', '5.7.2025', NOW, 20],
    ['across the October clock change', '27.10.2025', new Date(2025, 9, 25, 12, 0), 2],
    ['across the March clock change', '31.03.2025', new Date(2025, 2, 29, 12, 0), 2],
    ['a past date', '01.06.2025', NOW, -14],
  ])('%s', (_case, eventDate, now, days) => expect(daysUntil(eventDate, now)).toBe(days));

  it.each([null, '', 'brak danych', '2026/05/01'])('gives none for %p', (eventDate) =>
    expect(daysUntil(eventDate, NOW)).toBeNull(),
  );
});

// `PT` finds its icon because the type is lower-cased first; an unknown type and null both fall
// back to the bell.
it.each([
  ['oc', '🛡️'],
  ['PT', '🔧'],
  ['registration', '📝'],
  ['scraper_success', '✅'],
  ['scraper_error', '❌'],
  ['other', '🔔'],
  [null, '🔔'],
])('icon of %p', (type, icon) => expect(getIconByType(type)).toBe(icon));
