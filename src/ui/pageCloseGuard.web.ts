// A reload or a closed tab loses what lives only in the page: the browser asks first while anything
// holds the guard. Several hold it at once (the waiting vehicles, a form with typed text), so it
// counts its holders and the page asks until the last of them lets go.
let holders = 0;

const warn = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older browsers show the prompt only when a text is set.
  event.returnValue = '';
};

/** Holds the guard while `active`; the returned function lets go of it, once. */
export function warnBeforeClosing(active: boolean): () => void {
  if (!active || typeof window === 'undefined') return () => undefined;
  holders += 1;
  if (holders === 1) window.addEventListener('beforeunload', warn);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) window.removeEventListener('beforeunload', warn);
  };
}
