// How the vehicle list keeps its answers: the first screenful in the start order, drawn before the
// whole kept list is read, and the moment of writing, after the answer is on screen.
import type { Vehicle } from '../../api/vehicles';
import { dateOrderKey } from '../../lib/dates';
import { INITIAL_SORT, SortState } from './vehicleListOptions';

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

/**
 * The first cards of a list in the start order (newest purchase first, equal dates and undated cars in
 * the list's order, undated last), as the list sorts them. Picked in one pass over the fleet rather
 * than by sorting all of it: a large fleet's sort would hold the screen for longer than a frame.
 */
export function startHead(vehicles: Vehicle[]): Vehicle[] {
  // Kept in start order: [key, position], the undated with no key.
  const best: [number | null, number][] = [];
  const before = (a: [number | null, number], b: [number | null, number]) => {
    if (a[0] === b[0]) return a[1] < b[1];
    if (a[0] === null || b[0] === null) return b[0] === null;
    return a[0] > b[0];
  };
  vehicles.forEach((vehicle, position) => {
    const entry: [number | null, number] = [dateOrderKey(vehicle.purchase_date), position];
    if (best.length === HEAD_SIZE && !before(entry, best[HEAD_SIZE - 1])) return;
    let at = best.length;
    while (at > 0 && before(entry, best[at - 1])) at -= 1;
    best.splice(at, 0, entry);
    if (best.length > HEAD_SIZE) best.pop();
  });
  return best.map(([, position]) => vehicles[position]);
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
