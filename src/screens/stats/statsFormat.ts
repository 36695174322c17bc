// How the statistics screen names periods and writes its figures.
import type { MonthKey, StatsSummary } from '../../api/stats';
import { formatPLN } from '../../lib/amounts';
import { MONTH_NAMES_PL } from '../../lib/dates';
import { fixedColors } from '../../theme';

export const ALL_MONTHS = 'Wszystkie miesiące';

/** "marzec 2024" for "2024-3" or "2024-03"; no month means all months. A key that names no month shows as sent. */
export function formatMonth(key: MonthKey | null): string {
  if (key === null) return ALL_MONTHS;
  const [year, month] = key.split('-');
  const name = /^\d{1,2}$/.test(month ?? '') ? MONTH_NAMES_PL[Number(month) - 1] : undefined;
  return name ? `${name} ${year}` : key;
}

/** An amount with "zł", or an em dash alone for a figure the backend did not give. */
export function fmt(value: number | null | undefined): string {
  return value === null || value === undefined ? '—' : formatPLN(value);
}

/** The period's total: green only for a gain; zero, a loss and no figure are red alike. */
export function totalProfitColour(profit: number | null): string {
  return profit !== null && profit > 0 ? fixedColors.green : fixedColors.red;
}

/** A vehicle's profit: green for a gain, red for a loss, the muted text colour for zero. */
export function rowProfitColour(profit: number, mutedText: string): string {
  if (profit > 0) return fixedColors.green;
  if (profit < 0) return fixedColors.red;
  return mutedText;
}

/** The profit box's background: the profit colour at a low alpha ("#RRGGBB" + "22"). */
export function profitBoxBackground(colour: string): string {
  return `${colour}22`;
}

export type SummaryCard = { label: string; value: string; detail?: string };

/** The four cards under the profit box; a month narrows card 1 to its sales. */
export function summaryCards(summary: StatsSummary, month: MonthKey | null): SummaryCard[] {
  const allMonths = month === null;
  const count = (value: number | null) => (value === null ? '—' : String(value));
  return [
    allMonths
      ? {
          label: 'Łącznie pojazdów',
          value: count(summary.total_count),
          detail: `${count(summary.active_count)} aktywnych • ${count(summary.sold_count)} sprzedanych`,
        }
      : { label: 'Sprzedane', value: count(summary.sold_count) },
    { label: 'Suma zakupów', value: fmt(summary.total_purchase) },
    { label: 'Suma sprzedaży', value: fmt(summary.total_sold) },
    { label: allMonths ? 'Łącznie napraw' : 'Naprawy (sprzedanych)', value: fmt(summary.total_repairs) },
  ];
}

export function profitLabel(month: MonthKey | null): string {
  return month === null ? 'Łączny zarobek (sprzedane)' : `Zarobek w ${formatMonth(month)}`;
}

export function emptyRowsText(month: MonthKey | null): string {
  return month === null ? 'Brak pojazdów' : `Brak sprzedaży w ${formatMonth(month)}`;
}
