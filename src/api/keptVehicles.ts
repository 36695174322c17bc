// The last vehicle list of each status filter, kept on the device so the fleet shows at once and can
// be read with no signal. It belongs to one session: every entry carries a fingerprint of the session
// token, is read back only under the same one, and everything is deleted when the session generation
// ends (sign-in, sign-out, account deletion, any 401 answer). A read or write started in a generation
// that has ended since comes to nothing.
//
// Each filter has two entries: the list itself and, written last, a small head with the first cards in
// the list's start order. The head can be drawn before the whole list is read, and it is also the
// commit mark: a list without a head of the same stamp is half written or foreign, and is deleted.
import { decodeVehicle, Vehicle } from './vehicleRecord';
import { keptStorage } from './keptStorage';
import { Generation, sessionGeneration } from './sessionGeneration';

export type KeptList = {
  /** Epoch milliseconds when the list was received from the backend. */
  receivedAt: number;
  /** The account's registration period when the list was received; none when it was not yet known. */
  periodDays: number | null;
  vehicles: Vehicle[];
};

export type KeptHead = KeptList & {
  /** The sort in which the head's vehicles are the first ones; the caller's own key. */
  order: string;
  /** How many vehicles the whole list holds. */
  count: number;
};

export type KeptWrite = KeptList & { head: Vehicle[]; order: string };

// A different number makes lists written by another version of the app unreadable, so they are dropped.
const FORMAT_VERSION = 1;

// The record's fields in the decoder's order: a list is stored as one column per field, so a large
// fleet takes a fraction of its answer's size (field names once, empty columns as one null).
const FIELDS = Object.keys(decodeVehicle({ id: 0 }) as Vehicle) as (keyof Vehicle)[];
const fields = (): (keyof Vehicle)[] => FIELDS;

type Blob = {
  v: number;
  stamp: string;
  owner: string;
  filter: string;
  receivedAt: number;
  periodDays: number | null;
  fields: string[];
  columns: (unknown[] | null)[];
  order?: string;
  count?: number;
  listSize?: number;
};

/**
 * A fingerprint of the session token (53-bit, cyrb53): enough to tell sessions apart, and the token
 * itself is never written beside the list.
 */
export function ownerOf(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const listName = (filter: string) => `vehicles-${filter}.json`;
const headName = (filter: string) => `vehicles-${filter}.head.json`;

function columnsOf(vehicles: Vehicle[]): (unknown[] | null)[] {
  return fields().map((field) => {
    const column = vehicles.map((vehicle) => vehicle[field]);
    return column.every((value) => value === null) ? null : column;
  });
}

function encode(blob: Omit<Blob, 'v' | 'fields' | 'columns'>, vehicles: Vehicle[]): string {
  const full: Blob = { ...blob, v: FORMAT_VERSION, fields: fields(), columns: columnsOf(vehicles) };
  return JSON.stringify(full);
}

// A large fleet's list takes longer to write out than a frame: the work is cut into slices of about
// this many values (a few milliseconds on a slow phone), and the thread is given back between them.
const VALUES_PER_SLICE = 20_000;
const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same text as `encode`, column by column, giving the thread back between slices (and before
 * the first one). None when `goOn` says no at a pause: the list is then not written at all.
 */
async function encodeInSlices(
  blob: Omit<Blob, 'v' | 'fields' | 'columns'>,
  vehicles: Vehicle[],
  goOn: () => boolean,
): Promise<string | null> {
  const names = fields();
  const columns: string[] = [];
  let sliced = vehicles.length * names.length > VALUES_PER_SLICE ? VALUES_PER_SLICE : 0;
  for (const field of names) {
    if (sliced >= VALUES_PER_SLICE) {
      await yieldThread();
      if (!goOn()) return null;
      sliced = 0;
    }
    sliced += vehicles.length;
    const column = vehicles.map((vehicle) => vehicle[field]);
    columns.push(JSON.stringify(column.every((value) => value === null) ? null : column));
  }
  const head = JSON.stringify({ ...blob, v: FORMAT_VERSION, fields: names });
  return `${head.slice(0, -1)},"columns":[${columns.join(',')}]}`;
}

/** Epoch milliseconds that name a day: a damaged number would draw as "NaN.NaN.NaN". */
const isRealDate = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(new Date(value).getTime());

function parse(text: string | null, owner: string, filter: string): Blob | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  const blob = raw as Blob;
  const sameFields =
    Array.isArray(blob.fields) &&
    blob.fields.length === fields().length &&
    blob.fields.every((field, i) => field === fields()[i]);
  const readable =
    blob.v === FORMAT_VERSION &&
    typeof blob.stamp === 'string' &&
    blob.owner === owner &&
    blob.filter === filter &&
    isRealDate(blob.receivedAt) &&
    (blob.periodDays === null || Number.isFinite(blob.periodDays)) &&
    sameFields &&
    Array.isArray(blob.columns) &&
    blob.columns.length === fields().length;
  return readable ? blob : null;
}

/** Every vehicle of the blob, or none when any column or record does not read: never part of a list. */
function vehiclesOf(blob: Blob): Vehicle[] | null {
  const ids = blob.columns[fields().indexOf('id')];
  if (!Array.isArray(ids)) return null;
  const count = ids.length;
  if (
    !blob.columns.every((column) => column === null || (Array.isArray(column) && column.length === count))
  ) {
    return null;
  }
  const names = fields();
  const vehicles: Vehicle[] = new Array(count);
  for (let row = 0; row < count; row += 1) {
    const raw: Record<string, unknown> = {};
    names.forEach((field, i) => {
      raw[field] = blob.columns[i]?.[row] ?? null;
    });
    const vehicle = decodeVehicle(raw);
    if (!vehicle) return null;
    vehicles[row] = vehicle;
  }
  return vehicles;
}

