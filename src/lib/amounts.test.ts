import { formatPLN, parseAmount } from './amounts';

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
    ['-20', -20],
    [',5', 0.5],
    ['1e3', 1],
  ])('reads %p as %p', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  it.each([[''], ['   '], ['abc'], ['zł 100'], ['.'], [null]])('gives null for %p', (typed) => {
    expect(parseAmount(typed)).toBeNull();
  });
});

describe('formatPLN', () => {
  it('uses the Polish grouping and decimal comma', () => {
    expect(formatPLN(25000.5).replace(/\s/g, ' ')).toBe('25 000,5 zł');
  });
});
