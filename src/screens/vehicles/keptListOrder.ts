// How the vehicle list keeps its answers: the first screenful in the start order, drawn before the
// whole kept list is read, and the moment of writing, after the answer is on screen.
import type { Vehicle } from '../../api/vehicles';
import { BASE_REGISTRATION_DAYS } from './vehicleDates';
import { INITIAL_SORT, SortState } from './vehicleListOptions';
import { buildVehicleIndex, deriveShownVehicles } from './vehicleSort';

/** More cards than a phone shows at once, and than the list draws first. */
const HEAD_SIZE = 8;
// Long enough for the answer's first cards to be drawn before the list is written.
const KEEP_DELAY_MS = 300;
const KEEP_IDLE_LIMIT_MS = 2000;

const orderKey = (sort: SortState) => `${sort.mode}:${sort.descending ? 'desc' : 'asc'}`;

/** The order the list opens in; a kept head is drawn only into that order. */
export const START_ORDER = orderKey(INITIAL_SORT);

export function isStartOrder(sort: SortState, searchText: string): boolean {
  return searchText === '' && orderKey(sort) === START_ORDER;
}

/** The first cards of a list in the start order, which needs no registration period. */
export function startHead(vehicles: Vehicle[]): Vehicle[] {
  const index = buildVehicleIndex(vehicles, BASE_REGISTRATION_DAYS);
  return deriveShownVehicles(index, '', INITIAL_SORT).slice(0, HEAD_SIZE);
}

/** Runs the work once the screen is idle after drawing; the returned function cancels it. */
export function keepAfterDrawing(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: KEEP_IDLE_LIMIT_MS });
    } else work();
  }, KEEP_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
