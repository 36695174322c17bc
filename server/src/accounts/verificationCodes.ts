import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newVerificationCode, sameHash, sha256 } from '../security/tokens.ts';

const CODE_LIFETIME_MS = 15 * 60_000;
/** Wrong tries that use up one code; a new one has to be requested. */
export const WRONG_TRIES_PER_CODE = 5;
/** Wrong tries per address in one window, whatever the number of codes requested meanwhile. */
export const WRONG_TRIES_PER_ADDRESS = 10;
export const ADDRESS_WINDOW_MS = 60 * 60_000;

/** `none`: no code is waiting (never issued, expired or used up), so there is nothing to guess. */
export type CodeCheck = 'ok' | 'none' | 'wrong' | 'code-used-up' | 'address-locked';

interface StoredCode {
  id: number;
  verification_code_hash: string | null;
  verification_expires_at: number | null;
}

interface Attempts {
  code_failures: number;
  window_started_at: number;
  window_failures: number;
}

/**
 * Activation codes. Only their hash is stored; the code itself goes to the log in place of an
 * e-mail, and in test mode is also remembered so browser tests can read it back. A six-digit code
 * is guessable, so wrong tries are counted per code and per address.
 */
export class VerificationCodes {
  private readonly lastIssued = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    private readonly remember: boolean,
  ) {}

  issue(userId: number, email: string): void {
    const code = newVerificationCode();
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE users SET verification_code_hash = ?, verification_expires_at = ? WHERE id = ?`)
        .run(sha256(code), this.clock.now().getTime() + CODE_LIFETIME_MS, userId);
      this.db.prepare(`UPDATE verification_attempts SET code_failures = 0 WHERE user_id = ?`).run(userId);
    })();
    this.log.info(`Kod weryfikacyjny dla ${email}: ${code}`);
    if (this.remember) this.lastIssued.set(email, code);
  }

  /** Checks a typed code and counts it when wrong; a used-up code is removed. */
  check(stored: StoredCode, code: string): CodeCheck {
    const now = this.clock.now().getTime();
    const attempts = this.attemptsOf(stored.id, now);
    if (attempts.window_failures >= WRONG_TRIES_PER_ADDRESS) return 'address-locked';
    if (!stored.verification_code_hash || !stored.verification_expires_at) return 'none';
    if (stored.verification_expires_at < now) return 'none';
    if (sameHash(sha256(code), stored.verification_code_hash)) return 'ok';

    const codeFailures = attempts.code_failures + 1;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO verification_attempts (user_id, code_failures, window_started_at, window_failures)
           VALUES (@user_id, @code_failures, @window_started_at, @window_failures)
           ON CONFLICT (user_id) DO UPDATE SET code_failures = excluded.code_failures,
             window_started_at = excluded.window_started_at, window_failures = excluded.window_failures`,
        )
        .run({
          user_id: stored.id,
          code_failures: codeFailures,
          window_started_at: attempts.window_started_at,
          window_failures: attempts.window_failures + 1,
        });
      if (codeFailures >= WRONG_TRIES_PER_CODE) {
        this.db
          .prepare(
            `UPDATE users SET verification_code_hash = NULL, verification_expires_at = NULL WHERE id = ?`,
          )
          .run(stored.id);
      }
    })();
    if (attempts.window_failures + 1 >= WRONG_TRIES_PER_ADDRESS) return 'address-locked';
    return codeFailures >= WRONG_TRIES_PER_CODE ? 'code-used-up' : 'wrong';
  }

  lastFor(email: string): string | undefined {
    return this.lastIssued.get(email);
  }

  forgetAll(): void {
    this.lastIssued.clear();
  }

  /** The counters as they stand now: a window older than its length starts afresh. */
  private attemptsOf(userId: number, now: number): Attempts {
    const row = this.db
      .prepare(
        `SELECT code_failures, window_started_at, window_failures FROM verification_attempts WHERE user_id = ?`,
      )
      .get(userId) as Attempts | undefined;
    if (!row) return { code_failures: 0, window_started_at: now, window_failures: 0 };
    if (now - row.window_started_at >= ADDRESS_WINDOW_MS) {
      return { code_failures: row.code_failures, window_started_at: now, window_failures: 0 };
    }
    return row;
  }
}
