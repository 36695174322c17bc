import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { newVerificationCode, sameHash, sha256 } from '../security/tokens.ts';

const CODE_LIFETIME_MS = 15 * 60_000;

/**
 * Activation codes. Only their hash is stored; the code itself goes to the log in place of an
 * e-mail, and in test mode is also remembered so browser tests can read it back.
 */
export class VerificationCodes {
  private readonly lastIssued = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly remember: boolean,
  ) {}

  issue(userId: number, email: string): void {
    const code = newVerificationCode();
    this.db
      .prepare(`UPDATE users SET verification_code_hash = ?, verification_expires_at = ? WHERE id = ?`)
      .run(sha256(code), Date.now() + CODE_LIFETIME_MS, userId);
    this.log.info(`Kod weryfikacyjny dla ${email}: ${code}`);
    if (this.remember) this.lastIssued.set(email, code);
  }

  matches(
    stored: { verification_code_hash: string | null; verification_expires_at: number | null },
    code: string,
  ): boolean {
    if (!stored.verification_code_hash || !stored.verification_expires_at) return false;
    if (stored.verification_expires_at < Date.now()) return false;
    return sameHash(sha256(code), stored.verification_code_hash);
  }

  lastFor(email: string): string | undefined {
    return this.lastIssued.get(email);
  }

  forgetAll(): void {
    this.lastIssued.clear();
  }
}
