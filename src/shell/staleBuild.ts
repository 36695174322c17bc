/** A phone has every part of the app installed: a part that fails to load is an error as any other. */
export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
