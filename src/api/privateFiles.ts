// Files of one folder in the app's private document folder, which the Android build does not back up.
import { Directory, File, Paths } from 'expo-file-system';

export function privateFiles(folderName: string) {
  const folder = () => new Directory(Paths.document, folderName);
  const fileOf = (name: string) => new File(folder(), name);
  return {
    fileOf,
    /** Read off the JavaScript thread, as a phone's file calls are. */
    read: async (name: string): Promise<string | null> => {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    write: (name: string, text: string): void => {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      fileOf(name).write(text);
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
}
