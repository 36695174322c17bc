/*
 * Checks that a chosen day and a typed price give either the values to store or the text of a
 * refusal.
 */
import { purchaseValues } from './purchaseDetails';

const day = new Date(2024, 2, 10);

describe('purchaseValues', () => {
  it.each([
    ['1234,5', 1234.5],
    ['25 000', 25000],
    ['25\u00A0000,50', 25000.5],
    ['1.234,56', 1234.56],
    ['1.5', 1.5],
    ['  300 zł', 300],
  ])('reads %j as %d', (typed, price) => {
    expect(purchaseValues(day, typed)).toEqual({
      values: { purchaseDate: '10.03.2024', purchasePrice: price },
    });
  });

  it.each([
    ['', 'Podaj cenę zakupu'],
    [' ', 'Cena zakupu musi być większa od 0'],
    ['0', 'Cena zakupu musi być większa od 0'],
    ['-100', 'Cena zakupu musi być większa od 0'],
    ['-500', 'Cena zakupu musi być większa od 0'],
    ['abc', 'Cena zakupu musi być większa od 0'],
  ])('refuses %j with %j', (typed, refusal) => {
    // Only the exactly empty text counts as no price; a lone space goes on to parseAmount and gets
    // the other refusal.
    expect(purchaseValues(day, typed)).toEqual({ refusal });
  });
});
