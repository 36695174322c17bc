// The waiting vehicles on a phone: small files in the app's private document folder, beside the kept
// lists and, like them, not backed up. Reads and writes are asynchronous, as a phone's file calls are.
import { Directory, File, Paths } from 'expo-file-system';

const folder = () => new Directory(Paths.document, 'add-queue');
const fileOf = (name: string) => new File(folder(), name);

export const queueStorage = {
  read: async (name: string): Promise<string | null> => {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  write: async (name: string, text: string): Promise<void> => {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(name).write(text);
  },
  remove: async (name: string): Promise<void> => {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
