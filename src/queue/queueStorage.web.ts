// The waiting vehicles in a browser: the tab's session storage, like the token and the kept lists, so
// they last as long as the tab and are never shared with another one. The page warns before it
// closes while some are unsent (src/ui/pageCloseGuard.web.ts).
import { tabStorage } from '../api/tabStorage';

const PREFIX = 'velnor.queue.';

export const queueStorage = {
  read: async (name: string): Promise<string | null> => tabStorage().getItem(PREFIX + name),
  write: async (name: string, text: string): Promise<void> => tabStorage().setItem(PREFIX + name, text),
  remove: async (name: string): Promise<void> => tabStorage().removeItem(PREFIX + name),
};
