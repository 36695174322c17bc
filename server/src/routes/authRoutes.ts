/*
 * Registers the account routes: sign-up, sign-in, activation by code, resending the code and
 * asking for a reset link. Sign-up stores an inactive account and issues a code, verify-code
 * activates it, and sign-in creates a session just for active accounts. Every handler normalises
 * the e-mail before looking the user up, as the address is the key that ties these calls together.
 * Sign-in and forgot-password also count attempts per address and per client before they do any
 * work on the account. Refusals are thrown as HttpError with a status and a Polish message.
 */
import type { FastifyInstance } from 'fastify';
import {
  RESET_LINK_PER_ADDRESS,
  RESET_LINK_PER_CLIENT,
  SIGN_IN_PER_ADDRESS,
  SIGN_IN_PER_CLIENT,
  type AttemptLimits,
  type Counted,
} from '../accounts/attemptLimits.ts';
import { accountTypeOf, billingFrom, saveBilling } from '../accounts/billing.ts';
import { createSession } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, requiredText } from '../http/input.ts';
import { hashPassword, UNKNOWN_USER_HASH, verifyPassword } from '../security/passwords.ts';
import type { Services } from '../services.ts';

/**
 * Checks the shape alone: one @, a dot somewhere after it and no whitespace. Addresses are not
 * trimmed, so a trailing space is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Also used by the password reset page. The refusal in /auth/register spells out the 6 in its
 * text, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
const WRONG_CODE = 'Nieprawidłowy lub wygasły kod';

/**
 * The columns of a users row that these routes read. The query result is cast to this type, not
 * checked, so it must follow the table.
 */
interface StoredUser {
  id: number;
  email: string;
  password_hash: string;
  is_active: number;
  verification_code_hash: string | null;
  verification_expires_at: number | null;
}

/** E-mails are matched case-insensitively but otherwise exactly as sent. */
export function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** Counts the attempt, or refuses it with 429 when a limit is used up. */
function takeAttempt(limits: AttemptLimits, counted: Counted[]): void {
  // take returns the limit that refuses, whose detail becomes the message, or a falsy value when
  // the attempt may go on.
  const refusing = limits.take(counted);
  if (refusing) throw new HttpError(429, refusing.detail);
}

