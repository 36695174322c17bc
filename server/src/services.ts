import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.ts';
import type { Db } from './db/database.ts';
import type { FetchJobs } from './registry/fetchJobs.ts';
import type { VerificationCodes } from './accounts/verificationCodes.ts';
import type { PasswordResets } from './accounts/passwordResets.ts';
import type { AttemptLimits } from './accounts/attemptLimits.ts';

/** What the route modules share: one database, one clock, one fetch simulator, one code issuer, one set of attempt limits. */
export interface Services {
  db: Db;
  clock: Clock;
  jobs: FetchJobs;
  codes: VerificationCodes;
  resets: PasswordResets;
  limits: AttemptLimits;
  log: FastifyBaseLogger;
  testMode: boolean;
  /** Test mode only: every session token handed out since start, for the browser tests' log check. */
  issuedTokens: Set<string> | null;
}
