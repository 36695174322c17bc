// Kept vehicle lists in a browser: the tab's session storage, beside the session token, so they last
// as long as the tab and are never shared with another one. A list that does not fit is not kept.
const PREFIX = 'velnor.kept.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Brak pamięci sesji przeglądarki');
  }
  return window.sessionStorage;
}

export const keptStorage = {
  read: async (name: string): Promise<string | null> => storage().getItem(PREFIX + name),
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: async (name: string): Promise<number | null> => storage().getItem(PREFIX + name)?.length ?? null,
  /** False when the text could not be kept whole (the storage is full); nothing is left under the name then. */
  write: async (name: string, text: string): Promise<boolean> => {
    try {
      storage().setItem(PREFIX + name, text);
      return true;
    } catch {
      storage().removeItem(PREFIX + name);
      return false;
    }
  },
  remove: async (name: string): Promise<void> => storage().removeItem(PREFIX + name),
  clear: async (): Promise<void> => {
    const store = storage();
    const names: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) names.push(key);
    }
    for (const key of names) store.removeItem(key);
  },
};
