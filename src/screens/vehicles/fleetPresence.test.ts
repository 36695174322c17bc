import { sessionGeneration } from '../../api/sessionGeneration';
import type { Vehicle } from '../../api/vehicles';
import { fleetPresence } from './fleetPresence';

const car = (id: number) => ({ id, vin: `VIN${id}` }) as Vehicle;
const now = () => sessionGeneration.current();

// Each test starts a session of its own, so nothing learnt in another one counts.
beforeEach(() => sessionGeneration.end());

describe('which vehicles have left the fleet', () => {
  it('knows a vehicle deleted here, until a load shows it again', () => {
    fleetPresence.loaded('active', [car(1), car(2)], now());
    fleetPresence.deleted(1);
    expect([fleetPresence.isGone(1), fleetPresence.isGone(2)]).toEqual([true, false]);
    fleetPresence.loaded('active', [car(2)], now());
    expect(fleetPresence.isGone(1)).toBe(true);
    fleetPresence.loaded('all', [car(1), car(2)], now());
    expect(fleetPresence.isGone(1)).toBe(false);
  });

  it('takes a car missing from the whole fleet as gone, but not one missing from a status filter', () => {
    fleetPresence.loaded('all', [car(1), car(2), car(3)], now());
    // Sold elsewhere: no longer among the active ones, still in the fleet.
    fleetPresence.loaded('active', [car(1), car(3)], now());
    expect(fleetPresence.isGone(2)).toBe(false);
    // Deleted elsewhere.
    fleetPresence.loaded('all', [car(1), car(2)], now());
    expect([1, 2, 3].map(fleetPresence.isGone)).toEqual([false, false, true]);
    // A car never seen in this session is not judged.
    expect(fleetPresence.isGone(99)).toBe(false);
  });

  it("forgets everything when the session ends, and never takes an ended session's answer", () => {
    fleetPresence.loaded('all', [car(1), car(2)], now());
    fleetPresence.deleted(1);
    const before = now();
    sessionGeneration.end();
    expect(fleetPresence.isGone(1)).toBe(false);
    fleetPresence.loaded('all', [car(5)], now());
    fleetPresence.loaded('all', [], before);
    expect(fleetPresence.isGone(5)).toBe(false);
    expect(fleetPresence.isGone(2)).toBe(false);
  });
});
