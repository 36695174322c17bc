/*
 * Exercises the kept lists against the browser's session storage, comparing what comes back with
 * the raw keys left behind. The first suite goes through keptVehicles: a built fleet is written
 * under one owner and the current generation, then read back as a head or as a whole list. The
 * second works on keptStorage directly, damaging or interrupting the pieces a long text is cut
 * into. Both suites replace Storage.prototype methods to limit, record or fail single storage
 * calls.
 */
import { decodeVehicle, Vehicle } from './vehicles';
import { KeptWrite, keptVehicles, ownerOf } from './keptVehicles';
import { sessionGeneration } from './sessionGeneration';
import { keptStorage, PIECE_CHARS, ROOM_FOR_QUEUE } from './keptStorage.web';
import { TOKEN_KEY } from './tokenStorage';

/**
 * Goes through the same decoder as a read does, so a list read back can be compared with toEqual.
 * Id 1 gives VIN1 and WA10001.
 */
const vehicle = (id: number): Vehicle =>
  decodeVehicle({ id, vin: `VIN${id}`, registration_number: `WA${10000 + id}` }) as Vehicle;
const fleetOf = (count: number) => Array.from({ length: count }, (_, i) => vehicle(i + 1));

/**
 * The head is at most eight vehicles while the count covers them all: 500 vehicles give a head of
 * 8 with count 500.
 */
const list = (vehicles: Vehicle[]): KeptWrite => ({
  receivedAt: 1_767_000_000_000,
  periodDays: 30,
  vehicles,
  head: vehicles.slice(0, 8),
  order: 'newest:desc',
});

const me = ownerOf('abc123');
/**
 * The generation is taken at the call, so one that ends during the write makes it resolve false.
 */
const keep = (filter: string, vehicles: Vehicle[]) =>
  keptVehicles.write(me, filter, list(vehicles), sessionGeneration.current());
const keptKeys = () => Object.keys(window.sessionStorage).filter((key) => key !== TOKEN_KEY);

// A browser's session storage holds a few megabytes per site; here 20,000 characters beyond the room
// kept for the waiting vehicles.
const QUOTA = ROOM_FOR_QUEUE + 20_000;
function limitStorage() {
  const setItem = Storage.prototype.setItem;
  // A plain function, not an arrow, because the storage object arrives as `this`.
  return jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    // The entry being replaced is left out of the sum, so an overwrite is charged only for its new
    // text.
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

    // Ending the generation runs keptVehicles.clear through the subscription made when that module
    // loads.
    sessionGeneration.end();
    expect(keptKeys()).toEqual([]);
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('abc123');
  });

  it('keeps nothing of a list that does not fit, not even the older one, and keeps the others', async () => {
    limitStorage();
    await keep('sold', fleetOf(5));
    await keep('active', fleetOf(10));
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toHaveLength(10);

    // The refused write makes keptVehicles.write drop both entries of this filter, so the ten
    // vehicles go too; the other filter has its own names.
    await keep('active', fleetOf(2_000));
    expect(await keptVehicles.readHead(me, 'active')).toBeNull();
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    expect(keptKeys().filter((key) => key.includes('active'))).toEqual([]);
    expect((await keptVehicles.read(me, 'sold'))?.vehicles).toHaveLength(5);
  });

  it('draws the head without reading the whole list', async () => {
    await keep('active', fleetOf(500));
    // Spied on only after the write, so the recorded keys are those of the reads alone.
    const getItem = jest.spyOn(Storage.prototype, 'getItem');
    expect(keptVehicles.readHead(me, 'active')?.count).toBe(500);
    expect(getItem.mock.calls.map(([key]) => key)).not.toContain('velnor.kept.vehicles-active.json#0');
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toHaveLength(500);
  });

  it('reads a list whose mark is gone as nothing kept', async () => {
    await keep('active', fleetOf(3));
    // The head is still there, but its listSize no longer matches the list, so readHead deletes
    // the whole filter, pieces included.
    window.sessionStorage.removeItem('velnor.kept.vehicles-active.json');
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    expect(keptKeys()).toEqual([]);
  });

  it('stores a large list in pieces, one task each, and reads it back whole', async () => {
    const large = fleetOf(16_000);
    const tasks: number[] = [];
    let task = 0;
    // Held before the spy is set; calling window.setTimeout inside the mock would call the mock
    // again.
    const timeout = window.setTimeout;
    jest.spyOn(window, 'setTimeout').mockImplementation(((work: () => void, ms?: number) =>
      timeout(() => {
        // Raised before the work runs, so everything written in that task carries its number.
        // Pauses of the encoding raise it too, which does no harm: only distinct numbers matter.
        task += 1;
        work();
      }, ms)) as typeof window.setTimeout);
    const setItem = Storage.prototype.setItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key.includes('vehicles-active.json#')) tasks.push(task);
      setItem.call(this, key, value);
    });
    await keep('active', large);
    expect(tasks.length).toBeGreaterThan(1);
    expect(new Set(tasks).size).toBe(tasks.length);
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toEqual(large);
  });

  it('writes nothing more once the generation ends between two pieces', async () => {
    const written: string[] = [];
    const setItem = Storage.prototype.setItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      setItem.call(this, key, value);
      written.push(key);
      // Ends the generation after the first piece is really stored, so the clear has something to
      // delete and the next goOn says no.
      if (key.endsWith('vehicles-active.json#0')) sessionGeneration.end();
    });
    expect(await keep('active', fleetOf(16_000))).toBe(false);
    expect(written).toEqual(['velnor.kept.vehicles-active.json#0']);
    expect(keptKeys()).toEqual([]);
  });
});

