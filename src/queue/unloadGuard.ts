// A phone keeps the waiting vehicles in its files when the app closes: nothing to warn about.
export function warnBeforeClosing(_active: boolean): () => void {
  return () => undefined;
}
