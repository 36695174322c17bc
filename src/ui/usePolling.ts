import { useEffect, useRef } from 'react';

type Options = {
  /** The poll runs only while this holds; it stops at once when it turns false. */
  enabled: boolean;
  intervalMs: number;
  /** One round; the next tick is skipped while it is still waiting for its answer. */
  poll: () => Promise<unknown>;
};

/**
 * Asks again at a fixed interval while `enabled`, never with two requests waiting at once, and stops
 * when the screen closes. An answer that arrives after the stop is the caller's to ignore: `isActive`
 * tells whether the poll is still running.
 */
export function usePolling({ enabled, intervalMs, poll }: Options) {
  const pollRef = useRef(poll);
  const active = useRef(false);
  const waiting = useRef(false);

  useEffect(() => {
    pollRef.current = poll;
  }, [poll]);

  useEffect(() => {
    if (!enabled) return;
    active.current = true;
    const timer = setInterval(() => {
      if (waiting.current) return;
      waiting.current = true;
      pollRef.current().finally(() => {
        waiting.current = false;
      });
    }, intervalMs);
    return () => {
      active.current = false;
      clearInterval(timer);
    };
  }, [enabled, intervalMs]);

  return { isActive: () => active.current };
}
