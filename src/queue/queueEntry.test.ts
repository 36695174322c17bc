/*
 * Checks that a car still waiting in the queue can be found by the vehicle search, its entry first
 * turned into vehicle fields by knownVehicle.
 */
import { matchesSearch } from '../screens/vehicles/vehicleSearch';
import { knownVehicle, QueueEntry } from './queueEntry';

const waiting = (body: QueueEntry['body']): QueueEntry => ({
  key: 'k1',
  createdAt: 1,
  create: 'vehicle',
  body,
  purchase: null,
  createdId: null,
  refusal: null,
  fleetHadVin: null,
});

describe('a waiting vehicle as the search sees it', () => {
  const fullForm = waiting({ vin: 'WAUZZZ8K9FA000001', make: 'Audi', model: 'A4', year: 2015 });
  const manual = waiting({ vin: 'TMBJJ7NE8F0000002', registration_number: 'WA 12345' });

  // '2015' matches where '201' fails, so a year counts only when whole; 'wa12345' finds 'WA
  // 12345', so case and the space do not matter.
  it.each([
    ['the full form', 'audi 2015', true, fullForm],
    ['the full form', '2015', true, fullForm],
    ['the full form', '201', false, fullForm],
    ['manual entry', '2015', false, manual],
    ['manual entry', 'wa12345', true, manual],
  ])('made by %s, searched for %p: found %p', (_made, text, found, entry) => {
    expect(matchesSearch(knownVehicle(entry), text)).toBe(found);
  });
});
