// How long the vehicle list takes to work out what it shows, for a fleet of 10,000, next to a bare
// numeric sort and next to a sort that reads dates inside its comparator. Run with `npm run bench`;
// exits non-zero when a target is missed. BENCH_SHORT=1: a fleet of 500, a few rounds, nothing judged.
import { performance } from 'node:perf_hooks';

import { decodeVehicle, Vehicle } from '../src/api/vehicleRecord';
import { dayNumber, getRegistrationDaysLeft, parseDate } from '../src/screens/vehicles/vehicleDates';
import { SORT_MODES, SortMode, SortState } from '../src/screens/vehicles/vehicleListOptions';
import { matchesSearch } from '../src/screens/vehicles/vehicleSearch';
import {
  buildVehicleIndex,
  deriveShownVehicles,
  vehicleTitleForSort,
  VehicleIndex,
} from '../src/screens/vehicles/vehicleSort';

const SHORT = process.env.BENCH_SHORT === '1';
/**
 * The short fleet only proves that the bench still runs; its timings are printed but not judged.
 */
const FLEET = SHORT ? 500 : 10_000;
const PERIOD = 30;
/**
 * The text grows and then shrinks again, so both narrowing and widening searches are timed. The
 * keystroke rows divide by this list's length.
 */
const KEYSTROKES = ['w', 'wa', 'wa1', 'wa12', 'wa1', 'wa', 'w', ''];
/**
 * Upper bound for our time divided by the bare sort's; the next constant is the lower bound for
 * the naive time divided by ours.
 */
const MAX_OF_BARE = 2;
const MIN_OVER_NAIVE = 5;

// A fixed pseudo-random sequence, so every run measures the same fleet.
let seed = 20240131;
/**
 * Every caller advances the one shared seed, so adding, removing or reordering a call changes all
 * the records generated after it. The remainder is below 2147483648, so the result is at least 0
 * and below 1, which keeps the index in pick in range.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const pad = (value: number) => String(value).padStart(2, '0');

const MODELS = [
  ['Volkswagen', 'Golf'],
  ['Volkswagen', 'Passat'],
  ['Škoda', 'Octavia'],
  ['Toyota', 'Corolla'],
  ['Opel', 'Astra'],
  ['Ford', 'Focus'],
  ['Audi', 'A4'],
  ['BMW', 'X5'],
  ['Renault', 'Clio'],
  ['Kia', 'Ceed'],
] as const;
const PLATES = ['WA', 'KR', 'PO', 'GD', 'WR', 'LU', 'SK', 'EL'];
const INSURERS = ['PZU SA', 'Warta S.A.', 'Ergo Hestia', 'Allianz', 'Link4', 'Uniqa'];

/**
 * A single roll picks the shape: below 0.08 no date, from 0.08 to below 0.1 a date without zero
 * padding, otherwise DD.MM.YYYY. Days stop at 28 so that each one exists in every month; years run
 * from 2020 to 2026.
 */
function dateText(): string | null {
  const roll = random();
  if (roll < 0.08) return null;
  if (roll < 0.1) return '5.3.2024';
  return `${pad(1 + Math.floor(random() * 28))}.${pad(1 + Math.floor(random() * 12))}.${2020 + Math.floor(random() * 7)}`;
}

function generateFleet(count: number): Vehicle[] {
  return Array.from({ length: count }, (_, i) => {
    // About one vehicle in twenty has neither make nor model, so titles are also built from
    // incomplete records.
    const [make, model] = random() < 0.05 ? [null, null] : pick(MODELS);
    return decodeVehicle({
      id: i + 1,
      vin: `WVWZZZ${String(100000000 + Math.floor(random() * 899999999))}AB`,
      registration_number: `${pick(PLATES)}${Math.floor(random() * 99999)}`,
      make,
      model,
      status: 'active',
      purchase_date: dateText(),
      oc_valid_until: dateText(),
      pt_valid_until: dateText(),
      polisa: `POL/${Math.floor(random() * 1e6)}`,
      zaklad_ubezpieczen: pick(INSURERS),
      is_registered: random() < 0.3,
    })!;
  });
}

