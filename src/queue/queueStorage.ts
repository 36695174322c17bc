// The waiting vehicles on a phone: small files in the app's private document folder, beside the kept
// lists and, like them, not backed up. Reads and writes are asynchronous, as a phone's file calls are.
import { privateFiles } from '../api/privateFiles';

const files = privateFiles('add-queue');

export const queueStorage = {
  read: files.read,
  write: async (name: string, text: string): Promise<void> => files.write(name, text),
  remove: async (name: string): Promise<void> => files.remove(name),
};
