// Marking of the search text inside the texts of a card.
import type { Theme } from '../../theme';
import { fixedColors } from '../../theme/fixedColors';
import { searchNeedle } from './vehicleSearch';

export type TextPiece = { text: string; highlighted: boolean };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The text cut into plain and highlighted pieces at every literal, case-blind occurrence of the
 * search text; the pieces keep the text's own case. No text gives no pieces.
 */
export function highlightText(value: string | number | null | undefined, searchText: string): TextPiece[] {
  if (value === null || value === undefined || value === '') return [];
  const text = String(value);
  const needle = searchText ? searchNeedle(searchText) : '';
  if (needle === '') return [{ text, highlighted: false }];
  return text
    .split(new RegExp(`(${escapeRegExp(needle)})`, 'gi'))
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, highlighted: piece.toLowerCase() === needle }));
}

/** Black letters on the accent fill, white where the accent is near black (minimal family, light). */
export function highlightLetterColor(theme: Pick<Theme, 'family' | 'mode'>): string {
  return theme.family === 'minimal' && theme.mode === 'light' ? fixedColors.white : '#000000';
}
