import { formatPLN, parseAmount } from './amounts';

describe('parseAmount', () => {
  it.each([
    ['25000,50', 25000.5],
    ['25000.50', 25000.5],
    ['1,5,7', 1.5],
    ['12abc', 12],
    ['12 000', 12],
    ['  300', 300],
    [',5', 0.5],
    ['1e3', 1],
  ])('reads %p as %p', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  it.each([[''], ['abc'], ['zł 100'], [null]])('gives null for %p', (typed) => {
    expect(parseAmount(typed)).toBeNull();
  });
});

describe('formatPLN', () => {
  it('uses the Polish grouping and decimal comma', () => {
    expect(formatPLN(25000.5).replace(/\s/g, ' ')).toBe('25 000,5 zł');
  });
});
