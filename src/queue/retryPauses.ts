// How long the sender waits between tries of its own while vehicles wait: longer after each try that
// sent nothing, from 15 seconds up to 5 minutes, and from the start again once one went out.
export const FIRST_PAUSE_MS = 15_000;
export const LONGEST_PAUSE_MS = 300_000;

export function nextPause(previous: number): number {
  return Math.min(previous * 2, LONGEST_PAUSE_MS);
}
