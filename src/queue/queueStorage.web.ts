// The waiting vehicles in a browser: the tab's session storage, like the token and the kept lists, so
// they last as long as the tab and are never shared with another one. The page warns before it
// closes while some are unsent (unloadGuard.web.ts).
const PREFIX = 'velnor.queue.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Brak pamięci sesji przeglądarki');
  }
  return window.sessionStorage;
}

export const queueStorage = {
  read: async (name: string): Promise<string | null> => storage().getItem(PREFIX + name),
  write: async (name: string, text: string): Promise<void> => storage().setItem(PREFIX + name, text),
  remove: async (name: string): Promise<void> => storage().removeItem(PREFIX + name),
};
