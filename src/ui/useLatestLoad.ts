import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads of a screen may overlap (focus, filter change, pull-to-refresh, after an action). Only the one
 * started last may land, so a slow answer for an earlier filter or month never overwrites a newer one,
 * and nothing lands once the screen has closed.
 */
export function useLatestLoad() {
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async <T>(request: Promise<T>, land: (answer: T) => void) => {
    latest.current += 1;
    const load = latest.current;
    const answer = await request;
    if (!mounted.current || load !== latest.current) return;
    land(answer);
  }, []);
}