function dropFilter(filter: string): void {
  keptStorage.remove(headName(filter));
  keptStorage.remove(listName(filter));
}

// Filters whose list is being written. Until that write has committed, a missing head is its own
// head still to come, and the list beside it is not a leftover: a removal asked now would land after
// the write and delete the new list.
const writesUnderWay = new Map<string, number>();

function countWrite(filter: string, by: number): void {
  const count = (writesUnderWay.get(filter) ?? 0) + by;
  if (count > 0) writesUnderWay.set(filter, count);
  else writesUnderWay.delete(filter);
}

/** The head of a whole, readable list of this owner, or none (and whatever was there is deleted). */
function readHeadBlob(owner: string, filter: string): { blob: Blob; vehicles: Vehicle[] } | null {
  const text = keptStorage.readNow(headName(filter));
  if (text === null) {
    if (!writesUnderWay.has(filter)) keptStorage.remove(listName(filter));
    return null;
  }
  const blob = parse(text, owner, filter);
  const vehicles = blob ? vehiclesOf(blob) : null;
  const whole =
    blob !== null &&
    vehicles !== null &&
    typeof blob.order === 'string' &&
    Number.isInteger(blob.count) &&
    (blob.count ?? 0) >= vehicles.length &&
    blob.listSize === keptStorage.size(listName(filter));
  if (!blob || !vehicles || !whole) {
    dropFilter(filter);
    return null;
  }
  return { blob, vehicles };
}

function listOf(blob: Blob, vehicles: Vehicle[]): KeptList {
  return { receivedAt: blob.receivedAt, periodDays: blob.periodDays, vehicles };
}

/** Storage failures of any kind read as "nothing kept": the list then loads as it always did. */
function quietly<T>(work: () => T, fallback: T): T {
  try {
    return work();
  } catch {
    return fallback;
  }
}

async function quietlyLater<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export const keptVehicles = {
  /** The small head of the kept list, read at once, so it can be part of the list's first drawing. */
  readHead: (owner: string, filter: string): KeptHead | null =>
    quietly(() => {
      const head = readHeadBlob(owner, filter);
      if (!head) return null;
      const { blob, vehicles } = head;
      return { ...listOf(blob, vehicles), order: blob.order as string, count: blob.count as number };
    }, null),

  /**
   * The whole kept list, read off the JavaScript thread where the platform can. None when the
   * generation it was asked in has ended before it was read.
   */
  read: (
    owner: string,
    filter: string,
    generation: Generation = sessionGeneration.current(),
  ): Promise<KeptList | null> =>
    quietlyLater(async () => {
      const head = readHeadBlob(owner, filter);
      if (!head) return null;
      const text = await keptStorage.read(listName(filter));
      if (!sessionGeneration.isCurrent(generation)) return null;
      const blob = parse(text, owner, filter);
      // A newer list may have been written while this one was read: what is kept now is its own,
      // whole once its head is there, and a read of the older one never deletes it.
      const headNow = parse(keptStorage.readNow(headName(filter)), owner, filter);
      if (headNow?.stamp !== head.blob.stamp) {
        const newer = blob && headNow && blob.stamp === headNow.stamp ? vehiclesOf(blob) : null;
        return blob && newer && newer.length === headNow?.count ? listOf(blob, newer) : null;
      }
      const vehicles = blob && blob.stamp === head.blob.stamp ? vehiclesOf(blob) : null;
      if (!blob || !vehicles || vehicles.length !== head.blob.count) {
        dropFilter(filter);
        return null;
      }
      return listOf(blob, vehicles);
    }, null),

  /**
   * Keeps the list for the owner and filter, written out in slices that give the thread back. It is
   * kept whole or not at all: nothing is stored until the text is ready, and nothing when it does not
   * fit, when the generation it was received in has ended, or when `wanted` says no at a pause.
   * Resolves whether it was kept.
   */
  write: (
    owner: string,
    filter: string,
    list: KeptWrite,
    generation: Generation,
    wanted: () => boolean = () => true,
  ): Promise<boolean> =>
    quietlyLater(async () => {
      const goOn = () => sessionGeneration.isCurrent(generation) && wanted();
      if (!goOn()) return false;
      const stamp = `${list.receivedAt}-${list.vehicles.length}-${Math.random().toString(36).slice(2)}`;
      const common = {
        stamp,
        owner,
        filter,
        receivedAt: list.receivedAt,
        periodDays: list.periodDays,
      };
      const text = await encodeInSlices(common, list.vehicles, goOn);
      if (text === null || !goOn()) return false;
      const head = encode(
        { ...common, order: list.order, count: list.vehicles.length, listSize: keptStorage.sizeOf(text) },
        list.head,
      );
      // The list and its head replace the old pair together. The storage asks `goOn` on its way: an
      // end of the generation while the list is being stored (which clears everything) leaves
      // nothing written after it.
      const pair: [string, string][] = [
        [listName(filter), text],
        [headName(filter), head],
      ];
      countWrite(filter, 1);
      const kept = await keptStorage.writeAll(pair, goOn).finally(() => countWrite(filter, -1));
      if (kept) return true;
      if (sessionGeneration.isCurrent(generation)) dropFilter(filter);
      return false;
    }, false),

  /** Deletes every kept list. */
  clear: (): void => quietly(() => keptStorage.clear(), undefined),
};

// The kept lists belong to the generation they were received in: when it ends, they go.
sessionGeneration.subscribe(keptVehicles.clear);
