/*
 * Checks the one-pass pick of startHead against the full route: build the index, sort every car,
 * cut to eight. Both sides get the same decoded records and only their ids are compared, so a
 * change to the sorting rules in one of them alone breaks these tests.
 */
import { decodeVehicle, Vehicle } from '../../api/vehicleRecord';
import { startHead } from './keptListOrder';
import { INITIAL_SORT } from './vehicleListOptions';
import { buildVehicleIndex, deriveShownVehicles } from './vehicleSort';

const car = (id: number, purchase_date: string | null): Vehicle =>
  decodeVehicle({ id, vin: `VIN${id}`, registration_number: `WA${10000 + id}`, purchase_date }) as Vehicle;

/** What the list itself draws first in the start order. */
const listStart = (vehicles: Vehicle[]) =>
  deriveShownVehicles(buildVehicleIndex(vehicles, 30), '', INITIAL_SORT)
    .slice(0, 8)
    .map((vehicle) => vehicle.id);

describe('the kept head', () => {
  // Dates that tie, cars with no date or a date that does not read, fleets shorter than the head.
  const dates = ['05.01.2026', null, '05.01.2026', '31.12.2025', 'jutro', '01.02.2026', '30.02.2026'];
  // Stepping by 5 through seven dates uses each once before any repeats. With shift 1, five cars
  // take the dates at 1, 6, 4, 2 and 0, so the last two tie on 05.01.2026.
  const fleetOf = (count: number, shift: number) =>
    Array.from({ length: count }, (_, i) => car(i + 1, dates[(i * 5 + shift) % dates.length]));

  it.each([
    ['empty', 0, 0],
    ['shorter than the head', 5, 1],
    ['with ties and undated cars', 40, 2],
    ['mostly undated', 12, 3],
    ['large', 3_000, 4],
  ])('is the list’s own start, %s', (_case, count, shift) => {
    const vehicles = fleetOf(count, shift);
    expect(startHead(vehicles).map((vehicle) => vehicle.id)).toEqual(listStart(vehicles));
  });

  it('puts undated cars after every dated one, in the list’s order', () => {
    const vehicles = [car(1, null), car(2, '01.01.2020'), car(3, null), car(4, '02.01.2020')];
    expect(startHead(vehicles).map((vehicle) => vehicle.id)).toEqual([4, 2, 1, 3]);
  });
});
