// The tab's session storage, where a browser keeps the session and what belongs to it (the web layers
// of the token, the kept lists and the waiting vehicles): it lasts as long as the tab and is never
// shared with another one.
export function tabStorage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Brak pamięci sesji przeglądarki');
  }
  return window.sessionStorage;
}
