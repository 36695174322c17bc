import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';

export const ATTEMPT_WINDOW_MS = 60 * 60_000;

/** A counter kept per key (an address or a client) in a window that starts with its first attempt. */
export interface AttemptLimit {
  scope: string;
  /** Attempts let through in one window; once they are used, every further one is refused. */
  max: number;
  /** The refusal's text for the app. */
  detail: string;
}

const IN_THE_HOUR = 'Spróbuj ponownie za godzinę.';

/**
 * Wrong passwords. Per address, so one account's password cannot be guessed from many clients; per
 * client, so one client cannot try a few passwords on many accounts. A client may stand for a whole
 * office behind one address, hence its higher limit.
 */
export const SIGN_IN_PER_ADDRESS: AttemptLimit = {
  scope: 'sign-in-address',
  max: 10,
  detail: `Zbyt wiele błędnych prób logowania dla tego adresu. ${IN_THE_HOUR}`,
};
export const SIGN_IN_PER_CLIENT: AttemptLimit = {
  scope: 'sign-in-client',
  max: 50,
  detail: `Zbyt wiele błędnych prób logowania z tego urządzenia. ${IN_THE_HOUR}`,
};

/** Reset links: each one is an e-mail, so nobody's mailbox can be flooded through the server. */
export const RESET_LINK_PER_ADDRESS: AttemptLimit = {
  scope: 'reset-link-address',
  max: 5,
  detail: `Zbyt wiele próśb o link do resetu hasła dla tego adresu. ${IN_THE_HOUR}`,
};
export const RESET_LINK_PER_CLIENT: AttemptLimit = {
  scope: 'reset-link-client',
  max: 20,
  detail: `Zbyt wiele próśb o link do resetu hasła z tego urządzenia. ${IN_THE_HOUR}`,
};

/** One limit and the key it is counted for. */
export type Counted = [AttemptLimit, string];

interface StoredWindow {
  window_started_at: number;
  attempts: number;
}

/**
 * Attempts counted in fixed windows of an hour and stored with the data, so the test reset clears
 * them and a restart keeps them. A key whose attempts are used up stays refused until its window ends.
 */
export class AttemptLimits {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one attempt for every key, unless a limit already refuses its key: then counts nothing and
   * answers that limit. Checked and counted in one step, so requests running side by side cannot all
   * pass the check before any of them is counted.
   */
  take(counted: Counted[]): AttemptLimit | undefined {
    const now = this.clock.now().getTime();
    return this.db.transaction(() => {
      const refusing = counted.find(([limit, key]) => this.attemptsOf(limit, key, now) >= limit.max);
      if (refusing) return refusing[0];
      this.db
        .prepare(`DELETE FROM attempt_windows WHERE window_started_at <= ?`)
        .run(now - ATTEMPT_WINDOW_MS);
      for (const [limit, key] of counted) {
        this.db
          .prepare(
            `INSERT INTO attempt_windows (scope, key, window_started_at, attempts) VALUES (?, ?, ?, 1)
             ON CONFLICT (scope, key) DO UPDATE SET attempts = attempts + 1`,
          )
          .run(limit.scope, key, now);
      }
      return undefined;
    })();
  }

  /** Takes back one attempt that turned out not to count. */
  giveBack(limit: AttemptLimit, key: string): void {
    this.db
      .prepare(
        `UPDATE attempt_windows SET attempts = attempts - 1 WHERE scope = ? AND key = ? AND attempts > 0`,
      )
      .run(limit.scope, key);
  }

  forget(limit: AttemptLimit, key: string): void {
    this.db.prepare(`DELETE FROM attempt_windows WHERE scope = ? AND key = ?`).run(limit.scope, key);
  }

  private attemptsOf(limit: AttemptLimit, key: string, now: number): number {
    const row = this.db
      .prepare(`SELECT window_started_at, attempts FROM attempt_windows WHERE scope = ? AND key = ?`)
      .get(limit.scope, key) as StoredWindow | undefined;
    if (!row || now - row.window_started_at >= ATTEMPT_WINDOW_MS) return 0;
    return row.attempts;
  }
}
