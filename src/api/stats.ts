// Profit statistics and the monthly sales reports.
import { apiDownload, apiRequest, optionalQuery } from './client';
import { amount, id, Id, isObject, listOf, num, text } from './decode';
import type { VehicleStatus } from './vehicles';

/** "YYYY-M" or "YYYY-MM", passed back to the backend exactly as listed. */
export type MonthKey = string;

function decodeMonthKey(raw: unknown): MonthKey | undefined {
  const key = text(raw);
  return key ? key : undefined;
}

export const decodeMonthKeys = listOf(decodeMonthKey);

export type StatsSummary = {
  total_profit: number | null;
  total_count: number | null;
  active_count: number | null;
  sold_count: number | null;
  total_purchase: number | null;
  total_sold: number | null;
  total_repairs: number | null;
};

export function decodeStatsSummary(raw: unknown): StatsSummary | undefined {
  if (!isObject(raw)) return undefined;
  return {
    total_profit: amount(raw.total_profit),
    total_count: num(raw.total_count),
    active_count: num(raw.active_count),
    sold_count: num(raw.sold_count),
    total_purchase: amount(raw.total_purchase),
    total_sold: amount(raw.total_sold),
    total_repairs: amount(raw.total_repairs),
  };
}

export type VehicleStatsRow = {
  id: Id;
  make: string | null;
  model: string | null;
  registration_number: string | null;
  vin: string | null;
  sold_date: string | null;
  status: VehicleStatus | null;
  purchase_price: number | null;
  repairs_cost: number | null;
  sold_price: number | null;
  profit: number | null;
};

/** The id is the row's list key, so a row without one is left out like a vehicle without one. */
function decodeVehicleStatsRow(raw: unknown): VehicleStatsRow | undefined {
  if (!isObject(raw)) return undefined;
  const rowId = id(raw.id);
  if (rowId === null) return undefined;
  return {
    id: rowId,
    make: text(raw.make),
    model: text(raw.model),
    registration_number: text(raw.registration_number),
    vin: text(raw.vin),
    sold_date: text(raw.sold_date),
    status: text(raw.status),
    purchase_price: amount(raw.purchase_price),
    repairs_cost: amount(raw.repairs_cost),
    sold_price: amount(raw.sold_price),
    profit: amount(raw.profit),
  };
}

export const decodePerVehicleStats = listOf(decodeVehicleStatsRow);

export type ReportMonth = { year: number; month: number; count: number | null };

function wholeNumber(value: unknown): number | null {
  const parsed = amount(value);
  return parsed !== null && Number.isInteger(parsed) ? parsed : null;
}

/** A row needs its year and a real month: they name the card and build the report's address. */
function decodeReportMonth(raw: unknown): ReportMonth | undefined {
  if (!isObject(raw)) return undefined;
  const year = wholeNumber(raw.year);
  const month = wholeNumber(raw.month);
  if (year === null || month === null || month < 1 || month > 12) return undefined;
  return { year, month, count: num(raw.count) };
}

export const decodeReportMonths = listOf(decodeReportMonth);

export const statsAPI = {
  perVehicle: (month?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/stats/per-vehicle', query: optionalQuery('month', month) },
      decodePerVehicleStats,
    ),
  summary: (month?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/stats/summary', query: optionalQuery('month', month) },
      decodeStatsSummary,
    ),
  availableMonths: () => apiRequest({ method: 'GET', path: '/stats/available-months' }, decodeMonthKeys),
};

/** The report of one month's sales; the month is written as listed, without a leading zero. */
export const reportPath = (year: number | string, month: number | string) =>
  `/reports/zbycie/${year}/${month}`;

export const reportsAPI = {
  availableMonths: () => apiRequest({ method: 'GET', path: '/reports/available-months' }, decodeReportMonths),
  /** The month's report as a PDF file, fetched with the session like every other request. */
  zbycie: (year: number | string, month: number | string) =>
    apiDownload(reportPath(year, month), 'application/pdf'),
};
