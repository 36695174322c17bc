// The vehicles known to have left the fleet in this session: deleted from the list, or missing from
// a load of the whole fleet while an earlier load had them. A vehicle screen brought back later (by a
// browser's Back or Forward) holds the record as it was, so it asks here before showing it.
import type { Id } from '../../api/decode';
import { sessionGeneration, sessionScoped, type Generation } from '../../api/sessionGeneration';
import type { Vehicle } from '../../api/vehicles';
import type { StatusFilter } from './vehicleListOptions';

// Dropped as soon as the session that learnt it ends.
const session = sessionScoped(() => ({ seen: new Set<string>(), gone: new Set<string>() }));

export const fleetPresence = {
  deleted(id: Id): void {
    session().gone.add(String(id));
  },

  /** A successful load of the list, asked in `generation`; one of a status filter tells who is there. */
  loaded(filter: StatusFilter, vehicles: readonly Vehicle[], generation: Generation): void {
    if (!sessionGeneration.isCurrent(generation)) return;
    const { seen, gone } = session();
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
    return session().gone.has(String(id));
  },
};
