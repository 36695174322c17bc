// The tab's storage goes with the tab: while vehicles wait, the page asks before it closes.
export function warnBeforeClosing(active: boolean): () => void {
  if (!active || typeof window === 'undefined') return () => undefined;
  const warn = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers show the prompt only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}
