import type { FastifyRequest } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newSessionToken, sha256 } from '../security/tokens.ts';
import type { AccountType } from '../vehicles/registration.ts';
import { HttpError } from './errors.ts';
import { fieldsOf } from './input.ts';

export interface AuthUser {
  id: number;
  email: string;
  account_type: AccountType;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
    /** Hash of the token the request was signed in with, so other sessions can be ended. */
    sessionHash: string | null;
  }
}

/** A session ends this long after sign-in; the app then asks to sign in again. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;

const MISSING_TOKEN = 'Brak autoryzacji. Zaloguj się ponownie.';
const INVALID_TOKEN = 'Sesja wygasła lub jest nieprawidłowa. Zaloguj się ponownie.';

/** Only the token's hash is stored. Sessions past their lifetime are dropped on the way. */
export function createSession(db: Db, clock: Clock, userId: number): string {
  const token = newSessionToken();
  const now = clock.now();
  db.prepare(`DELETE FROM sessions WHERE created_at <= ?`).run(
    new Date(now.getTime() - SESSION_LIFETIME_MS).toISOString(),
  );
  db.prepare(`INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)`).run(
    sha256(token),
    userId,
    now.toISOString(),
  );
  return token;
}

function presentedToken(request: FastifyRequest, allowQueryToken: boolean): string | null {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length).trim() || null;
  if (!allowQueryToken) return null;
  const query = fieldsOf(request.query).token;
  return typeof query === 'string' && query !== '' ? query : null;
}

/** An onRequest hook: only the report address may carry the token in its query (the app opens it in a browser). */
export function authenticate(db: Db, clock: Clock, { allowQueryToken = false } = {}) {
  const lookup = db.prepare(
    `SELECT users.id, users.email, users.account_type FROM sessions
     JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.created_at > ?`,
  );
  return async (request: FastifyRequest): Promise<void> => {
    const token = presentedToken(request, allowQueryToken);
    if (!token) throw new HttpError(401, MISSING_TOKEN);
    const tokenHash = sha256(token);
    const oldestValid = new Date(clock.now().getTime() - SESSION_LIFETIME_MS).toISOString();
    const user = lookup.get(tokenHash, oldestValid) as AuthUser | undefined;
    if (!user) throw new HttpError(401, INVALID_TOKEN);
    request.user = user;
    request.sessionHash = tokenHash;
  };
}

/** Ends every session of the user except the one the request came with. */
export function endOtherSessions(db: Db, request: FastifyRequest): void {
  db.prepare(`DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?`).run(
    currentUser(request).id,
    request.sessionHash ?? '',
  );
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, MISSING_TOKEN);
  return request.user;
}
