import { useEffect, useState } from 'react';

/** How long the camera looks for a code before the scanner offers help. */
export const NO_CODE_HINT_MS = 20_000;

/**
 * True once the camera has been looking for `NO_CODE_HINT_MS` without taking a code. The wait starts
 * again each time looking starts, and its timer goes with the screen.
 */
export function useNoCodeHint(looking: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!looking) return;
    const timer = setTimeout(() => setDue(true), NO_CODE_HINT_MS);
    return () => {
      clearTimeout(timer);
      setDue(false);
    };
  }, [looking]);
  return looking && due;
}
