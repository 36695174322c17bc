import { formatNumberPL, formatPLN, parseAmount } from './amounts';

describe('parseAmount', () => {
  it.each([
    ['25000,50', 25000.5],
    ['25000.50', 25000.5],
    ['1,5,7', 1.5],
    ['12abc', 12],
    ['12 000', 12000],
    ['25 000', 25000],
    ['25\u00A0000,50 zł', 25000.5],
    ['1\u202F234\u202F567', 1234567],
    ['1.234,56', 1234.56],
    ['1.234.567,5', 1234567.5],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.5.7', 1.5],
    ['300 zł', 300],
    ['300 ', 300],
    ['25 ,5', 25],
    ['  300', 300],
    [',5', 0.5],
    ['1e3', 1],
  ])('reads %p as %p', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  // An amount of money is never below zero: a leading minus reads as no amount at all.
  it.each([[''], ['   '], ['abc'], ['zł 100'], ['.'], [null], ['-500'], ['-0,5'], ['  -20 zł']])(
    'gives null for %p',
    (typed) => {
      expect(parseAmount(typed)).toBeNull();
    },
  );
});

describe('formatNumberPL and formatPLN', () => {
  // The no-break space between groups; digits are grouped only from five digits on, as the Polish
  // format has it, whatever the engine's own number formatting would print.
  const nbsp = (text: string) => text.replace(/ /g, '\u00A0');

  it.each([
    [0, '0'],
    [5, '5'],
    [350.5, '350,5'],
    [1130.5, '1130,5'],
    [1234, '1234'],
    [9999.99, '9999,99'],
    [10000, '10 000'],
    [25000, '25 000'],
    [25000.5, '25 000,5'],
    [1234567.891, '1 234 567,891'],
    [0.1 + 0.2, '0,3'],
    [12.3456, '12,346'],
    [2.0005, '2,001'],
    [1.0005, '1,001'],
    [0.0004, '0'],
    [-1500, '-1500'],
    [-25000.75, '-25 000,75'],
    [-0.0004, '0'],
    [-0, '0'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('writes %p as %p', (value, text) => {
    expect(formatNumberPL(value)).toBe(nbsp(text));
  });

  it('writes an amount with its currency', () => {
    expect(formatPLN(25000)).toBe(`${nbsp('25 000')} zł`);
    expect(formatPLN(1130.5)).toBe('1130,5 zł');
  });

  it('does not ask the engine for its Polish number format', () => {
    const toLocaleString = jest.spyOn(Number.prototype, 'toLocaleString');
    const numberFormat = jest.spyOn(Intl, 'NumberFormat');
    formatPLN(1234567.5);
    expect(toLocaleString).not.toHaveBeenCalled();
    expect(numberFormat).not.toHaveBeenCalled();
    toLocaleString.mockRestore();
    numberFormat.mockRestore();
  });
});
