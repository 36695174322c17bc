// The session generation: a number that every sign-in, sign-out, account deletion and 401 answer ends.
// Whatever a session started (a request, a read or write of kept data) remembers its generation and
// counts only while that generation lasts, so nothing of an ended session lands after it. Screens
// that show session data subscribe, and drop it in the very render that follows the end.
import { useSyncExternalStore } from 'react';

export type Generation = number;

let generation: Generation = 0;
const listeners = new Set<() => void>();

export const sessionGeneration = {
  current: (): Generation => generation,
  isCurrent: (started: Generation): boolean => started === generation,
  /** Ends the current generation; listeners hear of it before this returns. */
  end: (): void => {
    generation += 1;
    for (const listener of [...listeners]) listener();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Memory that belongs to the current session: `make` gives it afresh for each generation, so what an
 * ended session learnt is gone the moment it ends. Answers the getter of the current one.
 */
export function sessionScoped<T>(make: () => T): () => T {
  let heldFor: Generation | null = null;
  let value: T;
  return () => {
    if (heldFor !== generation) {
      heldFor = generation;
      value = make();
    }
    return value;
  };
}

/** The current generation, re-rendering the caller whenever one ends. */
export function useSessionGeneration(): Generation {
  return useSyncExternalStore(sessionGeneration.subscribe, sessionGeneration.current);
}
