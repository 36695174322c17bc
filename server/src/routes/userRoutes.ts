/*
 * Lets signed-in users read and change their own account: profile, billing data, push token,
 * password and deletion. Each handler takes the user id from currentUser, not from the request's
 * fields. Changing the password and deleting the account also ask for the present password, and
 * writes that belong together share a transaction.
 */
import type { FastifyInstance } from 'fastify';
import { accountTypeOf, billingFrom, loadBilling, saveBilling } from '../accounts/billing.ts';
import { currentUser, endOtherSessions } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, requiredText } from '../http/input.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import type { Services } from '../services.ts';
import { MIN_PASSWORD_LENGTH } from './authRoutes.ts';

const WRONG_PASSWORD = 'Nieprawidłowe hasło';

export function registerUserRoutes(app: FastifyInstance, { db, clock, jobs }: Services): void {
  // Expects the id of an existing user: get() returns undefined for a missing row, and reading
  // password_hash from that would throw.
  const passwordHashOf = (userId: number) =>
    (db.prepare(`SELECT password_hash FROM users WHERE id = ?`).get(userId) as { password_hash: string })
      .password_hash;

  app.get('/users/me', async (request) => {
    const { id, email, account_type } = currentUser(request);
    return { id, email, account_type };
  });

  app.get('/users/billing', async (request) => {
    const billing = loadBilling(db, currentUser(request).id);
    if (!billing) throw new HttpError(404, 'Brak danych rozliczeniowych');
    return billing;
  });

  // Shared by the create and replace routes, which differ only in the check they make first and in
  // the status they send.
  const writeBilling = (userId: number, body: unknown) => {
    const fields = fieldsOf(body);
    const accountType = accountTypeOf(fields.account_type);
    const record = billingFrom(fields, accountType);
    // The billing record and the user's account type change together, so a failure in either write
    // leaves both as they were.
    db.transaction(() => {
      saveBilling(db, userId, record);
      db.prepare(`UPDATE users SET account_type = ? WHERE id = ?`).run(accountType, userId);
    })();
    return record;
  };

  app.post('/users/billing', async (request, reply) => {
    const user = currentUser(request);
    // POST answers 409 when billing data exists and PUT answers 404 when it does not, so creating
    // never overwrites and replacing never creates.
    if (loadBilling(db, user.id)) throw new HttpError(409, 'Dane rozliczeniowe już istnieją');
    return reply.status(201).send(writeBilling(user.id, request.body));
  });

  app.put('/users/billing', async (request) => {
    const user = currentUser(request);
    if (!loadBilling(db, user.id)) throw new HttpError(404, 'Brak danych rozliczeniowych');
    return writeBilling(user.id, request.body);
  });

  app.post('/users/push-token', async (request) => {
    const fields = fieldsOf(request.body);
    const pushToken = requiredText(fields, 'expo_push_token', 'Brak tokenu powiadomień');
    const deviceId = requiredText(fields, 'device_id', 'Brak identyfikatora urządzenia');
    // Keeps one row per user and device: a new token from the same device replaces the old one. ON
    // CONFLICT needs a unique index on exactly these two columns.
    db.prepare(
      `INSERT INTO push_tokens (user_id, device_id, expo_push_token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET expo_push_token = excluded.expo_push_token, updated_at = excluded.updated_at`,
    ).run(currentUser(request).id, deviceId, pushToken, clock.now().toISOString());
    return { detail: 'Token zapisany' };
  });

  app.post('/users/change-password', async (request) => {
    const user = currentUser(request);
    const fields = fieldsOf(request.body);
    const current = typeof fields.current_password === 'string' ? fields.current_password : '';
    // A new password that is not text counts as empty and then fails the length check below.
    const next = typeof fields.new_password === 'string' ? fields.new_password : '';
    if (!(await verifyPassword(current, passwordHashOf(user.id))))
      throw new HttpError(400, 'Aktualne hasło jest nieprawidłowe');
    if (next.length < MIN_PASSWORD_LENGTH) throw new HttpError(422, 'Nowe hasło musi mieć min. 6 znaków');
    // Hashing is asynchronous, so it is finished before the transaction, whose callback has to be
    // synchronous.
    const passwordHash = await hashPassword(next);
    // Whoever knew the old password is signed out everywhere; this device stays signed in.
    db.transaction(() => {
      db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(passwordHash, user.id);
      endOtherSessions(db, request);
    })();
    return { detail: 'Hasło zostało zmienione' };
  });

  app.post('/users/delete-account', async (request) => {
    const user = currentUser(request);
    const password = fieldsOf(request.body).password;
    // The type test comes first, so verifyPassword is given only text; a missing and a wrong
    // password get the same answer.
    if (typeof password !== 'string' || !(await verifyPassword(password, passwordHashOf(user.id)))) {
      throw new HttpError(400, WRONG_PASSWORD);
    }
    // Jobs are cancelled by vehicle id, so the ids are read and the jobs cancelled before the
    // account's rows are deleted.
    const vehicleIds = db
      .prepare(`SELECT id FROM vehicles WHERE user_id = ?`)
      .pluck()
      .all(user.id) as number[];
    for (const id of vehicleIds) jobs.cancel(id);
    db.transaction(() => {
      db.prepare(`DELETE FROM sessions WHERE user_id = ?`).run(user.id);
      db.prepare(`DELETE FROM users WHERE id = ?`).run(user.id);
    })();
    return { detail: 'Konto zostało usunięte' };
  });
}
