// A phone keeps what the app holds when it closes (waiting vehicles in its files, a form in its
// screen's state while the app is in the background): nothing to warn about.
export function warnBeforeClosing(_active: boolean): () => void {
  return () => undefined;
}
