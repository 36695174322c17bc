// Amounts are złoty. Typed amounts accept a decimal comma.

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

/**
 * Reads a typed amount: the first comma becomes a point, then the number at the start of the text is
 * taken and reading stops at the first character that cannot continue it ("25000,50 zł" → 25000.5).
 * No number at the start gives null.
 */
export function parseAmount(typed: string | null | undefined): number | null {
  if (typeof typed !== 'string') return null;
  const match = LEADING_NUMBER.exec(typed.replace(',', '.'));
  if (!match) return null;
  const value = Number(match[0]);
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
