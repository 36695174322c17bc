// Kept vehicle lists on a phone: files in the app's private document folder. Not AsyncStorage, whose
// Android store is capped near 6 MB, less than a large fleet takes.
import { privateFiles } from './privateFiles';

const files = privateFiles('kept-lists');

export const keptStorage = {
  /** A large text, read off the JavaScript thread. */
  read: files.read,
  /** A small text, read at once (a list's head, while the list is first drawn). */
  readNow: (name: string): string | null => {
    const file = files.fileOf(name);
    return file.exists ? file.textSync() : null;
  },
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: (name: string): number | null => {
    const file = files.fileOf(name);
    return file.exists ? file.size : null;
  },
  /**
   * One file write, asking `goOn` just before it. False when the text was not kept whole; nothing is
   * left under the name then.
   */
  write: async (name: string, text: string, goOn: () => boolean): Promise<boolean> => {
    if (!goOn()) return false;
    try {
      files.write(name, text);
      return true;
    } catch {
      files.remove(name);
      return false;
    }
  },
  remove: files.remove,
  clear: files.clear,
};
