import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, DEMO_ACCOUNT, freshAccount, signIn, startServer } from './helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

const lastCode = async (email: string) =>
  (await app.inject({ url: `/__test/last-code?email=${email}` })).json().code as string;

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

  it('creates an inactive account that refuses sign-in with 403 until the code is entered', async () => {
    const registered = await call(app, {}, { method: 'POST', url: '/auth/register', payload: registration });
    assert.equal(registered.status, 201);
    const refused = await call(
      app,
      {},
      { method: 'POST', url: '/auth/login', payload: { email, password: 'Haslo123' } },
    );
    assert.equal(refused.status, 403);
    assert.match((refused.body as { detail: string }).detail, /aktywowane/);
  });

  it('refuses a second registration of the same e-mail, in any letter case', async () => {
    const again = await call(
      app,
      {},
      { method: 'POST', url: '/auth/register', payload: { ...registration, email: 'NOWY@firma.pl' } },
    );
    assert.equal(again.status, 400);
    assert.ok((again.body as { detail: string }).detail);
  });

  it('issues a fresh 6-digit code on resend and accepts only the latest one', async () => {
    const first = await lastCode(email);
    assert.match(first, /^\d{6}$/);
    assert.equal(
      (await call(app, {}, { method: 'POST', url: `/auth/resend-verification?email=${email}` })).status,
      200,
    );
    const second = await lastCode(email);
    if (first !== second) {
      const stale = await call(
        app,
        {},
        { method: 'POST', url: `/auth/verify-code?email=${email}&code=${first}` },
      );
      assert.equal(stale.status, 400);
    }
    const wrong = await call(
      app,
      {},
      { method: 'POST', url: `/auth/verify-code?email=${email}&code=000000x` },
    );
    assert.equal(wrong.status, 400);
    const ok = await call(
      app,
      {},
      { method: 'POST', url: `/auth/verify-code?email=${email}&code=${second}` },
    );
    assert.equal(ok.status, 200);
  });

  it('signs in the activated account and keeps the billing fields sent at registration', async () => {
    const headers = await signIn(app, { email, password: 'Haslo123' });
    const me = await call(app, headers, { url: '/users/me' });
    assert.deepEqual(me.body, { id: (me.body as { id: number }).id, email, account_type: 'company' });
    const billing = await call(app, headers, { url: '/users/billing' });
    assert.equal(billing.status, 200);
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
    const headers = await freshAccount(app, 'osoba@example.pl', 'personal');
    assert.equal(
      ((await call(app, headers, { url: '/users/me' })).body as { account_type: string }).account_type,
      'private',
    );
  });
});

describe('refusals carry a Polish detail', () => {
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
  for (const [name, request, status] of cases) {
    it(name, async () => {
      const response = await call(app, {}, request);
      assert.equal(response.status, status);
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
    await assert.rejects(signIn(app, { email: 'zmiana@example.pl', password: 'Sekret123' }));
    await signIn(app, { email: 'zmiana@example.pl', password: 'NoweHaslo1' });
  });

  it('deletes the account with the right password and ends its sessions', async () => {
    const headers = await freshAccount(app, 'usun@example.pl');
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
    await assert.rejects(signIn(app, { email: 'usun@example.pl', password: 'Sekret123' }));
  });
});

describe('billing record', () => {
  it('is created at registration, refused a second time, and replaced by PUT', async () => {
    const headers = await freshAccount(app, 'faktura@example.pl', 'personal');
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
    assert.deepEqual(
      [billing.account_type, billing.company_name, billing.street],
      ['company', 'Ewa Auto', null],
    );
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
    const missing = await call(app, headers, {
      method: 'POST',
      url: '/users/push-token',
      payload: { device_id: 'x' },
    });
    assert.equal(missing.status, 422);
  });
});
