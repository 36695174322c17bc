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
  // A sum of money is never below zero: "-500" is no amount at all, not a refund.
  if (chars[i] === '-') return null;
  if (chars[i] === '+') i += 1;
  let number = '';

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

const FRACTION_DIGITS = 3;
const GROUP_SEPARATOR = '\u00A0';
/** Polish groups digits only from five whole digits on: "1234", "12 345". */
const MIN_GROUPED_DIGITS = 5;

/** The digits of a finite non-negative number as a plain decimal text, never in exponent form. */
function plainDecimal(value: number): string {
  const [mantissa, exponentText] = String(value).split('e');
  if (exponentText === undefined) return mantissa;
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a text of digits ("199" → "200"). */
function incremented(digits: string): string {
  let carry = 1;
  let result = '';
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    const digit = Number(digits[i]) + carry;
    carry = digit === 10 ? 1 : 0;
    result = String(digit % 10) + result;
  }
  return carry ? `1${result}` : result;
}

/**
 * Polish number format ("25 000,5", "1234,5"): at most three decimals, rounded half up from the
 * number's shortest decimal form, a decimal comma and no-break spaces between groups of thousands.
 * Written out here rather than asked of the engine: phones format with their own ICU data, which
 * groups four-digit numbers too, so the same amount would read differently on a phone and in a browser.
 */
export function formatNumberPL(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const [wholeText, fractionText = ''] = plainDecimal(Math.abs(value)).split('.');
  let whole = wholeText;
  let fraction = fractionText.slice(0, FRACTION_DIGITS);
  if (fractionText.length > FRACTION_DIGITS && fractionText[FRACTION_DIGITS] >= '5') {
    const rounded = incremented(whole + fraction.padEnd(FRACTION_DIGITS, '0'));
    whole = rounded.slice(0, -FRACTION_DIGITS);
    fraction = rounded.slice(-FRACTION_DIGITS);
  }
  fraction = fraction.replace(/0+$/, '');
  whole = whole.replace(/^0+(?=\d)/, '');
  if (whole.length >= MIN_GROUPED_DIGITS) whole = whole.replace(/\B(?=(\d{3})+$)/g, GROUP_SEPARATOR);
  const sign = value < 0 && (/[1-9]/.test(whole) || fraction !== '') ? '-' : '';
  return `${sign}${whole}${fraction === '' ? '' : `,${fraction}`}`;
}

/** An amount as shown on screen: "25 000,5 zł". */
export function formatPLN(value: number): string {
  return `${formatNumberPL(value)} zł`;
}
