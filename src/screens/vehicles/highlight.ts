// Marking of the search text inside the texts of a card.
import type { Theme } from '../../theme';
import { fixedColors } from '../../theme/fixedColors';
import { searchNeedle, searchWords } from './vehicleSearch';

export type TextPiece = { text: string; highlighted: boolean };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The literal, case-blind occurrences of any of the texts, longest first where they overlap. */
function cutAt(text: string, marked: string[]): TextPiece[] {
  const alternatives = [...marked].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return text
    .split(new RegExp(`(${alternatives.join('|')})`, 'gi'))
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, highlighted: marked.includes(piece.toLowerCase()) }));
}

/**
 * The text cut into plain and highlighted pieces at every literal, case-blind occurrence of the
 * search text; the pieces keep the text's own case. A text without the whole search text has the
 * words of the search marked instead, as a search of several words finds a vehicle by its words
 * ("kr 5521" marks "KR" and "5521" of KR5521C). No text gives no pieces.
 */
export function highlightText(value: string | number | null | undefined, searchText: string): TextPiece[] {
  if (value === null || value === undefined || value === '') return [];
  const text = String(value);
  const needle = searchText ? searchNeedle(searchText) : '';
  if (needle === '') return [{ text, highlighted: false }];
  if (text.toLowerCase().includes(needle)) return cutAt(text, [needle]);
  const words = searchWords(needle);
  return cutAt(text, words.length > 1 ? words : [needle]);
}

/** Black letters on the accent fill, white where the accent is near black (minimal family, light). */
export function highlightLetterColor(theme: Pick<Theme, 'family' | 'mode'>): string {
  return theme.family === 'minimal' && theme.mode === 'light' ? fixedColors.white : '#000000';
}