/** Median time of one call, in milliseconds. */
function measure(run: () => unknown, fullRounds = 41): number {
  const rounds = SHORT ? 3 : fullRounds;
  // Untimed calls come first, so that one-off costs such as compilation weigh less on the samples.
  for (let i = 0; i < (SHORT ? 1 : 5); i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text. Round counts here
  // are odd, so the middle element is the true median: index 20 of 41.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// (b) The straightforward version: filter, then a comparator that reads both records on every call.
const collator = new Intl.Collator();
/**
 * Returns text for the alphabetical mode and a number or null for the others; naiveDerive relies
 * on null meaning that there is no value to order by.
 */
function naiveKey(vehicle: Vehicle, mode: SortMode, now: Date): number | string | null {
  if (mode === 'alpha') return vehicleTitleForSort(vehicle);
  if (mode === 'registration') return getRegistrationDaysLeft(vehicle, PERIOD, now);
  const field = mode === 'newest' ? 'purchase_date' : mode === 'oc' ? 'oc_valid_until' : 'pt_valid_until';
  const date = parseDate(vehicle[field]);
  return date ? date.getTime() : null;
}

function naiveDerive(vehicles: Vehicle[], search: string, sort: SortState, now: Date): Vehicle[] {
  // Registration order ignores the descending flag.
  const sign = sort.descending && sort.mode !== 'registration' ? -1 : 1;
  // filter returns a new array, so the in-place sort leaves the shared fleet in its original order
  // for later rounds.
  return vehicles
    .filter((vehicle) => matchesSearch(vehicle, search))
    .sort((a, b) => {
      const left = naiveKey(a, sort.mode, now);
      const right = naiveKey(b, sort.mode, now);
      if (typeof left === 'string' && typeof right === 'string') return sign * collator.compare(left, right);
      // The sign is not applied here, so records without a key come last in both directions: null
      // against 5 gives 1, ascending or descending.
      if (left === null || right === null) return left === null ? (right === null ? 0 : 1) : -1;
      return sign * ((left as number) - (right as number));
    });
}

/**
 * Only the map of orders is replaced; the rest of the index is shared, and the original keeps its
 * own map. Sort-change rounds therefore each start with no stored order.
 */
function freshOrders(index: VehicleIndex): VehicleIndex {
  return { ...index, orders: new Map() };
}

/**
 * One moment is shared by both versions, so day counts cannot shift between measurements.
 */
const now = new Date();
const fleet = generateFleet(FLEET);

const loadMs = measure(() => {
  const index = buildVehicleIndex(fleet, PERIOD, now);
  for (const row of SORT_MODES) deriveShownVehicles(index, '', { mode: row.value, descending: false });
}, 11);

// (a) A bare sort of precomputed numeric keys, the floor for any ordering of 10,000 records.
const bareKeys = fleet.map((vehicle) => {
  const date = parseDate(vehicle.purchase_date);
  // A missing date gets the largest key, which puts it last and keeps the subtraction in the
  // comparator numeric.
  return date ? dayNumber(date) : Number.MAX_SAFE_INTEGER;
});
/**
 * Each round sorts a fresh copy; sorting in place would hand later rounds an already ordered
 * array.
 */
const bareMs = measure(() => bareKeys.slice().sort((x, y) => x - y));

const index = buildVehicleIndex(fleet, PERIOD, now);
// Goes through each mode once before timing, so first-use work stays out of the keystroke rows.
for (const row of SORT_MODES) deriveShownVehicles(index, '', { mode: row.value, descending: false });

type Row = { mode: string; step: string; ours: number; naive: number };
const rows: Row[] = [];
for (const row of SORT_MODES) {
  const sort: SortState = { mode: row.value, descending: row.firstDescending };
  // One sample covers the whole typing sequence, and its median is divided by the eight steps: 16
  // ms for the sequence is reported as 2 ms. The slower naive version gets 9 rounds instead of 41.
  rows.push({
    mode: row.value,
    step: 'keystroke',
    ours:
      measure(() => KEYSTROKES.forEach((text) => deriveShownVehicles(index, text, sort))) / KEYSTROKES.length,
    naive:
      measure(() => KEYSTROKES.forEach((text) => naiveDerive(fleet, text, sort, now)), 9) / KEYSTROKES.length,
  });
  // The search text stays fixed, so what varies from the keystroke row is the emptied map of
  // orders.
  rows.push({
    mode: row.value,
    step: 'sort change',
    ours: measure(() => deriveShownVehicles(freshOrders(index), 'wa', sort)),
    naive: measure(() => naiveDerive(fleet, 'wa', sort, now), 9),
  });
}

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);
const ratio = (value: number) => `${value.toFixed(2)}×`.padStart(8);

console.log(`Vehicle list, ${FLEET} vehicles (median per derive)`);
console.log(`  list load (index and keys of all five modes): ${ms(loadMs)}`);
console.log(`  (a) bare sort of ${FLEET} numeric keys:        ${ms(bareMs)}`);
console.log('');
console.log('  mode          step           ours        (b) naive   ours/(a)  (b)/ours');
let met = true;
for (const row of rows) {
  // With a bare sort of 2 ms, ours at 3 ms and naive at 30 ms, the ratios are 1.5 and 10, and both
  // targets hold.
  const ofBare = row.ours / bareMs;
  const overNaive = row.naive / row.ours;
  const ok = ofBare <= MAX_OF_BARE && overNaive >= MIN_OVER_NAIVE;
  // One missed row keeps the verdict false, while the loop goes on to print the remaining rows.
  met &&= ok;
  console.log(
    `  ${row.mode.padEnd(13)} ${row.step.padEnd(12)} ${ms(row.ours)} ${ms(row.naive)} ${ratio(ofBare)} ${ratio(overNaive)}  ${SHORT ? '' : ok ? 'ok' : 'MISSED'}`,
  );
}
console.log('');
if (SHORT) {
  console.log('Short mode: no target judged.');
} else {
  console.log(
    `Targets judged (within ${MAX_OF_BARE}× of (a), at least ${MIN_OVER_NAIVE}× faster than (b)): ${met ? 'met' : 'NOT met'}`,
  );
  // Setting the exit code rather than exiting at once lets pending output finish; short mode
  // leaves it unset.
  process.exitCode = met ? 0 : 1;
}
