import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newSessionToken, sha256 } from '../security/tokens.ts';

const LINK_LIFETIME_MS = 60 * 60_000;

/**
 * Password reset links. Only the token's hash is stored; the link goes to the log in place of an
 * e-mail, and in test mode is also remembered so browser tests can follow it. A link works once,
 * within an hour, and a successful reset retires every other link of that account.
 */
export class PasswordResets {
  private readonly lastIssued = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    private readonly remember: boolean,
    /** Where the server is reached from outside, e.g. "http://127.0.0.1:8000"; the link is relative without it. */
    private readonly publicUrl = '',
  ) {}

  issue(userId: number, email: string): void {
    const token = newSessionToken();
    this.db
      .prepare(`INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)`)
      .run(sha256(token), userId, this.clock.now().getTime() + LINK_LIFETIME_MS);
    const link = `${this.publicUrl}/reset-password?token=${token}`;
    this.log.info(`Link do resetu hasła dla ${email}: ${link}`);
    if (this.remember) this.lastIssued.set(email, link);
  }

  /** The account a token may reset, while it is unused and unexpired. */
  userFor(token: string): number | undefined {
    if (token === '') return undefined;
    return this.db
      .prepare(`SELECT user_id FROM password_resets WHERE token_hash = ? AND expires_at > ?`)
      .pluck()
      .get(sha256(token), this.clock.now().getTime()) as number | undefined;
  }

  /** Sets the new password hash and ends the account's sessions if the token is still good. */
  consume(token: string, passwordHash: string): boolean {
    return this.db.transaction(() => {
      const userId = this.userFor(token);
      if (userId === undefined) return false;
      this.db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(passwordHash, userId);
      this.db.prepare(`DELETE FROM password_resets WHERE user_id = ?`).run(userId);
      // A reset often follows a lost phone or a leaked password: every session signed in before ends.
      this.db.prepare(`DELETE FROM sessions WHERE user_id = ?`).run(userId);
      return true;
    })();
  }

  lastFor(email: string): string | undefined {
    return this.lastIssued.get(email);
  }

  forgetAll(): void {
    this.lastIssued.clear();
  }
}
