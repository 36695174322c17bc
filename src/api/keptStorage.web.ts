// Kept vehicle lists in a browser: the tab's session storage, beside the session token, so they last
// as long as the tab and are never shared with another one. A list that does not fit is not kept.
const PREFIX = 'velnor.kept.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Brak pamięci sesji przeglądarki');
  }
  return window.sessionStorage;
}

const readNow = (name: string): string | null => storage().getItem(PREFIX + name);
// The size of each text is stored beside it: the list's head is checked against it in the first frame,
// which must not read a whole large list just to count it.
const sizeKey = (name: string) => `${PREFIX}${name}.size`;

export const keptStorage = {
  read: async (name: string): Promise<string | null> => readNow(name),
  readNow,
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: (name: string): number | null => {
    const size = Number(storage().getItem(sizeKey(name)) ?? NaN);
    return Number.isInteger(size) ? size : null;
  },
  /** False when the text could not be kept whole (the storage is full); nothing is left under the name then. */
  write: (name: string, text: string): boolean => {
    const store = storage();
    try {
      store.removeItem(sizeKey(name));
      store.setItem(PREFIX + name, text);
      store.setItem(sizeKey(name), String(text.length));
      return true;
    } catch {
      store.removeItem(PREFIX + name);
      store.removeItem(sizeKey(name));
      return false;
    }
  },
  remove: (name: string): void => {
    storage().removeItem(PREFIX + name);
    storage().removeItem(sizeKey(name));
  },
  clear: (): void => {
    const store = storage();
    const names: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) names.push(key);
    }
    for (const key of names) store.removeItem(key);
  },
};
