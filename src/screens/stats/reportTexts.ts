// The reports screen's month cards, and the texts and file of a month's report.
import type { ReportMonth } from '../../api/stats';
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

export const REPORT_FAILED = 'Nie udało się pobrać raportu';

/** What became of a report handed to the platform: opened or saved, or a text to show. */
export type ReportHandOff = { ok: true } | { ok: false; message: string };

/** The backend's own word on a refused report, after the screen's text. */
export function reportFailureText(detail: string | undefined): string {
  return detail ? `${REPORT_FAILED}: ${detail}` : REPORT_FAILED;
}

/** "zbycie-2027-01.pdf": the month with two digits, so a folder of reports sorts by date. */
export function reportFileName(row: Pick<ReportMonth, 'year' | 'month'>): string {
  return `zbycie-${row.year}-${String(row.month).padStart(2, '0')}.pdf`;
}

const PDF_START = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A PDF begins with its header; anything else (a proxy's page, a cut answer) is not handed on. */
export function isPdf(bytes: Uint8Array): boolean {
  return PDF_START.every((byte, index) => bytes[index] === byte);
}

export const reportKey = (row: ReportMonth) => `${row.year}-${row.month}`;
