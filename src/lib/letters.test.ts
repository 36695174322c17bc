/*
 * Checks the folding of letters and the map from folded characters back to their original spans.
 */
import { foldLetters, foldWithPlaces } from './letters';

describe('letters as the search compares them', () => {
  it.each([
    ['ĄĆĘŁŃÓŚŹŻ ąćęłńóśźż', 'acelnoszz acelnoszz'],
    ['Škoda Citroën Peugeot Renée', 'skoda citroen peugeot renee'],
    ['S\u030Ckoda', 'skoda'],
    ['WA 12345', 'wa 12345'],
  ])('folds %p to %p', (text, folded) => {
    expect(foldLetters(text)).toBe(folded);
  });

  it('tells which original characters each folded one came from', () => {
    // The accent at index 2 folds to nothing and extends the e before it, giving 1 to 3.
    expect(foldWithPlaces('Že\u0301b')).toEqual({ text: 'zeb', starts: [0, 1, 3], ends: [1, 3, 4] });
  });
});
