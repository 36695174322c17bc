// Ordering of the vehicle list. Sort keys are worked out once per loaded list, and each order once per
// sort choice, so a keystroke in the search field only filters an order that is already known.
import type { Vehicle } from '../../api/contract';
import { dayNumber, getRegistrationDaysLeft, parseDate } from './vehicleDates';
import { hasDirection, SortMode, SortState } from './vehicleListOptions';
import { haystackMatches, searchHaystack, searchNeedle } from './vehicleSearch';

// Keys are whole numbers well inside ±UNDATED: days since 1970 of four-digit years, days left to a
// deadline, or ranks below the list's length. Shifted by OFFSET they are positive, and key × length +
// position stays an exact double, so one numeric sort orders by key and keeps equal keys in the
// backend's order.
const UNDATED = 4_000_000;
const OFFSET = UNDATED + 1;

type KeyTable = { keys: Float64Array; undated: Uint8Array };

export type VehicleIndex = {
  vehicles: Vehicle[];
  haystacks: string[];
  periodDays: number;
  now: Date;
  keyTables: Map<SortMode, KeyTable>;
  orders: Map<string, Int32Array>;
};

export function buildVehicleIndex(
  vehicles: Vehicle[],
  periodDays: number,
  now: Date = new Date(),
): VehicleIndex {
  return {
    vehicles,
    haystacks: vehicles.map(searchHaystack),
    periodDays,
    now,
    keyTables: new Map(),
    orders: new Map(),
  };
}

function dateKeys(
  vehicles: Vehicle[],
  field: 'purchase_date' | 'oc_valid_until' | 'pt_valid_until',
): KeyTable {
  const keys = new Float64Array(vehicles.length);
  const undated = new Uint8Array(vehicles.length);
  vehicles.forEach((vehicle, position) => {
    const date = parseDate(vehicle[field]);
    if (date) keys[position] = dayNumber(date);
    else undated[position] = 1;
  });
  return { keys, undated };
}

export function vehicleTitleForSort(vehicle: Vehicle): string {
  return `${vehicle.make ?? ''} ${vehicle.model ?? ''}`;
}

/** Ranks by the device's text comparison; equal names share a rank. Each distinct name is compared once. */
function alphaKeys(vehicles: Vehicle[]): KeyTable {
  const names = vehicles.map(vehicleTitleForSort);
  const collator = new Intl.Collator();
  const distinct = [...new Set(names)].sort(collator.compare);
  const rankOf = new Map<string, number>();
  let rank = 0;
  distinct.forEach((name, i) => {
    if (i > 0 && collator.compare(distinct[i - 1], name) !== 0) rank += 1;
    rankOf.set(name, rank);
  });
  return {
    keys: Float64Array.from(names, (name) => rankOf.get(name) ?? 0),
    undated: new Uint8Array(names.length),
  };
}

function registrationKeys(index: VehicleIndex): KeyTable {
  const keys = Float64Array.from(index.vehicles, (vehicle) =>
    getRegistrationDaysLeft(vehicle, index.periodDays, index.now),
  );
  return { keys, undated: new Uint8Array(keys.length) };
}

function keyTable(index: VehicleIndex, mode: SortMode): KeyTable {
  let table = index.keyTables.get(mode);
  if (!table) {
    if (mode === 'newest') table = dateKeys(index.vehicles, 'purchase_date');
    else if (mode === 'oc') table = dateKeys(index.vehicles, 'oc_valid_until');
    else if (mode === 'pt') table = dateKeys(index.vehicles, 'pt_valid_until');
    else if (mode === 'registration') table = registrationKeys(index);
    else table = alphaKeys(index.vehicles);
    index.keyTables.set(mode, table);
  }
  return table;
}

/** Positions in display order. Undated records go last in both directions. */
function sortPositions(index: VehicleIndex, sort: SortState): Int32Array {
  const { keys, undated } = keyTable(index, sort.mode);
  const count = keys.length;
  const sign = sort.descending && hasDirection(sort.mode) ? -1 : 1;
  const composite = new Float64Array(count);
  for (let position = 0; position < count; position += 1) {
    const key = undated[position] ? UNDATED : sign * keys[position];
    composite[position] = (key + OFFSET) * count + position;
  }
  composite.sort();
  const positions = new Int32Array(count);
  for (let i = 0; i < count; i += 1) positions[i] = composite[i] % count;
  return positions;
}

function orderedPositions(index: VehicleIndex, sort: SortState): Int32Array {
  const cacheKey = `${sort.mode}:${sort.descending && hasDirection(sort.mode)}`;
  let positions = index.orders.get(cacheKey);
  if (!positions) {
    positions = sortPositions(index, sort);
    index.orders.set(cacheKey, positions);
  }
  return positions;
}

/** What the list shows: the vehicles that match the search text, in the order of the sort choice. */
export function deriveShownVehicles(index: VehicleIndex, searchText: string, sort: SortState): Vehicle[] {
  const positions = orderedPositions(index, sort);
  const shown: Vehicle[] = [];
  if (searchText === '') {
    for (const position of positions) shown.push(index.vehicles[position]);
    return shown;
  }
  const needle = searchNeedle(searchText);
  for (const position of positions) {
    if (haystackMatches(index.haystacks[position], needle)) shown.push(index.vehicles[position]);
  }
  return shown;
}
