/*
 * Exercises accounts over HTTP requests injected into a running app: registration, activation
 * codes, sign-in, password change, deletion, billing, push tokens and sessions. Tests go through
 * the same routes as a client, and a test-only route hands them the activation code. A second
 * connection to the server's database file lets them age rows instead of waiting, and look at what
 * is stored. Nothing carries over between tests, so each one registers or signs in the accounts it
 * needs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  ADDRESS_WINDOW_MS,
  WRONG_TRIES_PER_ADDRESS,
  WRONG_TRIES_PER_CODE,
} from '../src/accounts/verificationCodes.ts';
import { SESSION_LIFETIME_MS } from '../src/http/auth.ts';
import { sha256 } from '../src/security/tokens.ts';
import { call, DEMO_ACCOUNT, freshAccount, signIn, startServer, type Headers } from './helpers.ts';

// Every test gets its own server on a database file of its own, which a test may also read and
// change directly.
let app: FastifyInstance;
let folder: string;
let db: Database.Database;
// The server starts on the file before the second connection opens it, and both use the same path,
// so a row changed through db is what the server reads next.
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velnor-accounts-'));
  app = await startServer({ dbPath: join(folder, 'velnor.db') });
  db = new Database(join(folder, 'velnor.db'));
});
// Both users of the file are closed before the folder goes, as some systems refuse to delete a
// file that is still open.
afterEach(async () => {
  db.close();
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Asks for the code anew at every call, so after a resend it gives the new one. The code can't be
 * read through db, where only its hash is kept.
 */
const lastCode = async (email: string) =>
  (await app.inject({ url: `/__test/last-code?email=${email}` })).json().code as string;

/**
 * The empty headers mean no session: activation has to work before the account can sign in.
 */
const verify = (email: string, code: string) =>
  call(app, {}, { method: 'POST', url: `/auth/verify-code?email=${email}&code=${code}` });

describe('registration and activation', () => {
  const email = 'nowy@firma.pl';
  const registration = {
    email,
    password: 'Haslo123',
    account_type: 'company',
    first_name: 'Anna',
    last_name: 'Nowak',
    company_name: 'Auto Nowak',
    nip: '7771234567',
    regon: null,
    street: 'Długa',
    building_number: '1',
    apartment_number: null,
    postal_code: '00-001',
    city: 'Gdańsk',
    newsletter: true,
  };
  // The payload is the same each time, so a second call within one test is a duplicate
  // registration.
  const register = () => call(app, {}, { method: 'POST', url: '/auth/register', payload: registration });

  it('creates an inactive account that refuses sign-in with 403 until the code is entered', async () => {
    assert.equal((await register()).status, 201);
    // The password is the right one, so the refusal can only come from the missing activation; a
    // wrong password would give 401 instead of 403.
    const refused = await call(
      app,
      {},
      { method: 'POST', url: '/auth/login', payload: { email, password: 'Haslo123' } },
    );
    assert.equal(refused.status, 403);
    assert.match((refused.body as { detail: string }).detail, /aktywowane/);
  });

  it('refuses a second registration of the same e-mail, in any letter case', async () => {
    await register();
    // Only the letter case of the address differs from the first registration, which shows that
    // addresses are compared without regard to case.
    const again = await call(
      app,
      {},
      { method: 'POST', url: '/auth/register', payload: { ...registration, email: 'NOWY@firma.pl' } },
    );
    assert.equal(again.status, 400);
    assert.ok((again.body as { detail: string }).detail);
  });

  it('issues a fresh 6-digit code on resend and accepts only the latest one', async () => {
    await register();
    const first = await lastCode(email);
    assert.match(first, /^\d{6}$/);
    assert.equal(
      (await call(app, {}, { method: 'POST', url: `/auth/resend-verification?email=${email}` })).status,
      200,
    );
    const second = await lastCode(email);
    // Two random codes can turn out equal. The "stale" code would then be the valid one and
    // activate the account, so the check is skipped in that case.
    if (first !== second) {
      const stale = await call(
        app,
        {},
        { method: 'POST', url: `/auth/verify-code?email=${email}&code=${first}` },
      );
      assert.equal(stale.status, 400);
    }
    // Seven characters with a letter in them can never equal a 6-digit code, so this try is wrong
    // whatever code was issued.
    const wrong = await call(
      app,
      {},
      { method: 'POST', url: `/auth/verify-code?email=${email}&code=000000x` },
    );
    assert.equal(wrong.status, 400);
    // The valid code has to come last: it activates the account, and an active account answers
    // further codes with 400, which would make the refusals above prove nothing.
    const ok = await call(
      app,
      {},
      { method: 'POST', url: `/auth/verify-code?email=${email}&code=${second}` },
    );
    assert.equal(ok.status, 200);
  });

  it('signs in the activated account and keeps the billing fields sent at registration', async () => {
    await register();
    assert.equal((await verify(email, await lastCode(email))).status, 200);
    const headers = await signIn(app, { email, password: 'Haslo123' });
    const me = await call(app, headers, { url: '/users/me' });
    // The id is copied from the answer because its value isn't fixed in advance. The strict
    // comparison still checks the other two fields and fails on an extra one.
    assert.deepEqual(me.body, { id: (me.body as { id: number }).id, email, account_type: 'company' });
    const billing = await call(app, headers, { url: '/users/billing' });
    assert.equal(billing.status, 200);
    // newsletter was sent at registration but isn't part of this record; being strict, the
    // comparison would fail if it appeared. Fields sent as null must come back as null, not be
    // left out.
    assert.deepEqual(billing.body, {
      account_type: 'company',
      first_name: 'Anna',
      last_name: 'Nowak',
      company_name: 'Auto Nowak',
      nip: '7771234567',
      regon: null,
      street: 'Długa',
      building_number: '1',
      apartment_number: null,
      postal_code: '00-001',
      city: 'Gdańsk',
    });
  });

  it('answers "private" for an account registered as "personal"', async () => {
    // The account type has two spellings: "personal" goes in at registration and "private" comes
    // out of /users/me.
    const headers = await freshAccount(app, 'osoba@example.pl', 'personal');
    assert.equal(
      ((await call(app, headers, { url: '/users/me' })).body as { account_type: string }).account_type,
      'private',
    );
  });
});

