// The waiting vehicles in a browser: the tab's session storage, like the token and the kept lists, so
// they last as long as the tab and are never shared with another one. The page warns before it
// closes while some are unsent (unloadGuard.web.ts).
//
// Each entry is a text of its own, so a change touches that entry only and a damaged one costs no
// other. A list stored whole by an earlier version is moved into such texts when it is read, and
// deleted once all of them are in; a list that does not read is never written over. A write that
// finds no room deletes the kept vehicle lists, which can be loaded again, and tries once more.
import { keptStorage } from '../api/keptStorage';
import { tabStorage } from '../api/tabStorage';
import { decodeEntry, decodeEntryList, QueueEntry } from './queueEntry';
import { byAge, EntryChange, SessionRecord, StoredEntries } from './queueStore';

const PREFIX = 'velnor.queue.';
const SESSION_KEY = `${PREFIX}session.json`;
const listKey = (account: string) => `${PREFIX}entries-${account}.json`;
const entryPrefix = (account: string) => `${PREFIX}entry.${account}.`;
const entryKey = (account: string, key: string) => entryPrefix(account) + key;

function isOutOfRoom(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

function store(key: string, text: string): void {
  try {
    tabStorage().setItem(key, text);
  } catch (error) {
    if (!isOutOfRoom(error)) throw error;
    keptStorage.clear();
    tabStorage().setItem(key, text);
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function keysStartingWith(prefix: string): string[] {
  const storage = tabStorage();
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/**
 * Moves a list of the earlier version into texts of their own. Throws when it does not read: it stays
 * as it is, for a later read, and nothing is written over it.
 */
function moveListIn(account: string): void {
  const text = tabStorage().getItem(listKey(account));
  if (text === null) return;
  const list = decodeEntryList(text);
  if (!list) throw new Error('Nie można odczytać zapisanych pojazdów');
  const texts: [string, string][] = [
    ...list.entries.map((entry): [string, string] => [entry.key, JSON.stringify(entry)]),
    // Kept as they were, so they are counted with the entries that do not read.
    ...list.damaged.map((item, index): [string, string] => [
      `moved-${index}`,
      JSON.stringify(item) ?? 'null',
    ]),
  ];
  for (const [key, entryText] of texts) {
    if (tabStorage().getItem(entryKey(account, key)) === null) store(entryKey(account, key), entryText);
  }
  tabStorage().removeItem(listKey(account));
}

function changeEntry(account: string, key: string, fields: EntryChange): void {
  const text = tabStorage().getItem(entryKey(account, key));
  const entry = text === null ? undefined : decodeEntry(parsed(text));
  if (entry) store(entryKey(account, key), JSON.stringify({ ...entry, ...fields }));
}

export const queueStorage = {
  /** The account's entries; throws when they cannot be read. */
  readEntries: async (account: string): Promise<StoredEntries> => {
    moveListIn(account);
    const entries: QueueEntry[] = [];
    let damaged = 0;
    for (const key of keysStartingWith(entryPrefix(account))) {
      const text = tabStorage().getItem(key);
      const entry = text === null ? undefined : decodeEntry(parsed(text));
      if (entry) entries.push(entry);
      else damaged += 1;
    }
    return { entries: entries.sort(byAge), damaged };
  },
  addEntry: async (account: string, entry: QueueEntry): Promise<void> =>
    store(entryKey(account, entry.key), JSON.stringify(entry)),
  changeEntry: async (account: string, key: string, fields: EntryChange): Promise<void> =>
    changeEntry(account, key, fields),
  removeEntry: async (account: string, key: string): Promise<void> =>
    tabStorage().removeItem(entryKey(account, key)),
  /** Every entry of the account, also those that did not read. */
  removeAll: async (account: string): Promise<void> => {
    for (const key of keysStartingWith(entryPrefix(account))) tabStorage().removeItem(key);
    tabStorage().removeItem(listKey(account));
  },
  /** None when no session was noted; throws when the record cannot be read. */
  readSession: async (): Promise<SessionRecord | null> => {
    const text = tabStorage().getItem(SESSION_KEY);
    if (text === null) return null;
    const { session, account } = (parsed(text) ?? {}) as Record<string, unknown>;
    if (typeof session !== 'string' || typeof account !== 'string')
      throw new Error('Nieczytelny zapis sesji');
    return { session, account };
  },
  writeSession: async (record: SessionRecord): Promise<void> => store(SESSION_KEY, JSON.stringify(record)),
};
