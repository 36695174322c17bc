// The vehicles known to have left the fleet in this session: deleted from the list, or missing from
// a load of the whole fleet while an earlier load had them. A vehicle screen brought back later (by a
// browser's Back or Forward) holds the record as it was, so it asks here before showing it.
import type { Id } from '../../api/decode';
import { sessionGeneration, type Generation } from '../../api/sessionGeneration';
import type { Vehicle } from '../../api/vehicles';
import type { StatusFilter } from './vehicleListOptions';

const seen = new Set<string>();
const gone = new Set<string>();
let heldFor: Generation = sessionGeneration.current();

/** What one session learnt is dropped as soon as it ends. */
function current(): void {
  if (sessionGeneration.isCurrent(heldFor)) return;
  seen.clear();
  gone.clear();
  heldFor = sessionGeneration.current();
}

export const fleetPresence = {
  deleted(id: Id): void {
    current();
    gone.add(String(id));
  },

  /** A successful load of the list, asked in `generation`; one of a status filter tells who is there. */
  loaded(filter: StatusFilter, vehicles: readonly Vehicle[], generation: Generation): void {
    if (!sessionGeneration.isCurrent(generation)) return;
    current();
    const present = new Set(vehicles.map((vehicle) => String(vehicle.id)));
    for (const id of present) {
      seen.add(id);
      gone.delete(id);
    }
    // Only the whole fleet tells who has left: a car missing from the active ones may have been sold.
    if (filter !== 'all') return;
    for (const id of seen) if (!present.has(id)) gone.add(id);
  },

  isGone(id: Id): boolean {
    current();
    return gone.has(String(id));
  },
};