export function registerAuthRoutes(
  app: FastifyInstance,
  { db, clock, codes, resets, limits, issuedTokens }: Services,
): void {
  const findUser = db.prepare(`SELECT * FROM users WHERE email = ?`);
  // Expects an address already passed through normaliseEmail; the SQL compares it as given.
  const byEmail = (email: string) => findUser.get(email) as StoredUser | undefined;

  app.post('/auth/register', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const email = normaliseEmail(fields.email);
    if (!EMAIL.test(email)) throw new HttpError(422, 'Podaj poprawny adres e-mail');
    const password = fields.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(422, 'Hasło musi mieć minimum 6 znaków');
    }
    if (byEmail(email)) throw new HttpError(400, 'Konto z tym adresem e-mail już istnieje');

    const accountType = accountTypeOf(fields.account_type);
    const billing = billingFrom(fields, accountType);
    // Hashing is asynchronous while the database transaction runs synchronously, so the hash has
    // to be ready before the transaction starts.
    const passwordHash = await hashPassword(password);
    // The user and the billing data are saved together or not at all: if saveBilling throws, the
    // new user row is rolled back too.
    const userId = db.transaction(() => {
      const id = Number(
        db
          .prepare(`INSERT INTO users (email, password_hash, account_type, created_at) VALUES (?, ?, ?, ?)`)
          .run(email, passwordHash, accountType, clock.now().toISOString()).lastInsertRowid,
      );
      saveBilling(db, id, billing);
      return id;
    })();
    // Issued after the transaction has committed, so a failed registration leaves no code behind.
    codes.issue(userId, email);
    return reply
      .status(201)
      .send({ email, detail: 'Konto utworzone. Wysłaliśmy kod weryfikacyjny na Twój e-mail.' });
  });

  // Only wrong passwords are counted: signing in many times, as the demo and the tests do, is never limited.
  app.post('/auth/login', async (request) => {
    const fields = fieldsOf(request.body);
    const email = normaliseEmail(fields.email);
    const counted: Counted[] = [
      [SIGN_IN_PER_ADDRESS, email],
      [SIGN_IN_PER_CLIENT, request.ip],
    ];
    // Counted before the password is checked, and given back when it was right.
    takeAttempt(limits, counted);
    const user = byEmail(email);
    const password = typeof fields.password === 'string' ? fields.password : '';
    // An unknown address is checked against UNKNOWN_USER_HASH, so the hashing work is done either
    // way and both failures end in the same 401.
    const passwordOk = await verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH);
    // The throw skips the two releases below, which is what leaves a wrong password counted. The
    // user test is needed as well, since a match without a user must not sign anyone in.
    if (!user || !passwordOk) throw new HttpError(401, 'Nieprawidłowy email lub hasło');
    limits.forget(SIGN_IN_PER_ADDRESS, email);
    limits.giveBack(SIGN_IN_PER_CLIENT, request.ip);
    // Tested after the password, so the state of the account is told just to someone who knows it.
    // The attempt has been released by then, so this 403 does not use up the limits.
    if (!user.is_active) {
      throw new HttpError(403, 'Konto nie zostało jeszcze aktywowane. Wpisz kod wysłany na Twój e-mail.');
    }
    const token = createSession(db, clock, user.id);
    issuedTokens?.add(token);
    return { token, token_type: 'bearer', email: user.email };
  });

  app.post('/auth/verify-code', async (request) => {
    const query = fieldsOf(request.query);
    const user = byEmail(normaliseEmail(query.email));
    const code = typeof query.code === 'string' ? query.code.trim() : '';
    if (user?.is_active) throw new HttpError(400, 'Konto jest już aktywne. Możesz się zalogować.');
    // An unknown address gets the same answer as a wrong code.
    if (!user) throw new HttpError(400, WRONG_CODE);
    const check = codes.check(user, code);
    // Two outcomes have their own 429: a locked address has to wait, while a used-up code can be
    // replaced by a new one. Anything else but 'ok' shares the general 400.
    if (check === 'address-locked') {
      throw new HttpError(429, 'Zbyt wiele błędnych prób dla tego adresu. Spróbuj ponownie za godzinę.');
    }
    if (check === 'code-used-up') throw new HttpError(429, 'Zbyt wiele błędnych prób. Wyślij nowy kod.');
    if (check !== 'ok') throw new HttpError(400, WRONG_CODE);
    // Clearing the code's hash and expiry in the same statement as the activation means no stored
    // code outlives it.
    db.prepare(
      `UPDATE users SET is_active = 1, verification_code_hash = NULL, verification_expires_at = NULL WHERE id = ?`,
    ).run(user.id);
    return { detail: 'Konto zostało aktywowane' };
  });

  app.post('/auth/resend-verification', async (request) => {
    const email = normaliseEmail(requiredText(fieldsOf(request.query), 'email', 'Podaj adres e-mail'));
    const user = byEmail(email);
    if (!user) throw new HttpError(404, 'Nie znaleziono konta o tym adresie e-mail');
    if (user.is_active) throw new HttpError(400, 'Konto jest już aktywne. Możesz się zalogować.');
    codes.issue(user.id, email);
    return { detail: 'Nowy kod został wysłany' };
  });

  // Same answer whether or not the address has an account, so it reveals nothing; the limits too
  // count every request, for any address.
  app.post('/auth/forgot-password', async (request) => {
    const email = normaliseEmail(requiredText(fieldsOf(request.query), 'email', 'Podaj adres e-mail'));
    const counted: Counted[] = [
      [RESET_LINK_PER_ADDRESS, email],
      [RESET_LINK_PER_CLIENT, request.ip],
    ];
    // Taken before the lookup, and this handler does not give it back.
    takeAttempt(limits, counted);
    const user = byEmail(email);
    if (user) resets.issue(user.id, email);
    return { detail: 'Jeśli konto istnieje, wysłaliśmy link do resetowania hasła' };
  });
}
