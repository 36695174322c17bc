/*
 * Computes profit, period totals and the list of months with sales from vehicles already loaded by
 * the caller. The optional month filter sits in vehicleRows, which also attaches the profit;
 * summarise builds on those rows, so its totals cover the same vehicles as the row list for that
 * month. salesMonths scans the full list by itself. Nothing here changes the vehicles passed in.
 */
import { parseDatePL, sameMonth, type YearMonth } from '../dates.ts';

export interface StatsVehicle {
  id: number;
  make: string | null;
  model: string | null;
  registration_number: string | null;
  vin: string;
  status: string;
  purchase_price: number | null;
  sold_price: number | null;
  sold_date: string | null;
  repairs_cost: number;
}

export interface VehicleStatsRow extends StatsVehicle {
  profit: number | null;
}

export interface Summary {
  total_profit: number;
  total_count: number;
  active_count: number;
  sold_count: number;
  total_purchase: number;
  total_sold: number;
  total_repairs: number;
}

export interface SalesMonth extends YearMonth {
  count: number;
}

/**
 * Rounding to hundredths removes binary fraction residue: 0.1 + 0.2 comes out as 0.3.
 */
const money = (amount: number) => Math.round(amount * 100) / 100;
/**
 * A null counts as 0 and an empty list gives 0.
 */
const sum = (values: (number | null)[]) =>
  money(values.reduce<number>((total, value) => total + (value ?? 0), 0));

/** Profit exists once a vehicle is sold with a price: sale − purchase − repairs. */
export function profitOf(vehicle: StatsVehicle): number | null {
  if (vehicle.status !== 'sold' || vehicle.sold_price === null) return null;
  // 20000 − 15000 − 1200.5 gives 3799.5. A null purchase price is taken as 0.
  return money(vehicle.sold_price - (vehicle.purchase_price ?? 0) - vehicle.repairs_cost);
}

function soldIn(vehicle: StatsVehicle, month: YearMonth): boolean {
  // A sold vehicle whose date parses to null belongs to no month, yet still counts when no month
  // is chosen.
  const soldOn = parseDatePL(vehicle.sold_date);
  return vehicle.status === 'sold' && soldOn !== null && sameMonth(soldOn, month);
}

/** All vehicles, or only those sold in the given month. */
export function vehicleRows(vehicles: StatsVehicle[], month: YearMonth | null): VehicleStatsRow[] {
  const chosen = month ? vehicles.filter((vehicle) => soldIn(vehicle, month)) : vehicles;
  return chosen.map((vehicle) => ({ ...vehicle, profit: profitOf(vehicle) }));
}

/** Purchases and repairs count every vehicle of the period; profit only the sold ones. */
export function summarise(vehicles: StatsVehicle[], month: YearMonth | null): Summary {
  const rows = vehicleRows(vehicles, month);
  const sold = rows.filter((row) => row.status === 'sold');
  return {
    total_profit: sum(sold.map((row) => row.profit)),
    total_count: rows.length,
    active_count: rows.length - sold.length,
    sold_count: sold.length,
    total_purchase: sum(rows.map((row) => row.purchase_price)),
    total_sold: sum(sold.map((row) => row.sold_price)),
    total_repairs: sum(rows.map((row) => row.repairs_cost)),
  };
}

/** Months with at least one sale, newest first. */
export function salesMonths(vehicles: StatsVehicle[]): SalesMonth[] {
  const counts = new Map<number, SalesMonth>();
  for (const vehicle of vehicles) {
    const soldOn = vehicle.status === 'sold' ? parseDatePL(vehicle.sold_date) : null;
    if (!soldOn) continue;
    // Year and month in one number sort by time: March 2024 gives 202403, below 202501 for January
    // 2025. getMonth() starts at 0, hence the + 1.
    const key = soldOn.getFullYear() * 100 + soldOn.getMonth() + 1;
    const entry = counts.get(key) ?? { year: soldOn.getFullYear(), month: soldOn.getMonth() + 1, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  return [...counts.entries()].sort(([a], [b]) => b - a).map(([, entry]) => entry);
}
