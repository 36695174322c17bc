/*
 * Checks the calendar's pure date functions against fixed dates: the week grid, month titles and
 * shifts, and the limits on which days can be chosen. Months count from 0 throughout, so 11 is
 * December. Limits carry a time of day in places, to show that only the calendar day matters.
 */
import {
  dayRefusal,
  hasSelectableDay,
  isSelectable,
  monthTitle,
  monthWeeks,
  shiftMonth,
} from './calendarMonth';

const dayNumbers = (week: (Date | null)[]) => week.map((day) => (day ? day.getDate() : null));

describe('calendar month', () => {
  it('lays a month out in weeks from Monday', () => {
    // 1 December 2026 is a Tuesday, the 31st a Thursday.
    const december = monthWeeks({ year: 2026, month: 11 });
    // One empty place for Monday plus 31 days makes 32, which needs five rows of seven and leaves
    // three nulls at the end.
    expect(december).toHaveLength(5);
    expect(dayNumbers(december[0])).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(dayNumbers(december[4])).toEqual([28, 29, 30, 31, null, null, null]);
    // February 2027 starts on a Monday and fills exactly four weeks.
    const february = monthWeeks({ year: 2027, month: 1 });
    expect(february.map(dayNumbers)[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // With no lead and 28 days the last week is already full, so no row of nulls may follow.
    expect(february).toHaveLength(4);
    // A leap February that starts on a Sunday: 29 February 2032 is a Sunday too.
    const leap = monthWeeks({ year: 2032, month: 1 });
    // Sunday is 0 in getDay, and (0 + 6) % 7 gives six leading nulls; with 29 days that fills
    // exactly 35 places.
    expect(dayNumbers(leap[0])).toEqual([null, null, null, null, null, null, 1]);
    expect(dayNumbers(leap[4])).toEqual([23, 24, 25, 26, 27, 28, 29]);
  });

  it('names months in Polish and moves across years', () => {
    expect(monthTitle({ year: 2026, month: 11 })).toBe('Grudzień 2026');
    expect(monthTitle({ year: 2027, month: 9 })).toBe('Październik 2027');
    // 2027 * 12 + 0 - 1 is 24323, which divides back into year 2026 and month 11.
    expect(shiftMonth({ year: 2027, month: 0 }, -1)).toEqual({ year: 2026, month: 11 });
    expect(shiftMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(shiftMonth({ year: 2026, month: 5 }, -12)).toEqual({ year: 2025, month: 5 });
  });

  it('keeps to the earliest and latest days, both included', () => {
    const earliest = new Date(2026, 11, 3, 15, 30);
    const latest = new Date(2026, 11, 24, 9, 0);
    // Midnight on the 3rd is earlier than the 15:30 limit, yet it passes because both sides are
    // cut to the start of their day.
    expect(isSelectable(new Date(2026, 11, 3), earliest, latest)).toBe(true);
    expect(isSelectable(new Date(2026, 11, 2), earliest, latest)).toBe(false);
    expect(isSelectable(new Date(2026, 11, 24), earliest, latest)).toBe(true);
    expect(isSelectable(new Date(2026, 11, 25), earliest, latest)).toBe(false);
    expect(hasSelectableDay({ year: 2026, month: 11 }, earliest, latest)).toBe(true);
    // A month is ruled out when its first day is after the latest day, or, as with November below,
    // its last day is before the earliest.
    expect(hasSelectableDay({ year: 2027, month: 0 }, undefined, latest)).toBe(false);
    expect(hasSelectableDay({ year: 2026, month: 10 }, earliest)).toBe(false);
    expect(hasSelectableDay({ year: 2000, month: 0 })).toBe(true);
  });

  describe('says why a day cannot be taken', () => {
    const earliest = new Date(2026, 11, 3, 15, 30);
    const latest = new Date(2027, 0, 3, 9, 0);
    // The 23:59 case is past the limit's 9:00 but on the same day, so it is accepted. The 2028
    // case shares the limit's day and month, so the year must count too.
    it.each([
      ['the latest day', new Date(2027, 0, 3, 23, 59), null],
      ['the earliest day', new Date(2026, 11, 3), null],
      ['a day after the latest', new Date(2027, 0, 4), 'Data nie może być późniejsza niż 03.01.2027'],
      ['a year after the latest', new Date(2028, 0, 3), 'Data nie może być późniejsza niż 03.01.2027'],
      ['a day before the earliest', new Date(2026, 11, 2), 'Data nie może być wcześniejsza niż 03.12.2026'],
    ])('%s', (_case, day, refusal) => {
      expect(dayRefusal(day, earliest, latest)).toBe(refusal);
    });

    it('refuses nothing without limits', () => {
      expect(dayRefusal(new Date(2999, 0, 1))).toBeNull();
      // An undefined earliest skips the lower check, and 1900 is well before the latest day.
      expect(dayRefusal(new Date(1900, 0, 1), undefined, latest)).toBeNull();
    });
  });
});