describe('refusals carry a Polish detail', () => {
  // Each entry holds the test's name, the request and the expected status. None of the requests
  // carries a session.
  const cases: [string, { method: 'POST'; url: string; payload?: object }, number][] = [
    [
      'wrong password',
      { method: 'POST', url: '/auth/login', payload: { email: DEMO_ACCOUNT.email, password: 'zle' } },
      401,
    ],
    [
      'unknown e-mail',
      { method: 'POST', url: '/auth/login', payload: { email: 'nikt@example.pl', password: 'x' } },
      401,
    ],
    [
      'register without e-mail',
      { method: 'POST', url: '/auth/register', payload: { password: 'Haslo123' } },
      422,
    ],
    [
      'register with short password',
      { method: 'POST', url: '/auth/register', payload: { email: 'a@b.pl', password: '123' } },
      422,
    ],
    [
      'verify for an active account',
      { method: 'POST', url: `/auth/verify-code?email=${DEMO_ACCOUNT.email}&code=123456` },
      400,
    ],
    [
      'resend to an unknown address',
      { method: 'POST', url: '/auth/resend-verification?email=nikt@example.pl' },
      404,
    ],
  ];
  // The loop runs while the suite is being set up and makes a separate test of each entry, so a
  // failure names its case and every case gets a fresh server.
  for (const [name, request, status] of cases) {
    it(name, async () => {
      const response = await call(app, {}, request);
      assert.equal(response.status, status);
      // Only the presence of a text is checked here, so its wording can change without touching
      // this table.
      assert.equal(typeof (response.body as { detail?: unknown }).detail, 'string');
    });
  }

  it('answers the password reset request the same for known and unknown addresses', async () => {
    const known = await call(
      app,
      {},
      { method: 'POST', url: `/auth/forgot-password?email=${DEMO_ACCOUNT.email}` },
    );
    const unknown = await call(
      app,
      {},
      { method: 'POST', url: '/auth/forgot-password?email=nikt@example.pl' },
    );
    assert.equal(known.status, 200);
    // Equal bodies keep the answer from telling a caller whether an address has an account.
    assert.deepEqual(known.body, unknown.body);
  });
});

