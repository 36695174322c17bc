// The fleet the app has seen in this session (the list on screen or kept), by VIN, so a vehicle kept
// with no signal can note whether its VIN was already taken then. A 409 for its create then tells a
// lost answer of its own apart from an older car of the same VIN. Dropped when the generation ends.
import { Generation, sessionGeneration } from './sessionGeneration';

/** Which part of the fleet a list covers: its active cars, its sold ones, or all of them. */
export type FleetPart = 'active' | 'sold' | 'all';

/** A VIN as it is compared: without spaces, in capitals. */
export const normalVin = (vin: string) => vin.replace(/\s+/g, '').toUpperCase();

let generation: Generation = sessionGeneration.current();
let seen = new Map<FleetPart, Set<string>>();
// Cars the app itself made in this session, whatever list was shown since.
let made = new Set<string>();

function current(): void {
  if (sessionGeneration.isCurrent(generation)) return;
  generation = sessionGeneration.current();
  seen = new Map();
  made = new Set();
}

export const knownFleet = {
  /** A whole list the app has shown, read or received in `asked`; nothing once that generation is over. */
  note(part: FleetPart, vins: Iterable<string>, asked: Generation): void {
    current();
    if (!sessionGeneration.isCurrent(asked)) return;
    seen.set(part, new Set([...vins].map(normalVin)));
  },
  /** A car the backend has just made for this session. */
  noteMade(vin: string): void {
    current();
    made.add(normalVin(vin));
  },
  /**
   * Whether the known fleet has a car of this VIN: none when nothing is known of it. Absence counts
   * only from a list holding the active cars, which a car created from the queue always is among.
   */
  hasVin(vin: string): boolean | null {
    current();
    const wanted = normalVin(vin);
    if (wanted === '') return null;
    if (made.has(wanted)) return true;
    for (const vins of seen.values()) if (vins.has(wanted)) return true;
    return seen.has('active') || seen.has('all') ? false : null;
  },
};
