/** Where the server reads the time: the seed, sessions, codes, fetches and notices all ask it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * A clock that reads `start` at the moment it is made and then runs on with real time, so a
 * demo or a test run can be placed at any instant (a late evening, a clock change, a leap day)
 * while timers and waits still behave as they do in real time.
 */
export function clockStartingAt(start: Date, realNow: () => number = Date.now): Clock {
  const offset = start.getTime() - realNow();
  return { now: () => new Date(realNow() + offset) };
}

/** `CLOCK_START` as an ISO instant; unset means the machine's clock. */
export function clockFromSetting(value: string | undefined): Clock {
  if (value === undefined || value === '') return systemClock;
  const start = new Date(value);
  if (Number.isNaN(start.getTime())) throw new Error(`CLOCK_START is not an ISO instant: ${value}`);
  return clockStartingAt(start);
}