describe('password change and account deletion', () => {
  it('changes the password only when the current one is right', async () => {
    const headers = await freshAccount(app, 'zmiana@example.pl');
    const wrong = await call(app, headers, {
      method: 'POST',
      url: '/users/change-password',
      payload: { current_password: 'inne', new_password: 'NoweHaslo1' },
    });
    assert.equal(wrong.status, 400);
    // The current password is right this time, so the 422 is due to the new one, which has five
    // characters.
    const short = await call(app, headers, {
      method: 'POST',
      url: '/users/change-password',
      payload: { current_password: 'Sekret123', new_password: '12345' },
    });
    assert.equal(short.status, 422);
    const changed = await call(app, headers, {
      method: 'POST',
      url: '/users/change-password',
      payload: { current_password: 'Sekret123', new_password: 'NoweHaslo1' },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body, { detail: 'Hasło zostało zmienione' });
    // signIn rejects when the login is refused. The old password must stop working and the new one
    // must work; either check alone would miss half of the change.
    await assert.rejects(signIn(app, { email: 'zmiana@example.pl', password: 'Sekret123' }));
    await signIn(app, { email: 'zmiana@example.pl', password: 'NoweHaslo1' });
  });

  it('ends the other sessions of the user on a password change, keeps this one and other users', async () => {
    const headers = await freshAccount(app, 'zmiana@example.pl');
    // This makes a second session of the same user. The change below is sent with the first one,
    // so the three sessions should end up as 200 for the sender, 401 for the other device and 200
    // for the other user.
    const otherDevice = await signIn(app, { email: 'zmiana@example.pl', password: 'Sekret123' });
    const otherUser = await signIn(app, DEMO_ACCOUNT);
    const changed = await call(app, headers, {
      method: 'POST',
      url: '/users/change-password',
      payload: { current_password: 'Sekret123', new_password: 'NoweHaslo1' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await call(app, headers, { url: '/users/me' })).status, 200);
    assert.equal((await call(app, otherDevice, { url: '/users/me' })).status, 401);
    assert.equal((await call(app, otherUser, { url: '/users/me' })).status, 200);
  });

  it('deletes the account with the right password and ends its sessions', async () => {
    const headers = await freshAccount(app, 'usun@example.pl');
    const otherDevice = await signIn(app, { email: 'usun@example.pl', password: 'Sekret123' });
    // The wrong password must leave the account and its session intact; the next call depends on
    // that, as it reuses the same headers.
    const refused = await call(app, headers, {
      method: 'POST',
      url: '/users/delete-account',
      payload: { password: 'zle' },
    });
    assert.equal(refused.status, 400);
    const deleted = await call(app, headers, {
      method: 'POST',
      url: '/users/delete-account',
      payload: { password: 'Sekret123' },
    });
    assert.equal(deleted.status, 200);
    assert.equal((await call(app, headers, { url: '/users/me' })).status, 401);
    assert.equal((await call(app, otherDevice, { url: '/users/me' })).status, 401);
    // The count covers the whole table, which works only because no other user signs in during
    // this test. A sign-in with the demo account here would leave a row and break it.
    assert.equal(db.prepare(`SELECT COUNT(*) FROM sessions`).pluck().get(), 0);
    await assert.rejects(signIn(app, { email: 'usun@example.pl', password: 'Sekret123' }));
  });
});

describe('billing record', () => {
  it('is created at registration, refused a second time, and replaced by PUT', async () => {
    const headers = await freshAccount(app, 'faktura@example.pl', 'personal');
    // freshAccount has already registered the user, and registration creates the billing record,
    // so even the first POST is a duplicate.
    const duplicate = await call(app, headers, {
      method: 'POST',
      url: '/users/billing',
      payload: { first_name: 'X' },
    });
    assert.equal(duplicate.status, 409);
    const updated = await call(app, headers, {
      method: 'PUT',
      url: '/users/billing',
      payload: { account_type: 'company', company_name: 'Ewa Auto', nip: '5241002316', first_name: 'Ewa' },
    });
    assert.equal(updated.status, 200);
    const billing = (await call(app, headers, { url: '/users/billing' })).body as Record<string, unknown>;
    // street isn't in the PUT payload and reads back as null.
    assert.deepEqual(
      [billing.account_type, billing.company_name, billing.street],
      ['company', 'Ewa Auto', null],
    );
    // The account type sent with the billing data also shows in the user's own record, which
    // started as "personal".
    assert.equal(
      ((await call(app, headers, { url: '/users/me' })).body as { account_type: string }).account_type,
      'company',
    );
  });
});

describe('push token', () => {
  it('accepts the registration record and refuses one without a token', async () => {
    const headers = await signIn(app, DEMO_ACCOUNT);
    const record = { expo_push_token: 'ExponentPushToken[abc]', device_id: 'android-1' };
    assert.equal(
      (await call(app, headers, { method: 'POST', url: '/users/push-token', payload: record })).status,
      200,
    );
    // Without expo_push_token the record is refused as invalid input, although the session is
    // good.
    const missing = await call(app, headers, {
      method: 'POST',
      url: '/users/push-token',
      payload: { device_id: 'x' },
    });
    assert.equal(missing.status, 422);
  });
});

describe('guessing activation codes', () => {
  const email = 'zgadywanie@example.pl';
  const register = () =>
    call(app, {}, { method: 'POST', url: '/auth/register', payload: { email, password: 'Sekret123' } });
  const resend = () => call(app, {}, { method: 'POST', url: `/auth/resend-verification?email=${email}` });
  // Gives a well-formed code sure to differ from the real one: 000000 normally, and 000001 when
  // the real code is itself 000000.
  const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');
  const detailOf = (answer: { body: unknown }) => (answer.body as { detail: string }).detail;

  it(`uses up a code after ${WRONG_TRIES_PER_CODE} wrong tries; a new code works`, async () => {
    await register();
    const code = await lastCode(email);
    // Starting at 1 leaves one try for the check below. With a limit of 5, four tries answer 400
    // and the fifth answers 429.
    for (let i = 1; i < WRONG_TRIES_PER_CODE; i += 1) {
      assert.equal((await verify(email, wrongCode(code))).status, 400);
    }
    const last = await verify(email, wrongCode(code));
    assert.equal(last.status, 429);
    assert.equal(detailOf(last), 'Zbyt wiele błędnych prób. Wyślij nowy kod.');
    // Even the right code is now refused, with the 400 of an ordinary wrong code, until a new one
    // is issued.
    assert.equal((await verify(email, code)).status, 400);

    assert.equal((await resend()).status, 200);
    assert.equal((await verify(email, await lastCode(email))).status, 200);
  });

  it(`locks the address after ${WRONG_TRIES_PER_ADDRESS} wrong tries, new codes or not, for a while`, async () => {
    await register();
    for (let i = 0; i < WRONG_TRIES_PER_ADDRESS; i += 1) {
      // A new code arrives before the current one reaches its own limit, so only the count per
      // address can cause the lock. With a limit of 5 per code, the resends fall at i = 4, 8, 12
      // and each code takes four wrong tries.
      if (i > 0 && i % (WRONG_TRIES_PER_CODE - 1) === 0) await resend();
      await verify(email, wrongCode(await lastCode(email)));
    }
    await resend();
    // The code is both fresh and right, so the 429 shows that the lock is on the address and that
    // a resend doesn't lift it.
    const locked = await verify(email, await lastCode(email));
    assert.equal(locked.status, 429);
    assert.match(detailOf(locked), /^Zbyt wiele błędnych prób dla tego adresu/);

    // Moves the start of the window back by its full length, which makes the lock run out at once.
    // There is no WHERE, so every counted address is shifted.
    db.prepare(`UPDATE verification_attempts SET window_started_at = window_started_at - ?`).run(
      ADDRESS_WINDOW_MS,
    );
    // No new code is requested after the lock: the one refused a moment ago is accepted now, so a
    // try made during the lock doesn't use it up.
    assert.equal((await verify(email, await lastCode(email))).status, 200);
  });

  it('counts wrong tries per address: another account is not affected', async () => {
    await register();
    const other = 'inny@example.pl';
    await call(
      app,
      {},
      { method: 'POST', url: '/auth/register', payload: { email: other, password: 'Sekret123' } },
    );
    // This many tries use up the first address's code. The other account's code was issued before
    // them and must still work afterwards.
    for (let i = 0; i < WRONG_TRIES_PER_CODE; i += 1) await verify(email, wrongCode(await lastCode(email)));
    assert.equal((await verify(other, await lastCode(other))).status, 200);
  });
});

describe('sessions', () => {
  // Gives every session in the table the same age, counted back from now, and writes it as an ISO
  // string.
  const ageSessions = (ms: number) =>
    db.prepare(`UPDATE sessions SET created_at = ?`).run(new Date(Date.now() - ms).toISOString());

  it('end after their lifetime with the answer for an invalid session', async () => {
    const headers: Headers = await signIn(app, DEMO_ACCOUNT);
    // A minute's margin on either side of the limit keeps the time the test itself takes from
    // deciding the result.
    ageSessions(SESSION_LIFETIME_MS - 60_000);
    assert.equal((await call(app, headers, { url: '/users/me' })).status, 200);
    ageSessions(SESSION_LIFETIME_MS + 60_000);
    const expired = await call(app, headers, { url: '/users/me' });
    assert.equal(expired.status, 401);
    assert.match((expired.body as { detail: string }).detail, /Sesja wygasła/);
    // A new sign-in works straight away because age belongs to the session, not to the account.
    assert.equal((await call(app, await signIn(app, DEMO_ACCOUNT), { url: '/users/me' })).status, 200);
  });
});

describe('a session token in the address', () => {
  it("is taken on the report's route only: every other signed-in call refuses it", async () => {
    const headers = await signIn(app, DEMO_ACCOUNT);
    // The query parameter takes the bare token, without the scheme word used in the header.
    const token = headers.authorization.slice('Bearer '.length);
    // The test relies on the demo account having at least one vehicle; with an empty list,
    // vehicle.id below would throw.
    const [vehicle] = (await call(app, headers, { url: '/vehicles/' })).body as { id: number }[];
    // The addresses have no query of their own, as the loop appends "?token=" to each.
    const calls: { method?: 'POST'; url: string }[] = [
      { url: '/users/me' },
      { url: '/users/billing' },
      { url: '/vehicles/' },
      { url: '/vehicles/scraping-status/global' },
      { url: `/results/${vehicle.id}` },
      { url: '/notifications' },
      { url: `/repairs/vehicle/${vehicle.id}` },
      { url: `/listings/vehicle/${vehicle.id}` },
      { url: '/stats/summary' },
      { url: '/reports/available-months' },
      { method: 'POST', url: `/vehicles/${vehicle.id}/mark-registered` },
    ];
    // Each address is called twice. The 200 with the header proves that the route and the token
    // are good, so the 401 before it is due only to where the token was sent.
    for (const options of calls) {
      const viaAddress = await call(app, {}, { ...options, url: `${options.url}?token=${token}` });
      assert.equal(viaAddress.status, 401, `${options.method ?? 'GET'} ${options.url}`);
      assert.equal((viaAddress.body as { detail: string }).detail, 'Brak autoryzacji. Zaloguj się ponownie.');
      assert.equal(
        (await call(app, headers, options)).status,
        200,
        `${options.method ?? 'GET'} ${options.url}`,
      );
    }
    // No authorization header is sent, so the token in the address is all that opens the report.
    const report = await app.inject({ url: `/reports/zbycie/2024/1?token=${token}` });
    assert.equal(report.statusCode, 200);
  });
});

describe('stored secrets', () => {
  it('keeps passwords, session tokens and activation codes only as hashes', async () => {
    const email = 'sekrety@example.pl';
    const password = 'Sekret123';
    await call(app, {}, { method: 'POST', url: '/auth/register', payload: { email, password } });
    const code = await lastCode(email);
    const user = db
      .prepare(`SELECT password_hash, verification_code_hash FROM users WHERE email = ?`)
      .get(email) as { password_hash: string; verification_code_hash: string };
    // The stored form is the word scrypt followed by 32 and 128 hex digits, which is 16 and 64
    // bytes.
    assert.match(user.password_hash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    assert.ok(!user.password_hash.includes(password));
    // The row was read before the code is used, while its hash is still expected to be there.
    assert.equal(user.verification_code_hash, sha256(code));

    await verify(email, code);
    const login = await call(app, {}, { method: 'POST', url: '/auth/login', payload: { email, password } });
    const token = (login.body as { token: string }).token;
    const stored = db.prepare(`SELECT token_hash FROM sessions`).pluck().all() as string[];
    // Finding the hash also proves that the table has a row, without which the checks for the
    // plain token would pass on nothing.
    assert.ok(stored.includes(sha256(token)));
    assert.ok(!stored.includes(token));
    // Looks at every column of every session, so a plain token kept under another column name
    // would be found too.
    const columns = db.prepare(`SELECT * FROM sessions`).all() as Record<string, unknown>[];
    assert.ok(columns.every((row) => !Object.values(row).includes(token)));
  });
});