describe('pieces of a kept text in a browser', () => {
  const name = 'vehicles-active.json';
  const goOn = () => true;
  const pieceKey = (piece: number) => `velnor.kept.${name}#${piece}`;
  // Three pieces; two texts of the same length that differ in every piece.
  const textOf = (letter: string) => letter.repeat(PIECE_CHARS * 2 + 100);

  it('reads back only a text whose every piece is there, of its own write, at its size', async () => {
    await keptStorage.writeAll([[name, textOf('a')]], goOn);
    // Taken before the second write replaces it, to be put back later as a foreign piece.
    const older = window.sessionStorage.getItem(pieceKey(1))!;
    await keptStorage.writeAll([[name, textOf('b')]], goOn);
    expect(keptStorage.readNow(name)).toBe(textOf('b'));

    const damage: [string, () => void][] = [
      // Same size as the piece it replaces: only the write it names tells it apart.
      ['a piece of an older write', () => window.sessionStorage.setItem(pieceKey(1), older)],
      // Its own write, one character short: only the size tells.
      [
        'a piece cut short',
        () =>
          window.sessionStorage.setItem(
            pieceKey(1),
            window.sessionStorage.getItem(pieceKey(1))!.slice(0, -1),
          ),
      ],
      ['a missing piece', () => window.sessionStorage.removeItem(pieceKey(2))],
      ['a mark that does not read', () => window.sessionStorage.setItem(`velnor.kept.${name}`, '{"write":')],
    ];
    // The text is written anew each round, so each kind of damage is tested alone.
    for (const [, spoil] of damage) {
      await keptStorage.writeAll([[name, textOf('b')]], goOn);
      spoil();
      expect(keptStorage.readNow(name)).toBeNull();
    }
  });

  it('leaves nothing under the name when the storage fills up halfway', async () => {
    // An older text under the name shows that a failed replacement removes it as well.
    await keptStorage.writeAll([[name, 'old']], goOn);
    const setItem = Storage.prototype.setItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Pieces count from 0, so two are already stored when the third fails.
      if (key === pieceKey(2)) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(await keptStorage.writeAll([[name, textOf('c')]], goOn)).toBe(false);
    expect(keptKeys()).toEqual([]);
  });
});
