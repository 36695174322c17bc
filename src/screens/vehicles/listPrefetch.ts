// The fleet's first read at a start with a session and nothing kept: sent beside the start-up check,
// so the list does not lose a round trip waiting for it, and taken by the list's first load. It
// belongs to the session generation it was sent in, and to the start that sent it.
import type { ApiResult } from '../../api/result';
import { Generation, sessionGeneration } from '../../api/sessionGeneration';
import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import { filterStatus, StatusFilter } from './vehicleListOptions';

export type PrefetchedList = { generation: Generation; result: Promise<ApiResult<Vehicle[]>> };

let pending: (PrefetchedList & { filter: StatusFilter }) | null = null;

/** Sends the list's read for the filter ahead of the list, once. */
export function prefetchVehicleList(filter: StatusFilter): void {
  if (pending) return;
  pending = {
    filter,
    generation: sessionGeneration.current(),
    result: vehiclesAPI.list(filterStatus(filter)),
  };
}

/** The read sent ahead for this filter in the current generation, once; none otherwise. */
export function takePrefetchedList(filter: StatusFilter): PrefetchedList | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.filter !== filter || !sessionGeneration.isCurrent(taken.generation)) return null;
  return { generation: taken.generation, result: taken.result };
}

/** Forgets a read nobody took: the start that sent it has ended. */
export function dropPrefetchedList(): void {
  pending = null;
}
