// Browsers have no secure store. The token is kept in the tab's session storage: it is gone when the
// tab closes and is never shared with other tabs, unlike local storage.
import { tabStorage } from './tabStorage';

export const TOKEN_KEY = 'token';

export const tokenStorage = {
  read: async (): Promise<string | null> => tabStorage().getItem(TOKEN_KEY),
  write: async (token: string): Promise<void> => tabStorage().setItem(TOKEN_KEY, token),
  remove: async (): Promise<void> => tabStorage().removeItem(TOKEN_KEY),
};
