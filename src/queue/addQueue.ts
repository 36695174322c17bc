// The vehicles added with no signal, per account. They belong to the account that made them, not to
// one session: a 401 or a new sign-in of the same account keeps them, another account never sees
// them, and only a confirmed sign-out or the account's deletion takes them off the device.
//
// Every change is written before its promise resolves, one at a time, and shown once it is: what the
// list shows is on the device. Each entry is kept on its own, so a change touches that entry only.
// A store that cannot be read is never taken for an empty one: the queue says so, keeps new entries
// beside the unread ones, and reads again at the sender's next start.
import { Id } from '../api/decode';
import { knownFleet, normalVin } from '../api/knownFleet';
import { ownerOf } from '../api/keptVehicles';
import type { ApiFailure } from '../api/result';
import { isConnectionFailure, QueueEntry, QueuedCreate, QueuedPurchase } from './queueEntry';
import type { EntryChange } from './queueStore';
import { queueStorage } from './queueStorage';

export type QueueSnapshot = {
  /** False until the signed-in account's entries have been read back, or found unreadable. */
  ready: boolean;
  /** The stored entries could not be read: those shown are the ones kept since. */
  unreadable: boolean;
  /** Stored entries that did not read whole: left on the device as they are, never shown or sent. */
  damaged: number;
  /** Oldest first. */
  entries: QueueEntry[];
  /** The entry the sender has on the wire. */
  sending: string | null;
  /** Vehicles that went out since the list last said so. */
  sentCount: number;
  /** The backend's ids of the vehicles sent from the queue in this run of the app, for their notice. */
  sentIds: Id[];
};

/** The account as the device names it: a fingerprint of its e-mail, never the e-mail itself. */
export function accountOf(email: string): string {
  return ownerOf(email.trim().toLowerCase());
}

const EMPTY: QueueSnapshot = {
  ready: false,
  unreadable: false,
  damaged: 0,
  entries: [],
  sending: null,
  sentCount: 0,
  sentIds: [],
};

let account: string | null = null;
// Bumped by every change of account, so work started for the previous one is thrown away.
let accountTurn = 0;
let snapshot: QueueSnapshot = EMPTY;
const listeners = new Set<() => void>();
// Entries whose purchase details are still being entered: the sender leaves them until then.
const held = new Set<string>();
let work: Promise<unknown> = Promise.resolve();
// The session whose note could not be read: its account is not known until the note reads or the
// backend names it.
let unreadSession: string | null = null;
let keyCount = 0;

function publish(next: Partial<QueueSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
}

/** Runs store work one at a time, reads among them, so a read never crosses a change. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = work.then(task);
  // A failed step does not stop the later ones; its caller still hears of it.
  work = run.catch(() => undefined);
  return run;
}

/**
 * Writes a change of the account's store, then shows it: `show` is applied to the entries on screen
 * once the store has it, unless the account has changed meanwhile. Rejects when it was not written.
 */
function change(write: (forAccount: string) => Promise<void>, show: (entries: QueueEntry[]) => QueueEntry[]) {
  const forAccount = account;
  if (forAccount === null) return Promise.resolve();
  const turn = accountTurn;
  return inTurn(async () => {
    await write(forAccount);
    if (turn === accountTurn) publish({ entries: show(snapshot.entries) });
  });
}

const patch = (key: string, fields: EntryChange) =>
  change(
    (forAccount) => queueStorage.changeEntry(forAccount, key, fields),
    (entries) => entries.map((entry) => (entry.key === key ? { ...entry, ...fields } : entry)),
  );

const without = (key: string) => (entries: QueueEntry[]) => entries.filter((entry) => entry.key !== key);

/** Reads the account's entries; a failed read leaves those on screen and says the store is unreadable. */
function readBack(forAccount: string, turn: number): Promise<void> {
  return inTurn(async () => {
    try {
      const stored = await queueStorage.readEntries(forAccount);
      if (turn !== accountTurn) return;
      publish({ ready: true, unreadable: false, damaged: stored.damaged, entries: stored.entries });
    } catch {
      if (turn !== accountTurn) return;
      publish({ ready: true, unreadable: true });
    }
  });
}

async function switchTo(next: string | null): Promise<void> {
  unreadSession = null;
  if (next === account && (snapshot.ready || next === null)) return;
  account = next;
  accountTurn += 1;
  held.clear();
  publish(EMPTY);
  if (next !== null) await readBack(next, accountTurn);
}

/** Finds the session's account in the note kept beside the queue. */
async function findAccount(session: string): Promise<void> {
  const turn = accountTurn;
  let owner: string | null;
  try {
    const record = await queueStorage.readSession();
    owner = record?.session === session ? record.account : null;
  } catch {
    if (turn !== accountTurn) return;
    await switchTo(null);
    unreadSession = session;
    publish({ ready: true, unreadable: true });
    return;
  }
  if (turn !== accountTurn) return;
  await switchTo(owner);
}

/**
 * Whether the VIN of a new entry is taken in what the app knows: the fleet seen in this session, or
 * another entry still waiting with it. None when the entry has no VIN or nothing is known.
 */
function fleetHadVin(body: Record<string, unknown>): boolean | null {
  const vinOf = (of: Record<string, unknown>) => (typeof of.vin === 'string' ? normalVin(of.vin) : '');
  const vin = vinOf(body);
  if (vin === '') return null;
  const waiting = snapshot.entries.some((entry) => vinOf(entry.body) === vin);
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
      // Only a help for a restart with no signal: without it the backend names the account again.
      const noted = queueStorage.writeSession({ session, account: owner }).catch(() => undefined);
      await Promise.all([noted, switchTo(owner)]);
      return;
    }
    await findAccount(session);
  },

  /**
   * Keeps a create that could not go out; none when the account is not known or the entry could not
   * be written. Kept beside the stored entries even when those could not be read, and after them when
   * they are still being read.
   */
  async enqueue(create: QueuedCreate, body: Record<string, unknown>, hold = false): Promise<string | null> {
    if (account === null) return null;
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
      await change(
        (forAccount) => queueStorage.addEntry(forAccount, entry),
        (entries) => [...entries, entry],
      );
    } catch {
      held.delete(key);
      return null;
    }
    return key;
  },

  /**
   * Reads the account's entries back from the device, where a run of the sender in another runtime
   * (the background task's) may have changed them. Throws when they cannot be read.
   */
  async reload(): Promise<void> {
    if (account === null || !snapshot.ready) return;
    await readBack(account, accountTurn);
    if (snapshot.unreadable) throw new Error('The waiting vehicles cannot be read');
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
    await change((forAccount) => queueStorage.removeEntry(forAccount, key), without(key));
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
    await change((forAccount) => queueStorage.removeEntry(forAccount, key), without(key));
    return true;
  },
  /**
   * A confirmed sign-out or the account's deletion: its entries leave the device, also those that
   * could not be read.
   */
  async discard(): Promise<void> {
    if (account === null) return;
    held.clear();
    await change(
      (forAccount) => queueStorage.removeAll(forAccount),
      () => [],
    );
    publish({ damaged: 0 });
  },
  /** Reads the stored entries again when they could not be read; the sender asks at each start. */
  retryRead(): Promise<void> {
    if (!snapshot.unreadable) return Promise.resolve();
    if (account !== null) return readBack(account, accountTurn);
    return unreadSession === null ? Promise.resolve() : findAccount(unreadSession);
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
