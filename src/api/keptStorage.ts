// Kept vehicle lists on a phone: files in the app's private document folder. Not AsyncStorage, whose
// Android store is capped near 6 MB, less than a large fleet takes.
import { Directory, File, Paths } from 'expo-file-system';

const folder = () => new Directory(Paths.document, 'kept-lists');
const fileOf = (name: string) => new File(folder(), name);

export const keptStorage = {
  /** A large text, read off the JavaScript thread. */
  read: async (name: string): Promise<string | null> => {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  /** A small text, read at once (a list's head, while the list is first drawn). */
  readNow: (name: string): string | null => {
    const file = fileOf(name);
    return file.exists ? file.textSync() : null;
  },
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: (name: string): number | null => {
    const file = fileOf(name);
    return file.exists ? file.size : null;
  },
  /**
   * One file write, asking `goOn` just before it. False when the text was not kept whole; nothing is
   * left under the name then.
   */
  write: async (name: string, text: string, goOn: () => boolean): Promise<boolean> => {
    if (!goOn()) return false;
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = fileOf(name);
    try {
      file.write(text);
      return true;
    } catch {
      if (file.exists) file.delete();
      return false;
    }
  },
  remove: (name: string): void => {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  clear: (): void => {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
