/*
 * Checks the pure helpers that turn statistics into Polish text, colours and card contents. The
 * cases concentrate on the boundaries: keys that name no month, missing figures as against zero,
 * and the two colour rules that part ways at zero.
 */
import type { StatsSummary } from '../../api/stats';
import {
  fmt,
  formatMonth,
  profitBoxBackground,
  rowProfitColour,
  summaryCards,
  totalProfitColour,
} from './statsFormat';

/**
 * Number formatting may put a no-break or narrow no-break space between digit groups; both become
 * ordinary spaces so the expected strings can be typed plainly.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatMonth', () => {
  // A month of 13 passes the digit pattern but finds no name at index 12, and "2024" has no month
  // part at all; both come back unchanged.
  it.each([
    ['2024-3', 'marzec 2024'],
    ['2024-03', 'marzec 2024'],
    ['2023-12', 'grudzień 2023'],
    ['2025-1', 'styczeń 2025'],
    ['2024-13', '2024-13'],
    ['2024', '2024'],
  ])('names %p as %p', (key, expected) => {
    expect(formatMonth(key)).toBe(expected);
  });

  it('names no month as all months', () => {
    expect(formatMonth(null)).toBe('Wszystkie miesiące');
  });
});

describe('fmt', () => {
  // Grouping starts at five digits: 12250 is split, while -2400 stays in one piece.
  it.each([
    [0, '0 zł'],
    [1234.5, '1234,5 zł'],
    [12250, '12 250 zł'],
    [-2400, '-2400 zł'],
  ])('writes %p as %p', (value, expected) => {
    expect(plain(fmt(value))).toBe(expected);
  });

  it.each([[null], [undefined]])('writes %p as a lone em dash', (value) => {
    expect(fmt(value)).toBe('—');
  });
});

describe('profit colours', () => {
  it.each([
    [100, '#4CAF50'],
    [0, '#F44336'],
    [-5, '#F44336'],
    [null, '#F44336'],
  ])('colours a period total of %p %p', (profit, colour) => {
    expect(totalProfitColour(profit)).toBe(colour);
  });

  // Zero takes the muted colour handed in by the caller, unlike a period total, where zero is red.
  it.each([
    [100, '#4CAF50'],
    [0, '#5F7390'],
    [-5, '#F44336'],
  ])('colours a vehicle profit of %p %p', (profit, colour) => {
    expect(rowProfitColour(profit, '#5F7390')).toBe(colour);
  });

  it('tints the box with the profit colour at low alpha', () => {
    expect(profitBoxBackground('#4CAF50')).toBe('#4CAF5022');
  });
});

describe('summaryCards', () => {
  // The null sales total and the zero repairs total sit side by side to keep "no figure" (a dash)
  // distinct from an amount of 0 zł.
  const summary: StatsSummary = {
    total_profit: 100,
    total_count: 12,
    active_count: 8,
    sold_count: 4,
    total_purchase: 1000,
    total_sold: null,
    total_repairs: 0,
  };

  it('shows the fleet with its split over all months', () => {
    expect(summaryCards(summary, null).map((card) => [card.label, plain(card.value), card.detail])).toEqual([
      ['Łącznie pojazdów', '12', '8 aktywnych • 4 sprzedanych'],
      ['Suma zakupów', '1000 zł', undefined],
      ['Suma sprzedaży', '—', undefined],
      ['Łącznie napraw', '0 zł', undefined],
    ]);
  });

  it("shows a month's sales and the repairs of the sold cars", () => {
    // Only the first and last cards change with the month, so the two between them are not
    // compared again.
    const cards = summaryCards(summary, '2024-3');
    expect([cards[0], cards[3]].map((card) => [card.label, card.value, card.detail])).toEqual([
      ['Sprzedane', '4', undefined],
      ['Naprawy (sprzedanych)', '0 zł', undefined],
    ]);
  });
});
