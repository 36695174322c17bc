/*
 * Checks the date rules behind the vehicle list: strict reading of DD.MM.YYYY, day counts, chip
 * statuses and the registration deadline with its sort key. Most cases place a purchase or expiry
 * date a number of days from a fixed moment and pass that moment in as the current time, so
 * results do not depend on the day of the run. The clock-change cases bring their own moments
 * instead.
 */
import { addDays, formatDatePL } from '../../lib/dates';
import {
  calculateTR,
  daysUntil,
  getDateStatus,
  getRegistrationDaysLeft,
  NO_DEADLINE_DAYS_LEFT,
  parseDate,
  registrationPeriodFor,
  REGISTERED_DAYS_LEFT,
} from './vehicleDates';

/**
 * 10 June 2024, as months count from 0. The afternoon hour matters: a count that kept the time of
 * day would come out wrong against dates read as midnight.
 */
const NOW = new Date(2024, 5, 10, 15, 45);
const dayText = (offset: number) => formatDatePL(addDays(NOW, offset));

describe('parseDate', () => {
  it('reads the whole DD.MM.YYYY text as local midnight', () => {
    expect(parseDate('05.03.2024')).toEqual(new Date(2024, 2, 5));
  });

  // Single digits, another order of parts, spaces at either end and a number instead of text are
  // all refused rather than repaired.
  it.each(['5.3.2024', '2024-03-05', ' 05.03.2024', '05.03.2024 ', '', null, undefined, 5032024])(
    'gives no date for %p',
    (value) => {
      expect(parseDate(value)).toBeNull();
    },
  );
});

describe('daysUntil', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-1, -1],
    [30, 30],
  ])('counts %i days ahead as %i from any time of day', (offset, expected) => {
    expect(daysUntil(addDays(NOW, offset), NOW)).toBe(expected);
  });

  // In a zone with these clock changes, midnight on 24.10 to midnight on 26.10 is 49 hours and the
  // spring pair is 47, so rounding elapsed hours up or down could give 3 or 1 instead of 2.
  it.each([
    ['the autumn clock change (a 25-hour day)', new Date(2026, 9, 24, 12), '26.10.2026', 2],
    ['the spring clock change (a 23-hour day)', new Date(2026, 2, 28, 12), '30.03.2026', 2],
  ])('counts calendar days across %s', (_case, now, date, expected) => {
    expect(daysUntil(parseDate(date)!, now)).toBe(expected);
  });
});

describe('getDateStatus', () => {
  // Pins both edges of the warning range: today and the seventh day still warn, the eighth does
  // not.
  it.each([
    [-1, 'expired'],
    [0, 'warning'],
    [7, 'warning'],
    [8, 'ok'],
  ])('a date %i days ahead is %s', (offset, status) => {
    expect(getDateStatus(dayText(offset), NOW)).toBe(status);
  });

  it.each([null, '', '5.3.2024', '2024-03-05'])('an unreadable date %p is ok', (value) => {
    expect(getDateStatus(value, NOW)).toBe('ok');
  });
});

describe('registration period and deadline', () => {
  it.each([
    ['company', 90],
    ['personal', 30],
    [null, 30],
    [undefined, 30],
  ])('account type %p gives %i days', (accountType, days) => {
    expect(registrationPeriodFor(accountType)).toBe(days);
  });

  // 2024 is a leap year: 29 February is day 29 after 31 January, so day 30 is 1 March.
  it.each([
    ['31.01.2024', 30, '01.03.2024'],
    ['31.01.2024', 90, '30.04.2024'],
    ['15.12.2023', 30, '14.01.2024'],
  ])('purchase %s plus %i days is due %s', (purchase, period, deadline) => {
    expect(calculateTR(purchase, period)).toBe(deadline);
  });

  it.each([null, '', '31.1.2024', ' 31.01.2024'])(
    'no deadline without a readable purchase date (%p)',
    (value) => {
      expect(calculateTR(value, 30)).toBeNull();
    },
  );
});

// With 30 days allowed, a purchase 5 days ago leaves 25 and one 40 days ago is 10 overdue. The
// registered flag wins over any purchase date.
describe('getRegistrationDaysLeft', () => {
  it.each([
    [{ is_registered: true, purchase_date: dayText(-5) }, REGISTERED_DAYS_LEFT],
    [{ is_registered: true, purchase_date: null }, REGISTERED_DAYS_LEFT],
    [{ is_registered: false, purchase_date: null }, NO_DEADLINE_DAYS_LEFT],
    [{ is_registered: null, purchase_date: '5.3.2024' }, NO_DEADLINE_DAYS_LEFT],
    [{ is_registered: false, purchase_date: dayText(-5) }, 25],
    [{ is_registered: false, purchase_date: dayText(-40) }, -10],
  ])('%p gives %i', (vehicle, expected) => {
    expect(getRegistrationDaysLeft(vehicle, 30, NOW)).toBe(expected);
  });

  it('counts with the company period', () => {
    expect(getRegistrationDaysLeft({ is_registered: false, purchase_date: dayText(-40) }, 90, NOW)).toBe(50);
  });

  it('puts a registered vehicle without a purchase date after one with neither', () => {
    const registered = getRegistrationDaysLeft({ is_registered: true, purchase_date: null }, 30, NOW);
    const neither = getRegistrationDaysLeft({ is_registered: false, purchase_date: null }, 30, NOW);
    expect(registered).toBeGreaterThan(neither);
  });
});
