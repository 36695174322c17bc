// Ordering of the vehicle list. Sort keys are worked out once per loaded list, and each order once per
// sort choice, so a keystroke in the search field only filters an order that is already known.
import type { Vehicle } from '../../api/vehicles';
import { dateOrderKey } from '../../lib/dates';
import { getRegistrationDaysLeft } from './vehicleDates';
import { hasDirection, SortMode, SortState } from './vehicleListOptions';
import { searchAcross, SearchTexts, searchTextsOf } from './vehicleSearch';

/** A number per vehicle, in list order; a vehicle marked undated has none. */
export type SortKeys = { keys: Float64Array; undated: Uint8Array };

export type VehicleIndex = {
  vehicles: Vehicle[];
  /** Search texts, made at the first search: a fleet's first drawing does not wait for them. */
  searchTexts: SearchTexts[] | null;
  periodDays: number;
  now: Date;
  keyRanks: Map<SortMode, Float64Array>;
  orders: Map<string, Int32Array>;
};

export function buildVehicleIndex(
  vehicles: Vehicle[],
  periodDays: number,
  now: Date = new Date(),
): VehicleIndex {
  return {
    vehicles,
    searchTexts: null,
    periodDays,
    now,
    keyRanks: new Map(),
    orders: new Map(),
  };
}

function dateKeys(
  vehicles: Vehicle[],
  field: 'purchase_date' | 'oc_valid_until' | 'pt_valid_until',
): SortKeys {
  const keys = new Float64Array(vehicles.length);
  const undated = new Uint8Array(vehicles.length);
  vehicles.forEach((vehicle, position) => {
    const key = dateOrderKey(vehicle[field]);
    if (key === null) undated[position] = 1;
    else keys[position] = key;
  });
  return { keys, undated };
}

export function vehicleTitleForSort(vehicle: Vehicle): string {
  return `${vehicle.make ?? ''} ${vehicle.model ?? ''}`;
}

/** Ranks by the Polish text comparison; equal names share a rank. Each distinct name is compared once. */
function alphaKeys(vehicles: Vehicle[]): SortKeys {
  const names = vehicles.map(vehicleTitleForSort);
  // Polish whatever the phone's language: Ł and Ą are letters of their own, not accented L and A.
  const collator = new Intl.Collator('pl');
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

function registrationKeys(index: VehicleIndex): SortKeys {
  const keys = Float64Array.from(index.vehicles, (vehicle) =>
    getRegistrationDaysLeft(vehicle, index.periodDays, index.now),
  );
  return { keys, undated: new Uint8Array(keys.length) };
}

function sortKeys(index: VehicleIndex, mode: SortMode): SortKeys {
  if (mode === 'newest') return dateKeys(index.vehicles, 'purchase_date');
  if (mode === 'oc') return dateKeys(index.vehicles, 'oc_valid_until');
  if (mode === 'pt') return dateKeys(index.vehicles, 'pt_valid_until');
  if (mode === 'registration') return registrationKeys(index);
  return alphaKeys(index.vehicles);
}

function keyRanks(index: VehicleIndex, mode: SortMode): Float64Array {
  let ranks = index.keyRanks.get(mode);
  if (!ranks) {
    ranks = rankKeys(sortKeys(index, mode));
    index.keyRanks.set(mode, ranks);
  }
  return ranks;
}

/**
 * Each key replaced by the number of keys below it, so equal keys share a rank and ranks are whole
 * numbers below the list's length whatever the keys are (fractions, huge values). Undated vehicles,
 * and keys that are not numbers, get the list's length: after every dated one.
 */
export function rankKeys({ keys, undated }: SortKeys): Float64Array {
  const count = keys.length;
  const isDated = (position: number) => !undated[position] && !Number.isNaN(keys[position]);
  const dated: number[] = [];
  for (let position = 0; position < count; position += 1) {
    if (isDated(position)) dated.push(keys[position]);
  }
  const sorted = Float64Array.from(dated).sort();
  const ranks = new Float64Array(count);
  for (let position = 0; position < count; position += 1) {
    ranks[position] = isDated(position) ? lowerBound(sorted, keys[position]) : count;
  }
  return ranks;
}

/** Index of the first sorted key that is not below `key`. */
function lowerBound(sorted: Float64Array, key: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Positions in display order: by rank, equal ranks in the backend's order, undated last in both
 * directions. Ranks are whole numbers up to the list's length, so rank × length + position is an exact
 * double: one numeric sort orders them, and the position comes back as the remainder.
 */
export function orderPositions(ranks: Float64Array, descending: boolean): Int32Array {
  const count = ranks.length;
  const composite = new Float64Array(count);
  for (let position = 0; position < count; position += 1) {
    const rank = ranks[position];
    const key = descending && rank < count ? count - 1 - rank : rank;
    composite[position] = key * count + position;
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
    positions = orderPositions(keyRanks(index, sort.mode), sort.descending && hasDirection(sort.mode));
    index.orders.set(cacheKey, positions);
  }
  return positions;
}

/** What each vehicle of the index is searched by, worked out on the first search of the list. */
export function indexSearchTexts(index: VehicleIndex): SearchTexts[] {
  index.searchTexts ??= index.vehicles.map(searchTextsOf);
  return index.searchTexts;
}

/**
 * What the list shows: the vehicles that match the search text, in the order of the sort choice. The
 * search is decided over the fleet together with the vehicles shown beside it (`alongside`).
 */
export function deriveShownVehicles(
  index: VehicleIndex,
  searchText: string,
  sort: SortState,
  alongside: readonly SearchTexts[] = [],
): Vehicle[] {
  const positions = orderedPositions(index, sort);
  const shown: Vehicle[] = [];
  if (searchText === '') {
    for (const position of positions) shown.push(index.vehicles[position]);
    return shown;
  }
  const texts = indexSearchTexts(index);
  const matches = searchAcross([texts, alongside], searchText);
  for (const position of positions) {
    if (matches(texts[position])) shown.push(index.vehicles[position]);
  }
  return shown;
}
