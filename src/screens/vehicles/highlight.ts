// Marking of the search text inside the texts of a card.
import type { Theme } from '../../theme';
import { fixedColors } from '../../theme/fixedColors';
import { FoldedText, foldWithPlaces } from '../../lib/letters';
import { searchNeedle, searchWords } from './vehicleSearch';

export type TextPiece = { text: string; highlighted: boolean };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Spans of the original text, in order and apart, cut into plain and highlighted pieces. */
function piecesOf(text: string, spans: [number, number][]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const [start, end] of spans) {
    if (start > at) pieces.push({ text: text.slice(at, start), highlighted: false });
    pieces.push({ text: text.slice(start, end), highlighted: true });
    at = end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), highlighted: false });
  return pieces;
}

/** The span of the original text that the folded characters from `from` to `to` (excluded) came from. */
const originalSpan = (folded: FoldedText, from: number, to: number): [number, number] => [
  folded.starts[from],
  folded.ends[to - 1],
];

/** The literal occurrences of any of the folded texts, longest first where they overlap. */
function occurrences(folded: FoldedText, marked: string[]): [number, number][] {
  const alternatives = [...marked].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const spans: [number, number][] = [];
  for (const match of folded.text.matchAll(new RegExp(alternatives.join('|'), 'g'))) {
    if (match[0] === '') continue;
    spans.push(originalSpan(folded, match.index, match.index + match[0].length));
  }
  return spans;
}

/** Where the needle, without its spaces, is in the text read without its spaces. */
function spanIgnoringSpaces(folded: FoldedText, needle: string): [number, number] | null {
  const compact = needle.replace(/\s+/g, '');
  if (compact === '') return null;
  const positions: number[] = [];
  let squeezed = '';
  for (let i = 0; i < folded.text.length; i += 1) {
    if (/\s/.test(folded.text[i])) continue;
    positions.push(i);
    squeezed += folded.text[i];
  }
  const at = squeezed.indexOf(compact);
  return at < 0 ? null : originalSpan(folded, positions[at], positions[at + compact.length - 1] + 1);
}

/**
 * The text cut into plain and highlighted pieces at every literal occurrence of the search text,
 * found as the search finds it (without regard to case or diacritics: "skoda" marks "Škoda"); the
 * pieces keep the text's own letters. A text without the whole search text has the words of the
 * search marked instead, as a search of several words finds a vehicle by its words ("kr 5521" marks
 * "KR" and "5521" of KR5521C). A registration number or VIN (`spacesIgnored`) is also marked where it
 * holds the search text when both are read without their spaces. No text gives no pieces.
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
  const folded = foldWithPlaces(text);
  if (folded.text.includes(needle)) return piecesOf(text, occurrences(folded, [needle]));
  // A registration number or VIN is found with or without its spaces ("we7777x" in "WE 7777X").
  const span = spacesIgnored ? spanIgnoringSpaces(folded, needle) : null;
  if (span) return piecesOf(text, [span]);
  const words = searchWords(needle);
  return piecesOf(text, occurrences(folded, words.length > 1 ? words : [needle]));
}

/** Black letters on the accent fill, white where the accent is near black (minimal family, light). */
export function highlightLetterColor(theme: Pick<Theme, 'family' | 'mode'>): string {
  return theme.family === 'minimal' && theme.mode === 'light' ? fixedColors.white : '#000000';
}
