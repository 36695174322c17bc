// What the queue keeps on the device, as the phone's database and the browser's tab storage both
// hold it (queueStorage.ts, queueStorage.web.ts): each entry on its own, so a change touches that
// entry only and a damaged one costs no other.
import type { QueueEntry } from './queueEntry';

/** Which session (a token's fingerprint) is whose account (its e-mail's fingerprint). */
export type SessionRecord = { session: string; account: string };

export type StoredEntries = {
  /** Oldest first. */
  entries: QueueEntry[];
  /** Entries that did not read whole: left in the store as they are, never shown or sent. */
  damaged: number;
};

/** The fields of an entry that change after it was kept. */
export type EntryChange = Partial<Pick<QueueEntry, 'purchase' | 'createdId' | 'refusal'>>;

export const byAge = (a: QueueEntry, b: QueueEntry) => a.createdAt - b.createdAt;
