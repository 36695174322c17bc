// A vehicle added with no signal, as it waits on the device: exactly the body its create would have
// sent, when it was made, and what the user entered in the purchase details meanwhile.
import { id as readId, Id, isObject, JsonObject, num, text } from '../api/decode';
import type { ApiFailure } from '../api/result';
import type { Vehicle } from '../api/vehicleRecord';

/** Which create the body is for: the vehicle form's, or the certificate code's. */
export type QueuedCreate = 'vehicle' | 'aztec';

export type QueuedPurchase = { purchaseDate: string; purchasePrice: number };

export type QueueEntry = {
  /** The device's own name for the entry, never sent. */
  key: string;
  createdAt: number;
  create: QueuedCreate;
  body: JsonObject;
  purchase: QueuedPurchase | null;
  /** The backend's id once the create went through, so a lost purchase save does not create again. */
  createdId: Id | null;
  /** Why the backend refused the last try; the entry then waits for the user to send it again. */
  refusal: string | null;
  /**
   * Whether the fleet the app knew when the entry was made (the list on screen or kept) had a car of
   * the entry's VIN; none when no fleet was known or the entry has no VIN. A 409 can only be this
   * entry's own car when it is false.
   */
  fleetHadVin: boolean | null;
};

export const QUEUED_NOTICE = '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.';
export const WAITING_LINE = '⏳ Czeka na wysłanie';
export const SENDING_LINE = '📤 Wysyłam…';
/** The title of a waiting car of which neither make nor model is known. */
export const QUEUED_TITLE = '📥 Dodany bez zasięgu';
export const UNREADABLE_LINE = '⚠️ Nie mogę odczytać pojazdów czekających na wysłanie. Spróbuję ponownie.';
export const refusalLine = (refusal: string) => `⚠️ Nie udało się wysłać: ${refusal}`;
export const sentNotice = (count: number) => `✅ Wysłano pojazdy dodane bez zasięgu: ${count}`;
export const signOutQuestion = (count: number) =>
  `Masz niewysłane pojazdy (${count}). Zostaną w telefonie i wyślę je, gdy znów zalogujesz się na to konto.`;

/**
 * Only a create that never got an answer waits on the device: no connection, refused or reset, or no
 * answer within the limit. An answer of the backend, whatever it says, keeps the screen's own handling.
 */
export function isConnectionFailure(failure: ApiFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'timeout';
}

/** The fields of a vehicle that the entry knows, for its card and for the search. */
export type KnownVehicle = Pick<Vehicle, 'vin' | 'registration_number' | 'make' | 'model' | 'year'>;

export function knownVehicle(entry: QueueEntry): KnownVehicle {
  const field = (name: string) => text(entry.body[name]);
  return {
    vin: field('vin') ?? '',
    registration_number: field('registration_number'),
    make: field('make'),
    model: field('model'),
    year: num(entry.body.year),
  };
}

function decodePurchase(raw: unknown): QueuedPurchase | null | undefined {
  if (raw === null) return null;
  if (!isObject(raw)) return undefined;
  const purchaseDate = text(raw.purchaseDate);
  const purchasePrice = num(raw.purchasePrice);
  if (purchaseDate === null || purchasePrice === null) return undefined;
  return { purchaseDate, purchasePrice };
}

/** One stored entry, or none when any of its fields does not read. */
export function decodeEntry(raw: unknown): QueueEntry | undefined {
  if (!isObject(raw)) return undefined;
  const key = text(raw.key);
  const createdAt = num(raw.createdAt);
  const create = raw.create === 'vehicle' || raw.create === 'aztec' ? raw.create : undefined;
  const purchase = decodePurchase(raw.purchase);
  if (key === null || createdAt === null || !create || !isObject(raw.body) || purchase === undefined)
    return undefined;
  return {
    key,
    createdAt,
    create,
    body: raw.body,
    purchase,
    createdId: readId(raw.createdId),
    refusal: text(raw.refusal),
    fleetHadVin: typeof raw.fleetHadVin === 'boolean' ? raw.fleetHadVin : null,
  };
}

/**
 * A list of entries as an earlier version of the app stored it, in one text: each entry is read on
 * its own, so one damaged entry never costs the others. None when the text is not such a list.
 */
export function decodeEntryList(stored: string): { entries: QueueEntry[]; damaged: unknown[] } | null {
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  const entries: QueueEntry[] = [];
  const damaged: unknown[] = [];
  for (const item of raw) {
    const entry = decodeEntry(item);
    if (entry) entries.push(entry);
    else damaged.push(item);
  }
  return { entries, damaged };
}

/** The next entry to go out by itself: the oldest one the backend has not refused. */
export function nextToSend(entries: QueueEntry[]): QueueEntry | undefined {
  return entries.find((entry) => entry.refusal === null);
}
