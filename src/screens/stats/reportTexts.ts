// The reports screen's month cards and the address of a month's report.
import { ReportMonth, reportsAPI } from '../../api/stats';
import { MONTH_NAMES_PL } from '../../lib/dates';

// The report cards start the month's name with a capital: "Marzec 2024".
const REPORT_MONTHS = MONTH_NAMES_PL.map((name) => name[0].toLocaleUpperCase('pl-PL') + name.slice(1));

export function reportTitle(row: ReportMonth): string {
  return `${REPORT_MONTHS[row.month - 1]} ${row.year}`;
}

/** Polish has one form for exactly one car and the other for every other count, 0 included. */
export function salesCountText(count: number | null): string {
  const shown = count ?? 0;
  return `${shown} ${shown === 1 ? 'sprzedany pojazd' : 'sprzedanych pojazdów'}`;
}

/**
 * The report opens outside the app, so the session token travels in the query. It is percent-encoded:
 * a token holding "+", "/" or "&" must reach the backend exactly as stored.
 */
export function reportAddress(row: Pick<ReportMonth, 'year' | 'month'>, token: string): string {
  return `${reportsAPI.zbycieUrl(row.year, row.month)}?token=${encodeURIComponent(token)}`;
}

export const reportKey = (row: ReportMonth) => `${row.year}-${row.month}`;
