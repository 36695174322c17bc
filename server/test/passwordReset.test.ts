/*
 * Follows a password reset from the request for a link, through the HTML form, to signing in with
 * the new password. Tests share one server, a movable clock and a list of captured log lines.
 * Links are fetched from a test route, their token is posted back as a browser form would do it,
 * and the status and page text are checked. A token is spent by a successful change only; a
 * refused form leaves it valid.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNT, signIn, startServer } from './helpers.ts';

let app: FastifyInstance;
let logLines: string[];
/** How far the server's clock runs ahead of the machine's, to let a link expire. */
let clockShiftMs = 0;

before(async () => {
  app = await startServer({
    publicUrl: 'http://127.0.0.1:8000',
    clock: { now: () => new Date(Date.now() + clockShiftMs) },
  });
  logLines = [];
  // The original method is bound to its logger before being replaced, because it would lose its
  // "this" when called alone. The wrapper notes the first argument as text and then passes
  // everything on.
  const info = app.log.info.bind(app.log);
  app.log.info = ((message: unknown, ...rest: unknown[]) => {
    logLines.push(String(message));
    return info(message as string, ...(rest as []));
  }) as typeof app.log.info;
});
after(() => app.close());
// The reset also clears the hourly count of link requests; otherwise the repeated requests for the
// demo address could end in 429. The log list is emptied last, so a test sees only its own lines.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  logLines.length = 0;
});

async function requestLink(email = DEMO_ACCOUNT.email): Promise<string> {
  await app.inject({ method: 'POST', url: `/auth/forgot-password?email=${email}` });
  const response = await app.inject({ url: `/__test/last-reset-link?email=${email}` });
  return response.json().link;
}

/**
 * A link without a token gives an empty string, so the result can go straight into a form field.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

function submit(fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('password reset page', () => {
  it('logs a full link whose page sets the new password once', async () => {
    const link = await requestLink();
    assert.ok(link.startsWith('http://127.0.0.1:8000/reset-password?token='));
    assert.ok(logLines.some((line) => line === `Link do resetu hasła dla ${DEMO_ACCOUNT.email}: ${link}`));

    // Only the path and query are used: inject hands the request to the server directly, and the
    // public host in the link is never contacted.
    const form = await app.inject({ url: new URL(link).pathname + new URL(link).search });
    assert.equal(form.statusCode, 200);
    assert.match(form.headers['content-type'] as string, /^text\/html/);
    assert.equal(form.headers['cache-control'], 'no-store');
    assert.match(form.body, /name="password_repeat"/);

    // Signed in before the change so that these headers hold a live session, which the reset is
    // then expected to end. Inside this test the name hides the imported hook.
    const before = await signIn(app, DEMO_ACCOUNT);
    const token = tokenOf(link);
    const done = await submit({ token, password: 'NoweHaslo1', password_repeat: 'NoweHaslo1' });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Hasło zostało zmienione/);
    // The session signed in before the reset has ended.
    assert.equal((await app.inject({ url: '/users/me', headers: before })).statusCode, 401);
    // The helper throws on anything but 200, so this line checks that the new password works.
    await signIn(app, { email: DEMO_ACCOUNT.email, password: 'NoweHaslo1' });

    // The same token with a different, valid password is refused, so the 400 comes from the token
    // being used up and not from the fields.
    const again = await submit({ token, password: 'Inne12345', password_repeat: 'Inne12345' });
    assert.equal(again.statusCode, 400);
    assert.equal((await app.inject({ url: `/reset-password?token=${token}` })).statusCode, 400);
    assert.ok(!logLines.some((line) => line.includes('NoweHaslo1')));
  });

  // Each case breaks one rule only. '12345' matches its repetition but has 5 characters; '123456 '
  // differs from '123456' by a trailing space, which shows that the fields are not trimmed before
  // they are compared.
  for (const [name, fields, status, text] of [
    [
      'a short password',
      { password: '12345', password_repeat: '12345' },
      422,
      'Nowe hasło musi mieć min. 6 znaków',
    ],
    ['a different repetition', { password: '123456', password_repeat: '123456 ' }, 422, 'Hasła nie pasują'],
  ] as const) {
    it(`refuses ${name} and keeps the link usable`, async () => {
      const token = tokenOf(await requestLink());
      const response = await submit({ token, ...fields });
      assert.equal(response.statusCode, status);
      assert.match(response.body, new RegExp(text));
      // Opening the form again with 200 proves that the refused attempt did not use up the token.
      assert.equal((await app.inject({ url: `/reset-password?token=${token}` })).statusCode, 200);
    });
  }

  it('refuses an unknown or expired token, and echoes nothing of it unescaped', async () => {
    // The quote and bracket would end an HTML attribute and open a script element if the page
    // repeated the token as it came.
    const evil = '"><script>alert(1)</script>';
    const unknown = await app.inject({ url: `/reset-password?token=${encodeURIComponent(evil)}` });
    assert.equal(unknown.statusCode, 400);
    assert.ok(!unknown.body.includes('<script>'));

    const token = tokenOf(await requestLink());
    // Sixty-one minutes ahead, the link must have expired. The shift is undone in finally, because
    // the later tests use the same clock.
    clockShiftMs = 61 * 60_000;
    try {
      assert.equal((await app.inject({ url: `/reset-password?token=${token}` })).statusCode, 400);
    } finally {
      clockShiftMs = 0;
    }
  });

  it('issues no link for an unknown address', async () => {
    await app.inject({ method: 'POST', url: '/auth/forgot-password?email=nikt@example.pl' });
    const response = await app.inject({ url: '/__test/last-reset-link?email=nikt@example.pl' });
    // The missing link shows only on the test route; nothing here relies on the answer to the
    // request itself.
    assert.equal(response.statusCode, 404);
  });
});
