// Amounts are złoty. Users type them the Polish way: "25 000", "25 000,50", "1.234,56", "1,5" or "1.5".

// Spaces that separate digit groups: the plain one, the no-break space and the narrow no-break space
// that the Polish number format itself prints.
const GROUP_SPACES = new Set([' ', '\u00A0', '\u202F']);
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * Reads a typed amount. Reading starts after leading spaces and stops at the first character that
 * cannot continue the number ("300 zł" → 300). A space between digits separates thousands
 * ("25 000" → 25000). When the text holds a comma, the comma is the decimal point and points before it
 * separate thousands ("1.234,56" → 1234.56); otherwise the first comma or point is the decimal point.
 * No number at the start gives null.
 */
export function parseAmount(typed: string | null | undefined): number | null {
  if (typeof typed !== 'string') return null;
  const chars = [...typed.trimStart()];
  const commaDecimal = chars.includes(',');
  let i = 0;
  let number = '';
  if (chars[i] === '-' || chars[i] === '+') number += chars[i++];

  let whole = '';
  while (i < chars.length) {
    const char = chars[i];
    const groupSeparator = GROUP_SPACES.has(char) || (commaDecimal && char === '.');
    if (isDigit(char)) whole += char;
    else if (groupSeparator && whole !== '' && isDigit(chars[i + 1])) {
      // A separator between two digits: skipped.
    } else break;
    i += 1;
  }

  let fraction = '';
  const decimalPoint = chars[i] === ',' || (!commaDecimal && chars[i] === '.');
  if (decimalPoint) {
    i += 1;
    while (isDigit(chars[i])) fraction += chars[i++];
  }
  if (whole === '' && fraction === '') return null;
  number += `${whole || '0'}.${fraction || '0'}`;
  const value = Number(number);
  return Number.isFinite(value) ? value : null;
}

/** Polish number format ("25 000,5"), the locale's own grouping. */
export function formatNumberPL(value: number): string {
  return value.toLocaleString('pl-PL');
}

/** An amount as shown on screen: "25 000,5 zł". */
export function formatPLN(value: number): string {
  return `${formatNumberPL(value)} zł`;
}
