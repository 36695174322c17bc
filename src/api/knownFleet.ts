// The fleet the app has seen in this session (the list on screen or kept), by VIN, so a vehicle kept
// with no signal can note whether its VIN was already taken then. A 409 for its create then tells a
// lost answer of its own apart from an older car of the same VIN. Dropped when the generation ends.
import { Generation, sessionGeneration, sessionScoped } from './sessionGeneration';

/** Which part of the fleet a list covers: its active cars, its sold ones, or all of them. */
export type FleetPart = 'active' | 'sold' | 'all';

/** A VIN as it is compared: without spaces, in capitals. */
export const normalVin = (vin: string) => vin.replace(/\s+/g, '').toUpperCase();

// What this session has seen by list, and the cars the app itself made in it, whatever list was
// shown since.
const session = sessionScoped(() => ({ seen: new Map<FleetPart, Set<string>>(), made: new Set<string>() }));

export const knownFleet = {
  /** A whole list the app has shown, read or received in `asked`; nothing once that generation is over. */
  note(part: FleetPart, vins: Iterable<string>, asked: Generation): void {
    if (!sessionGeneration.isCurrent(asked)) return;
    session().seen.set(part, new Set([...vins].map(normalVin)));
  },
  /** A car the backend has just made for this session. */
  noteMade(vin: string): void {
    session().made.add(normalVin(vin));
  },
  /**
   * Whether the known fleet has a car of this VIN: none when nothing is known of it. Absence counts
   * only from a list holding the active cars, which a car created from the queue always is among.
   */
  hasVin(vin: string): boolean | null {
    const { seen, made } = session();
    const wanted = normalVin(vin);
    if (wanted === '') return null;
    if (made.has(wanted)) return true;
    for (const vins of seen.values()) if (vins.has(wanted)) return true;
    return seen.has('active') || seen.has('all') ? false : null;
  },
};
