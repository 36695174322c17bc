/*
 * Drives an in-process server over HTTP to check the routes open before sign-in and the `/__test`
 * controls that steer its answers. Most requests go through `app.inject`, which needs no socket;
 * the nested connection group listens on a real port, because timed pieces, held requests and
 * closed connections only show there. All groups but the last share one `app`, so override rules,
 * the seeded fleet and sessions carry over between tests. Rules without `times` and the fleet
 * therefore have to be cleared before a later test relies on the normal state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { GUS_OUTAGE_NIP } from '../src/gus/fakeGus.ts';
import { FLEET_ACCOUNT } from '../src/seed/fleet.ts';
import { call, DEMO_ACCOUNT, signIn, startServer } from './helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

// These requests pass empty headers, so a 200 here also shows that the route asks for no token.
describe('calls made before sign-in', () => {
  it('answers the client configuration', async () => {
    const { status, body } = await call(app, {}, { url: '/app-config' });
    assert.equal(status, 200);
    // The keys are sorted before comparing, so the order of fields in the answer is free but an
    // extra or missing one fails.
    assert.deepEqual(Object.keys(body as object).sort(), ['message', 'minRequiredVersionCode', 'status']);
    assert.equal(typeof (body as { minRequiredVersionCode: unknown }).minRequiredVersionCode, 'number');
  });

  // Each row holds the test name, the NIP, the expected status and a check on the body. A lookup
  // that finds nothing and a registry outage both answer 200 and differ only in the body; only a
  // malformed number gets a 400.
  const lookups: [string, string, number, (body: Record<string, unknown>) => void][] = [
    [
      'a NIP with a valid check digit is found with company fields',
      '7771234567',
      200,
      (body) => {
        assert.equal(body.found, true);
        for (const field of [
          'company_name',
          'first_name',
          'last_name',
          'street',
          'building_number',
          'postal_code',
          'city',
          'regon',
        ]) {
          // The field name is passed as the assertion message, so a failure says which of the
          // fields was missing.
          assert.equal(typeof body[field], 'string', field);
        }
      },
    ],
    [
      'a NIP with a wrong check digit is not found',
      '7771234568',
      200,
      (body) => assert.deepEqual(body, { found: false }),
    ],
    [
      'the outage NIP reports an error text',
      GUS_OUTAGE_NIP,
      200,
      (body) => assert.equal(typeof body.error, 'string'),
    ],
    [
      'a 9-digit NIP is refused with detail',
      '777123456',
      400,
      (body) => assert.equal(typeof body.detail, 'string'),
    ],
  ];
  // The tests are registered while the describe body runs, so each row is reported and can fail on
  // its own.
  for (const [name, nip, status, check] of lookups) {
    it(name, async () => {
      const response = await call(app, {}, { url: `/users/gus/nip/${nip}` });
      assert.equal(response.status, status);
      check(response.body as Record<string, unknown>);
    });
  }

  it('allows any origin with the Authorization header', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin call that carries
    // Authorization, and it has no token. The route behind it must not demand one at this stage.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/vehicles/',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The server repeats the caller's origin instead of answering with a star.
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);
  });
});

describe('overrides', () => {
  // Returns the raw response, so a test can also look at the status code of a refused rule.
  const override = (rule: object) => app.inject({ method: 'POST', url: '/__test/override', payload: rule });
  // Rules live in the shared server, so whatever the last test left behind is removed before the
  // next group runs.
  after(() => app.inject({ method: 'DELETE', url: '/__test/override' }));

  it('answers a matching request with the given status and body, for the given number of times', async () => {
    // The version code is a string here although the real answer has a number: the rule's body
    // goes out as given, with no check against the route's usual shape.
    await override({
      method: 'GET',
      path: '/app-config',
      status: 200,
      body: { minRequiredVersionCode: '7', status: 'maintenance' },
      times: 1,
    });
    // The rule names the bare path, yet the request with `?x=1` matches, so the query string takes
    // no part in matching.
    assert.deepEqual((await call(app, {}, { url: '/app-config?x=1' })).body, {
      minRequiredVersionCode: '7',
      status: 'maintenance',
    });
    // With `times: 1` the first request used the rule up, and the second one reaches the real
    // route again.
    assert.equal(((await call(app, {}, { url: '/app-config' })).body as { status: string }).status, 'ok');
  });

  it('answers non-JSON text, matches path prefixes, and is cleared by DELETE', async () => {
    // The lower-case method still matches a GET, and the trailing star makes the path a prefix. No
    // `times` is given, so the rule stays until the DELETE below.
    await override({ method: 'get', path: '/users/gus/*', status: 502, rawBody: '<html>Bad Gateway</html>' });
    const response = await app.inject({ url: '/users/gus/nip/7771234567' });
    assert.deepEqual([response.statusCode, response.body], [502, '<html>Bad Gateway</html>']);
    await app.inject({ method: 'DELETE', url: '/__test/override' });
    assert.equal((await app.inject({ url: '/users/gus/nip/7771234567' })).statusCode, 200);
  });

  it('only delays the real answer when given nothing but a delay', async () => {
    // A rule without status, body or rawBody leaves the route's own answer in place and only
    // postpones it.
    await override({ method: 'GET', path: '/app-config', delayMs: 30, times: 1 });
    const started = Date.now();
    const response = await call(app, {}, { url: '/app-config' });
    // The limit is 25 ms for a 30 ms delay, because timer and clock rounding can make the measured
    // time slightly shorter.
    assert.ok(Date.now() - started >= 25);
    assert.equal((response.body as { status: string }).status, 'ok');
  });

  describe('on a real connection', () => {
    let base = '';
    before(async () => {
      // Port 0 lets the system pick a free port, so parallel test runs don't collide. `listen`
      // returns the full address, which the tests use as the prefix for `fetch`.
      base = await app.listen({ port: 0, host: '127.0.0.1' });
    });

    it("sends an answer in timed pieces, the real one or the rule's own", async () => {
      // The real body has to be read before the rule is set, otherwise this call would use up its
      // single use.
      const whole = JSON.stringify((await call(app, {}, { url: '/app-config' })).body);
      // This rule has no body, so the real answer is cut up; the next one brings its own body.
      // Both are active at once and are told apart by path.
      await override({ method: 'GET', path: '/app-config', pieces: 3, pieceMs: 150, times: 1 });
      await override({
        method: 'GET',
        path: '/users/gus/*',
        body: { found: false },
        pieces: 2,
        pieceMs: 150,
      });
      for (const [path, expected] of [
        ['/app-config', whole],
        ['/users/gus/nip/7771234567', '{"found":false}'],
      ] as const) {
        const started = Date.now();
        const response = await fetch(base + path);
        // A body sent piece by piece goes out without a declared length.
        assert.equal(response.headers.get('content-length'), null);
        const reader = response.body!.getReader();
        const arrivals: number[] = [];
        let text = '';
        // Each read is taken as one piece. That holds because the 150 ms pauses keep neighbouring
        // pieces from being merged on the way.
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          arrivals.push(Date.now() - started);
          text += Buffer.from(value).toString();
        }
        assert.equal(text, expected);
        const pieces = path === '/app-config' ? 3 : 2;
        assert.equal(arrivals.length, pieces, path);
        // Time is counted from the first piece, so connecting doesn't matter. Three pieces have
        // two pauses, so at least 2 * 150 - 20 = 280 ms must pass; two pieces need 130 ms. The 20
        // ms is slack for timers.
        assert.ok(arrivals.at(-1)! - arrivals[0]! >= (pieces - 1) * 150 - 20, `${path}: ${arrivals}`);
      }
    });

    it('cuts a gzipped answer in its compressed bytes', async () => {
      // The larger list gives the compression a sizeable body to work on.
      await app.inject({ method: 'POST', url: '/__test/fleet', payload: { size: 300 } });
      const headers = await signIn(app, FLEET_ACCOUNT);
      await override({ method: 'GET', path: '/vehicles/', pieces: 4, pieceMs: 50, times: 1 });
      const response = await fetch(`${base}/vehicles/`, {
        headers: { ...headers, 'accept-encoding': 'gzip' },
      });
      assert.equal(response.headers.get('content-encoding'), 'gzip');
      // `fetch` unpacks the gzip stream itself, so parsing succeeds only if the pieces join up to
      // the exact compressed bytes.
      assert.equal(((await response.json()) as unknown[]).length, 300);
      // Removes the fleet again. The later fleet test expects its first seeding to succeed, and a
      // fleet left here would make that a 409.
      await app.inject({ method: 'POST', url: '/__test/reset' });
    });

    it('holds a request unanswered until the client gives up, and answers the next one', async () => {
      await override({ method: 'GET', path: '/app-config', hold: true, times: 1 });
      // The abort is the expected result, so the rejection is turned into its name.
      // `AbortSignal.timeout` rejects with TimeoutError, which tells giving up apart from a broken
      // connection.
      const outcome = await fetch(`${base}/app-config`, { signal: AbortSignal.timeout(400) }).then(
        () => 'answered',
        (error: Error) => error.name,
      );
      assert.equal(outcome, 'TimeoutError');
      assert.equal((await fetch(`${base}/app-config`)).status, 200);
    });

    it('closes held requests when the rules are cleared', async () => {
      await override({ method: 'GET', path: '/app-config', hold: true });
      // Not awaited yet, because it can't settle before the rules are cleared. Handling both
      // outcomes here also prevents an unhandled rejection in the meantime.
      const pending = fetch(`${base}/app-config`).then(
        () => 'answered',
        () => 'closed',
      );
      // Gives the request time to arrive and be held. If the rule were cleared first, the request
      // would simply be answered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await app.inject({ method: 'DELETE', url: '/__test/override' });
      assert.equal(await pending, 'closed');
    });
  });

  it('refuses a rule without method or path', async () => {
    assert.equal((await override({ status: 500 })).statusCode, 422);
  });
});

describe('reset and activation codes', () => {
  it('brings the seed back after changes', async () => {
    const headers = await signIn(app, DEMO_ACCOUNT);
    const before = (await call(app, headers, { url: '/vehicles/' })).body as { id: number }[];
    // Deletes one vehicle so that there is a difference for the reset to undo.
    await call(app, headers, { method: 'DELETE', url: `/vehicles/${before[0]!.id}` });
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
    // The old token is refused because the reset ends sessions as well, so the account has to sign
    // in again below.
    assert.equal((await call(app, headers, { url: '/vehicles/' })).status, 401);
    const after = (await call(app, await signIn(app, DEMO_ACCOUNT), { url: '/vehicles/' })).body as {
      id: number;
    }[];
    // Comparing ids, not just the count, shows that the seed returns with the same ids in the same
    // order.
    assert.deepEqual(
      after.map((v) => v.id),
      before.map((v) => v.id),
    );
  });

  it('reads back the last code sent to an address, 404 when none was', async () => {
    await app.inject({
      method: 'POST',
      url: '/auth/register',
      payload: { email: 'kod@example.pl', password: 'Haslo123' },
    });
    // Registered in lower case and asked for in upper case: the lookup ignores the case of the
    // address.
    const { code } = (await app.inject({ url: '/__test/last-code?email=KOD@example.pl' })).json();
    assert.match(code, /^\d{6}$/);
    assert.equal((await app.inject({ url: '/__test/last-code?email=nikt@example.pl' })).statusCode, 404);
  });

  it('seeds the fleet account on demand, once, until the next reset', async () => {
    const seeded = await app.inject({ method: 'POST', url: '/__test/fleet', payload: { size: 250 } });
    assert.equal(seeded.statusCode, 200);
    const headers = await signIn(app, FLEET_ACCOUNT);
    assert.equal(((await call(app, headers, { url: '/vehicles/' })).body as unknown[]).length, 250);
    // A second seeding is refused whatever its size, so the fleet can't grow or shrink without a
    // reset.
    const again = await app.inject({ method: 'POST', url: '/__test/fleet', payload: { size: 5 } });
    assert.equal(again.statusCode, 409);
    // The fleet already exists here, yet the answer is 422 and not 409, so the missing size is
    // noticed first.
    assert.equal((await app.inject({ method: 'POST', url: '/__test/fleet', payload: {} })).statusCode, 422);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const signInAfterReset = await app.inject({ method: 'POST', url: '/auth/login', payload: FLEET_ACCOUNT });
    assert.notEqual(signInAfterReset.statusCode, 200);
  });

  it('lists every session token issued since start, also across a reset', async () => {
    // Strips the scheme, since the list holds bare tokens.
    const first = (await signIn(app, DEMO_ACCOUNT)).authorization.slice('Bearer '.length);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const second = (await signIn(app, DEMO_ACCOUNT)).authorization.slice('Bearer '.length);
    const { tokens } = (await app.inject({ url: '/__test/issued-tokens' })).json();
    // The first token no longer opens a session after the reset but must still be listed.
    assert.ok(tokens.includes(first) && tokens.includes(second));
  });
});

describe('outside test mode', () => {
  it('has no test controls and no overrides', async () => {
    // A second server with the controls switched off, independent of the shared `app`, so this
    // test closes it itself.
    const plain = await startServer({ testMode: false });
    const requests: [string, string][] = [
      ['POST', '/__test/reset'],
      ['POST', '/__test/override'],
      ['DELETE', '/__test/override'],
      ['GET', '/__test/last-code?email=demo@velnor.pl'],
      ['GET', '/__test/issued-tokens'],
      ['POST', '/__test/fleet'],
    ];
    for (const [method, url] of requests) {
      // The POST requests carry a complete, valid rule, so a 404 means the route is absent and not
      // that the payload was refused.
      const response = await plain.inject({
        method: method as 'GET',
        url,
        payload: method === 'POST' ? { method: 'GET', path: '/app-config', status: 500 } : undefined,
      });
      assert.equal(response.statusCode, 404, url);
    }
    // The rule posted above asked for a 500 on this path; a 200 shows it had no effect.
    assert.equal((await plain.inject({ url: '/app-config' })).statusCode, 200);
    await plain.close();
  });
});
