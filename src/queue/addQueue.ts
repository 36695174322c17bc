// The vehicles added with no signal, per account. They belong to the account that made them, not to
// one session: a 401 or a new sign-in of the same account keeps them, another account never sees
// them, and only a confirmed sign-out or the account's deletion takes them off the device.
//
// Every change is written before its promise resolves, one write at a time, so what the user entered
// is on the device once the screen says so.
import { Id } from '../api/decode';
import { knownFleet } from '../api/knownFleet';
import { ownerOf } from '../api/keptVehicles';
import type { ApiFailure } from '../api/result';
import { decodeEntries, isConnectionFailure, QueueEntry, QueuedCreate, QueuedPurchase } from './queueEntry';
import { queueStorage } from './queueStorage';

export type QueueSnapshot = {
  /** False until the signed-in account's entries have been read back. */
  ready: boolean;
  /** Oldest first. */
  entries: QueueEntry[];
  /** The entry the sender has on the wire. */
  sending: string | null;
  /** Vehicles that went out since the list last said so. */
  sentCount: number;
  /** The backend's ids of the vehicles sent from the queue in this run of the app, for their notice. */
  sentIds: Id[];
};

const SESSION_NAME = 'session.json';
const entriesName = (account: string) => `entries-${account}.json`;

/** The account as the device names it: a fingerprint of its e-mail, never the e-mail itself. */
export function accountOf(email: string): string {
  return ownerOf(email.trim().toLowerCase());
}

let account: string | null = null;
// Bumped by every change of account, so a read started for the previous one is thrown away.
let accountTurn = 0;
let snapshot: QueueSnapshot = { ready: false, entries: [], sending: null, sentCount: 0, sentIds: [] };
const listeners = new Set<() => void>();
// Entries whose purchase details are still being entered: the sender leaves them until then.
const held = new Set<string>();
let writes: Promise<void> = Promise.resolve();
let keyCount = 0;

function publish(next: Partial<QueueSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
}

function persist(forAccount: string, entries: QueueEntry[]): Promise<void> {
  const write = writes.then(() =>
    entries.length > 0
      ? queueStorage.write(entriesName(forAccount), JSON.stringify(entries))
      : queueStorage.remove(entriesName(forAccount)),
  );
  // A failed write must not stop the later ones; the caller of this one still hears of it.
  writes = write.catch(() => undefined);
  return write;
}

// Bumped by every change made here, so a read back that a change overtook is not taken.
let changes = 0;

function change(update: (entries: QueueEntry[]) => QueueEntry[]): Promise<void> {
  if (account === null) return Promise.resolve();
  changes += 1;
  const entries = update(snapshot.entries);
  publish({ entries });
  return persist(account, entries);
}

const patch = (key: string, fields: Partial<QueueEntry>) =>
  change((entries) => entries.map((entry) => (entry.key === key ? { ...entry, ...fields } : entry)));

async function switchTo(next: string | null): Promise<void> {
  if (next === account && (snapshot.ready || next === null)) return;
  account = next;
  accountTurn += 1;
  const turn = accountTurn;
  held.clear();
  publish({ ready: false, entries: [], sending: null, sentCount: 0, sentIds: [] });
  if (next === null) return;
  let stored: string | null = null;
  try {
    stored = await queueStorage.read(entriesName(next));
  } catch {
    // An unreadable file shows nothing; it stays on the device, untouched, for a later start.
  }
  if (turn !== accountTurn) return;
  publish({ ready: true, entries: decodeEntries(stored) });
}

type SessionRecord = { session: string; account: string };

async function readSessionRecord(): Promise<SessionRecord | null> {
  try {
    const raw: unknown = JSON.parse((await queueStorage.read(SESSION_NAME)) ?? 'null');
    if (raw && typeof raw === 'object') {
      const { session, account: owner } = raw as Record<string, unknown>;
      if (typeof session === 'string' && typeof owner === 'string') return { session, account: owner };
    }
  } catch {
    // Unreadable: the account is not known until the backend names it.
  }
  return null;
}

/**
 * Whether the VIN of a new entry is taken in what the app knows: the fleet seen in this session, or
 * another entry still waiting with it. None when the entry has no VIN or nothing is known.
 */
function fleetHadVin(body: Record<string, unknown>): boolean | null {
  const vin = typeof body.vin === 'string' ? body.vin.replace(/\s+/g, '').toUpperCase() : '';
  if (vin === '') return null;
  const waiting = snapshot.entries.some(
    (entry) => typeof entry.body.vin === 'string' && entry.body.vin.replace(/\s+/g, '').toUpperCase() === vin,
  );
  return waiting || knownFleet.hasVin(vin);
}

