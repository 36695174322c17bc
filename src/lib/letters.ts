// Letters as the search compares them: in lower case and without diacritics, so "skoda" finds "Škoda"
// and "lodz" finds "Łódź". Canonical decomposition splits ą, ć, ę, ń, ó, ś, ź, ż (and š, é, ü…) into
// a base letter and a combining mark, which is dropped; ł has no decomposition and is mapped by hand.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const ONLY_ASCII = /^[\x00-\x7f]*$/;

export function foldLetters(text: string): string {
  const lower = text.toLowerCase();
  if (ONLY_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(COMBINING_MARKS, '').replace(/ł/g, 'l');
}

/**
 * A folded text with, for each of its characters, the span of the original text it came from: a
 * match found in the folded text marks the original's own characters, its diacritics included.
 */
export type FoldedText = { text: string; starts: number[]; ends: number[] };

export function foldWithPlaces(original: string): FoldedText {
  let text = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let i = 0;
  while (i < original.length) {
    const width = (original.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
    const folded = foldLetters(original.slice(i, i + width));
    // A combining mark written apart belongs to the letter before it.
    if (folded === '' && ends.length > 0) ends[ends.length - 1] = i + width;
    for (let k = 0; k < folded.length; k += 1) {
      starts.push(i);
      ends.push(i + width);
    }
    text += folded;
    i += width;
  }
  return { text, starts, ends };
}
