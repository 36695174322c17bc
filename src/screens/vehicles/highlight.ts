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

/** Where the needle, without its spaces, is in the text read without its spaces, as a span of the text. */
function spanIgnoringSpaces(text: string, needle: string): [number, number] | null {
  const compact = needle.replace(/\s+/g, '');
  if (compact === '') return null;
  const positions: number[] = [];
  let squeezed = '';
  for (let i = 0; i < text.length; i += 1) {
    if (/\s/.test(text[i])) continue;
    positions.push(i);
    squeezed += text[i].toLowerCase();
  }
  const at = squeezed.indexOf(compact);
  return at < 0 ? null : [positions[at], positions[at + compact.length - 1] + 1];
}

/**
 * The text cut into plain and highlighted pieces at every literal, case-blind occurrence of the
 * search text; the pieces keep the text's own case. A text without the whole search text has the
 * words of the search marked instead, as a search of several words finds a vehicle by its words
 * ("kr 5521" marks "KR" and "5521" of KR5521C). A registration number or VIN (`spacesIgnored`) is also
 * marked where it holds the search text when both are read without their spaces. No text gives no
 * pieces.
 */
export function highlightText(
  value: string | number | null | undefined,
  searchText: string,
  { spacesIgnored = false }: { spacesIgnored?: boolean } = {},
): TextPiece[] {
  if (value === null || value === undefined || value === '') return [];
  const text = String(value);
  const needle = searchText ? searchNeedle(searchText) : '';
  if (needle === '') return [{ text, highlighted: false }];
  if (text.toLowerCase().includes(needle)) return cutAt(text, [needle]);
  // A registration number or VIN is found with or without its spaces ("we7777x" in "WE 7777X").
  const span = spacesIgnored ? spanIgnoringSpaces(text, needle) : null;
  if (span) {
    const [start, end] = span;
    return [
      { text: text.slice(0, start), highlighted: false },
      { text: text.slice(start, end), highlighted: true },
      { text: text.slice(end), highlighted: false },
    ].filter((piece) => piece.text !== '');
  }
  const words = searchWords(needle);
  return cutAt(text, words.length > 1 ? words : [needle]);
}

/** Black letters on the accent fill, white where the accent is near black (minimal family, light). */
export function highlightLetterColor(theme: Pick<Theme, 'family' | 'mode'>): string {
  return theme.family === 'minimal' && theme.mode === 'light' ? fixedColors.white : '#000000';
}
