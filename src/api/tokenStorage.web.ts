// Browsers have no secure store. The token is kept in the tab's session storage: it is gone when the
// tab closes and is never shared with other tabs, unlike local storage.
export const TOKEN_KEY = 'token';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Brak pamięci sesji przeglądarki');
  }
  return window.sessionStorage;
}

export const tokenStorage = {
  read: async (): Promise<string | null> => storage().getItem(TOKEN_KEY),
  write: async (token: string): Promise<void> => storage().setItem(TOKEN_KEY, token),
  remove: async (): Promise<void> => storage().removeItem(TOKEN_KEY),
};