export const addQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): QueueSnapshot => snapshot,
  /** The account whose entries are shown and sent; none while it is not known. */
  account: (): string | null => account,

  /**
   * Tells the queue who is signed in. With the e-mail (a sign-in, or the backend's answer about the
   * account) the session is noted beside the queue, so after a restart with no signal the same token
   * still finds its account's entries.
   */
  async setSession(token: string | null, email: string | null): Promise<void> {
    if (!token) return switchTo(null);
    const session = ownerOf(token);
    if (email) {
      const owner = accountOf(email);
      const noted = queueStorage
        .write(SESSION_NAME, JSON.stringify({ session, account: owner }))
        .catch(() => undefined);
      await Promise.all([noted, switchTo(owner)]);
      return;
    }
    const turn = accountTurn;
    const record = await readSessionRecord();
    if (turn !== accountTurn) return;
    await switchTo(record?.session === session ? record.account : null);
  },

  /** Keeps a create that could not go out; none when the account is not known. */
  async enqueue(create: QueuedCreate, body: Record<string, unknown>, hold = false): Promise<string | null> {
    if (account === null || !snapshot.ready) return null;
    keyCount += 1;
    const key = `${Date.now().toString(36)}-${keyCount}-${Math.random().toString(36).slice(2, 8)}`;
    if (hold) held.add(key);
    const entry: QueueEntry = {
      key,
      createdAt: Date.now(),
      create,
      body,
      purchase: null,
      createdId: null,
      refusal: null,
      fleetHadVin: fleetHadVin(body),
    };
    try {
      await change((entries) => [...entries, entry]);
    } catch {
      held.delete(key);
      await change((entries) => entries.filter((kept) => kept.key !== key)).catch(() => undefined);
      return null;
    }
    return key;
  },

  /**
   * Reads the account's entries back from the device, where a run of the sender in another runtime
   * (the background task's) may have changed them. Throws when they cannot be read.
   */
  async reload(): Promise<void> {
    const owner = account;
    if (owner === null || !snapshot.ready) return;
    for (;;) {
      const turn = accountTurn;
      const seen = changes;
      await writes;
      const stored = await queueStorage.read(entriesName(owner));
      if (turn !== accountTurn) return;
      if (seen === changes) {
        publish({ entries: decodeEntries(stored) });
        return;
      }
    }
  },

  isHeld: (key: string): boolean => held.has(key),
  /** The purchase details are decided (saved, skipped or left): the entry may go out. */
  release(key: string): void {
    held.delete(key);
  },
  setPurchase: (key: string, purchase: QueuedPurchase) => patch(key, { purchase }),
  setCreated: (key: string, createdId: Id) => patch(key, { createdId }),
  setRefused: (key: string, refusal: string | null) => patch(key, { refusal }),
  setSending(key: string | null): void {
    publish({ sending: key });
  },
  /** The backend has the vehicle: the entry leaves the device. */
  async setSent(key: string, vehicleId: Id): Promise<void> {
    await change((entries) => entries.filter((entry) => entry.key !== key));
    publish({ sentCount: snapshot.sentCount + 1, sentIds: [...snapshot.sentIds, vehicleId] });
  },
  acknowledgeSent(): void {
    if (snapshot.sentCount > 0) publish({ sentCount: 0 });
  },
  /**
   * Removed by the user; refused (false) while the entry is on the wire, since the backend may be
   * making its car: it leaves when that is through.
   */
  async remove(key: string): Promise<boolean> {
    if (snapshot.sending === key) return false;
    await change((entries) => entries.filter((entry) => entry.key !== key));
    return true;
  },
  /** A confirmed sign-out or the account's deletion: its entries leave the device. */
  async discard(): Promise<void> {
    if (account === null) return;
    held.clear();
    await change(() => []);
  },
};

/**
 * The one call of an adding screen where its create failed: a create that never got an answer is
 * kept on the device. Answers the entry's key, or none when the failure is the screen's to report
 * (an answer of the backend, or no account to keep it for).
 */
export async function keepUnsent(
  failure: ApiFailure,
  create: QueuedCreate,
  body: Record<string, unknown>,
  options: { hold: boolean },
): Promise<string | null> {
  if (!isConnectionFailure(failure)) return null;
  return addQueue.enqueue(create, body, options.hold);
}
