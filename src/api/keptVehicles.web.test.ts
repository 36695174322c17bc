import { decodeVehicle, Vehicle } from './vehicles';
import { KeptWrite, keptVehicles, ownerOf } from './keptVehicles';
import { sessionGeneration } from './sessionGeneration';
import { TOKEN_KEY } from './tokenStorage';

const vehicle = (id: number): Vehicle =>
  decodeVehicle({ id, vin: `VIN${id}`, registration_number: `WA${10000 + id}` }) as Vehicle;
const fleetOf = (count: number) => Array.from({ length: count }, (_, i) => vehicle(i + 1));

const list = (vehicles: Vehicle[]): KeptWrite => ({
  receivedAt: 1_767_000_000_000,
  periodDays: 30,
  vehicles,
  head: vehicles.slice(0, 8),
  order: 'newest:desc',
});

const me = ownerOf('abc123');
const keep = (filter: string, vehicles: Vehicle[]) =>
  keptVehicles.write(me, filter, list(vehicles), sessionGeneration.current());
const keptKeys = () => Object.keys(window.sessionStorage).filter((key) => key !== TOKEN_KEY);

// A browser's session storage holds a few megabytes per site; here 20,000 characters.
const QUOTA = 20_000;
function limitStorage() {
  const setItem = Storage.prototype.setItem;
  return jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    const used = Object.entries(this)
      .filter(([name]) => name !== key)
      .reduce((sum, [name, text]) => sum + name.length + String(text).length, 0);
    if (used + key.length + value.length > QUOTA) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
}

describe('kept vehicle lists in a browser', () => {
  it('live in the tab session storage beside the token, and a clear leaves the token', async () => {
    window.sessionStorage.setItem(TOKEN_KEY, 'abc123');
    await keep('active', fleetOf(3));
    expect(window.localStorage.length).toBe(0);
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toHaveLength(3);

    sessionGeneration.end();
    expect(keptKeys()).toEqual([]);
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('abc123');
  });

  it('keeps nothing of a list that does not fit, not even the older one, and keeps the others', async () => {
    limitStorage();
    await keep('sold', fleetOf(5));
    await keep('active', fleetOf(10));
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toHaveLength(10);

    await keep('active', fleetOf(2_000));
    expect(await keptVehicles.readHead(me, 'active')).toBeNull();
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    expect(keptKeys().filter((key) => key.includes('active'))).toEqual([]);
    expect((await keptVehicles.read(me, 'sold'))?.vehicles).toHaveLength(5);
  });

  it('draws the head without reading the whole list', async () => {
    await keep('active', fleetOf(500));
    const getItem = jest.spyOn(Storage.prototype, 'getItem');
    expect(keptVehicles.readHead(me, 'active')?.count).toBe(500);
    expect(getItem.mock.calls.map(([key]) => key)).not.toContain('velnor.kept.vehicles-active.json');
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toHaveLength(500);
  });

  it('reads a list whose size is not known as nothing kept', async () => {
    await keep('active', fleetOf(3));
    window.sessionStorage.removeItem('velnor.kept.vehicles-active.json.size');
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    expect(keptKeys()).toEqual([]);
  });
});
