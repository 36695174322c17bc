// Files of one folder in the app's private document folder, which the Android build does not back up.
// Earlier versions kept the waiting vehicles and the kept lists there; they are now only read once,
// to be moved into the phone's database (src/storage/movedFiles.ts).
import { Directory, File, Paths } from 'expo-file-system';

export function privateFiles(folderName: string) {
  const folder = () => new Directory(Paths.document, folderName);
  const fileOf = (name: string) => new File(folder(), name);
  return {
    exists: (): boolean => folder().exists,
    /** The names of the folder's files; none when there is no folder. */
    names: (): string[] => {
      const dir = folder();
      if (!dir.exists) return [];
      return dir.list().flatMap((item) => (item instanceof File ? [item.name] : []));
    },
    /** Read off the JavaScript thread, as a phone's file calls are. */
    read: async (name: string): Promise<string | null> => {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    /** Size of the file as the file system counts it; none when there is no file. */
    size: (name: string): number | null => {
      const file = fileOf(name);
      return file.exists ? file.size : null;
    },
    clear: (): void => {
      const dir = folder();
      if (dir.exists) dir.delete();
    },
  };
}
