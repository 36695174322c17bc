// Kept vehicle lists on a phone: texts in the phone's database (not AsyncStorage, whose Android store
// is capped near 6 MB, less than a large fleet takes). Texts written together replace the old ones in
// one transaction, so a list and its head are never read half written, and a write that fails leaves
// what was there.
import { appDatabase, changeAppDatabase } from '../storage/appDatabase';
import { moveFilesIn } from '../storage/movedFiles';

class Stopped extends Error {}

// Clears and removals asked for and not yet committed: until they are, what they delete reads as
// gone, so a list is gone the moment its session ends or it is found unreadable. One that failed keeps
// it so for the rest of the run.
let clearsPending = 0;
const removalsPending = new Map<string, number>();
const hidden = (name: string) => clearsPending > 0 || removalsPending.has(name);

function countRemoval(name: string, by: number): void {
  const count = (removalsPending.get(name) ?? 0) + by;
  if (count > 0) removalsPending.set(name, count);
  else removalsPending.delete(name);
}

/** Every change waits for the earlier files to be moved in, so none of them lands after it. */
function change<T>(work: Parameters<typeof changeAppDatabase<T>>[0]): Promise<T> {
  moveFilesIn().catch(() => undefined);
  return changeAppDatabase(work);
}

function readNow(name: string): string | null {
  if (hidden(name)) return null;
  return (
    appDatabase().getFirstSync<{ text: string }>('SELECT text FROM kept_texts WHERE name = ?', name)?.text ??
    null
  );
}

export const keptStorage = {
  /** A large text, read off the JavaScript thread. */
  read: async (name: string): Promise<string | null> => {
    if (hidden(name)) return null;
    const row = await appDatabase().getFirstAsync<{ text: string }>(
      'SELECT text FROM kept_texts WHERE name = ?',
      name,
    );
    return hidden(name) ? null : (row?.text ?? null);
  },
  /** A small text, read at once (a list's head, while the list is first drawn). */
  readNow,
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: (name: string): number | null => {
    if (hidden(name)) return null;
    return (
      appDatabase().getFirstSync<{ size: number }>('SELECT size FROM kept_texts WHERE name = ?', name)
        ?.size ?? null
    );
  },
  /** The size a text takes when written. */
  sizeOf: (text: string): number => text.length,
  /**
   * Replaces the texts under their names, all in one transaction, asking `goOn` before it begins and
   * before it commits. False when they were not kept: what was stored under the names is then as it was.
   */
  writeAll: async (texts: [name: string, text: string][], goOn: () => boolean): Promise<boolean> => {
    if (!goOn()) return false;
    try {
      await change(async (db) => {
        if (!goOn()) throw new Stopped();
        for (const [name, text] of texts) {
          await db.runAsync(
            'INSERT OR REPLACE INTO kept_texts (name, text, size) VALUES (?, ?, ?)',
            name,
            text,
            text.length,
          );
        }
        if (!goOn()) throw new Stopped();
      });
      return true;
    } catch {
      return false;
    }
  },
  remove: (name: string): void => {
    countRemoval(name, 1);
    change((db) => db.runAsync('DELETE FROM kept_texts WHERE name = ?', name)).then(
      () => countRemoval(name, -1),
      () => undefined,
    );
  },
  clear: (): void => {
    clearsPending += 1;
    change((db) => db.runAsync('DELETE FROM kept_texts')).then(
      () => {
        clearsPending -= 1;
      },
      () => undefined,
    );
  },
};
