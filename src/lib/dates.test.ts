/*
 * Checks the DD.MM.YYYY helpers against fixed values and against each other. The strict reader is
 * pinned first with hand-built dates. The order key is then judged by that reader: it must be null
 * for the same texts and must sort the remaining ones the same way. Formatting and the field check
 * are pinned by literal results.
 */
import { addDays, dateOrderKey, formatDatePL, isDateTextOrEmpty, parseDatePL } from './dates';

describe('parseDatePL', () => {
  it.each([
    ['05.03.2024', new Date(2024, 2, 5)],
    ['29.02.2024', new Date(2024, 1, 29)],
    ['31.12.1999', new Date(1999, 11, 31)],
    [
      '01.02.0024',
      (() => {
        // Built in two steps because new Date(24, 1, 1) would mean 1924.
        const date = new Date(2000, 0, 1);
        date.setFullYear(24, 1, 1);
        return date;
      })(),
    ],
  ])('reads %s', (text, expected) => {
    expect(parseDatePL(text)).toEqual(expected);
  });

  it.each([
    ['5.3.2024'],
    ['2024-03-05'],
    [' 05.03.2024'],
    ['05.03.2024 '],
    ['05/03/2024'],
    ['31.02.2024'],
    ['00.01.2024'],
    ['01.13.2024'],
    [''],
    [null],
    [20240305],
  ])('gives no date for %p', (value) => {
    // 31.02.2024 passes the pattern and the month range; it is refused because setFullYear rolls
    // it over to 2 March, whose month and day no longer match the typed ones.
    expect(parseDatePL(value)).toBeNull();
  });
});

describe('dateOrderKey', () => {
  const texts = [
    '05.03.2024',
    '29.02.2024',
    '29.02.2023',
    '29.02.1900',
    '29.02.2000',
    '31.12.1999',
    '01.01.2000',
    '01.02.0024',
    '31.04.2024',
    '30.04.2024',
    '31.02.2024',
    '00.01.2024',
    '01.13.2024',
    '01.00.2024',
    '5.3.2024',
    ' 05.03.2024',
    '',
    '28.02.2024',
    '01.03.2024',
    '31.01.2024',
  ];

  it('gives no key exactly where the strict reading gives no date', () => {
    expect(texts.filter((text) => dateOrderKey(text) === null)).toEqual(
      texts.filter((text) => parseDatePL(text) === null),
    );
    expect(dateOrderKey(20240305)).toBeNull();
  });

  it('orders the texts as their days are ordered', () => {
    const dated = texts.filter((text) => parseDatePL(text) !== null);
    // Keys may leave gaps, only their order counts: 29.02.2024 gives (2024 * 12 + 1) * 31 + 28 =
    // 752987 and 01.03.2024 gives 752990.
    const byKey = [...dated].sort((a, b) => dateOrderKey(a)! - dateOrderKey(b)!);
    const byDate = [...dated].sort((a, b) => parseDatePL(a)!.getTime() - parseDatePL(b)!.getTime());
    expect(byKey).toEqual(byDate);
  });
});

describe('formatDatePL', () => {
  it('writes two-digit day and month', () => {
    expect(formatDatePL(new Date(2024, 0, 5))).toBe('05.01.2024');
  });
  it('gives an empty text for no date or an invalid one', () => {
    expect(formatDatePL(null)).toBe('');
    expect(formatDatePL(new Date(Number.NaN))).toBe('');
  });
  it('round-trips with parseDatePL across month ends', () => {
    // Day 31 + 30 = 61 of January overflows into 30 February, which in leap year 2024 becomes 1
    // March.
    expect(formatDatePL(addDays(parseDatePL('31.01.2024')!, 30))).toBe('01.03.2024');
  });
});

describe('isDateTextOrEmpty', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['15.06.2018', true],
    [' 29.02.2028 ', true],
    ['31.12.2027', true],
    ['31.02.2027', false],
    ['29.02.2027', false],
    ['20052019', false],
    ['20.05.19', false],
    ['2019-05-20', false],
    ['5.6.2018', false],
    ['15.13.2018', false],
    ['15,06,2018', false],
    ['15.06.2018r', false],
  ])('%j is nothing or a real day: %s', (typed, passes) => {
    expect(isDateTextOrEmpty(typed)).toBe(passes);
  });
});
