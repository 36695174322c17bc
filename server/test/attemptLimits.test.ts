/*
 * Drives the sign-in and forgotten-password routes of one in-memory server until their hourly
 * limits answer 429, then shows who is still served. Failed sign-ins and link requests are counted
 * per e-mail address and per client, so each test varies one of the two while holding the other
 * below its limit. All tests share the server and a clock offset: counters are cleared before each
 * test, and the offset goes back to zero after it. Limits come from the server's own constants, so
 * the loops follow when a maximum changes.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  ATTEMPT_WINDOW_MS,
  RESET_LINK_PER_ADDRESS,
  RESET_LINK_PER_CLIENT,
  SIGN_IN_PER_ADDRESS,
  SIGN_IN_PER_CLIENT,
} from '../src/accounts/attemptLimits.ts';
import { DEMO_ACCOUNT, PRIVATE_ACCOUNT, startServer } from './helpers.ts';

let app: FastifyInstance;
/** How far the server's clock runs ahead of the machine's, to let a counting window end. */
let clockShiftMs = 0;
// The clock reads clockShiftMs on each call, so changing that variable moves the running server in
// time without a restart.
before(async () => {
  app = await startServer({ clock: { now: () => new Date(Date.now() + clockShiftMs) } });
});
after(() => app.close());
// Without this reset, failures from one test would still count against the shared client address
// in the next and turn an expected 401 or 200 into 429.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/** Moves the server's clock past the counting window. */
const anHourLater = () => {
  // The shift is set, not added, so a second call in the same test moves nothing further. Attempts
  // made before the call are then at least one full window old.
  clockShiftMs = ATTEMPT_WINDOW_MS;
};
afterEach(() => {
  clockShiftMs = 0;
});

/**
 * Requests that name no client come from OFFICE, so they add up on one client counter; ELSEWHERE
 * shows what a second client gets.
 */
const OFFICE = '203.0.113.7';
const ELSEWHERE = '198.51.100.20';

async function signIn(email: string, password: string, client = OFFICE) {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { email, password },
    remoteAddress: client,
  });
  return { status: response.statusCode, detail: response.json().detail as string | undefined };
}

async function askForLink(email: string, client = OFFICE) {
  const response = await app.inject({
    method: 'POST',
    url: `/auth/forgot-password?email=${encodeURIComponent(email)}`,
    remoteAddress: client,
  });
  return { status: response.statusCode, detail: response.json().detail as string };
}

async function statuses(count: number, attempt: (index: number) => Promise<{ status: number }>) {
  const answers: number[] = [];
  // Attempts run one after another, so each is answered before the next is sent. The index lets
  // the caller vary the password, address or client.
  for (let index = 0; index < count; index += 1) answers.push((await attempt(index)).status);
  return answers;
}

const repeated = (count: number, status: number) => Array.from({ length: count }, () => status);

describe('wrong sign-ins', () => {
  it(`lock an address after ${SIGN_IN_PER_ADDRESS.max} in an hour, also for the right password, and only that address`, async () => {
    // The attempt that reaches the limit is itself still answered 401; the lock shows from the
    // next one on.
    const wrong = await statuses(SIGN_IN_PER_ADDRESS.max, (i) => signIn(DEMO_ACCOUNT.email, `zle${i}`));
    assert.deepEqual(wrong, repeated(SIGN_IN_PER_ADDRESS.max, 401));

    // Upper case and another client change nothing: the lock follows the address whatever its
    // letter case, and holds even for the right password.
    const locked = await signIn(DEMO_ACCOUNT.email.toUpperCase(), DEMO_ACCOUNT.password, ELSEWHERE);
    assert.equal(locked.status, 429);
    assert.equal(
      locked.detail,
      'Zbyt wiele błędnych prób logowania dla tego adresu. Spróbuj ponownie za godzinę.',
    );
    // Comes from the same client as the failures, so it also shows that the per-address limit is
    // reached before the per-client one.
    assert.equal((await signIn(PRIVATE_ACCOUNT.email, PRIVATE_ACCOUNT.password)).status, 200);

    anHourLater();
    assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
  });

  it(`lock a client after ${SIGN_IN_PER_CLIENT.max} on any addresses, known or not; other clients sign in`, async () => {
    // Each attempt uses a different address, so no address counter passes one and only the client
    // counter can fill up. Index 0 takes an existing account, the others addresses without one.
    const wrong = await statuses(SIGN_IN_PER_CLIENT.max, (i) =>
      i === 0 ? signIn(PRIVATE_ACCOUNT.email, 'zle') : signIn(`nikt${i}@example.pl`, 'x'),
    );
    assert.deepEqual(wrong, repeated(SIGN_IN_PER_CLIENT.max, 401));

    // This address has no failures of its own, so the 429 can only come from the client counter.
    const locked = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    assert.equal(locked.status, 429);
    assert.equal(
      locked.detail,
      'Zbyt wiele błędnych prób logowania z tego urządzenia. Spróbuj ponownie za godzinę.',
    );
    assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, ELSEWHERE)).status, 200);

    anHourLater();
    assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
  });

  it('never count a right password, and a right one starts its address afresh', async () => {
    // Five more than the client limit: had successes been counted, the last ones would be refused.
    const right = await statuses(SIGN_IN_PER_CLIENT.max + 5, () =>
      signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    );
    assert.deepEqual(right, repeated(SIGN_IN_PER_CLIENT.max + 5, 200));

    // Each round stops one failure short of the lock. If the success at its end did not clear the
    // address counter, the second round would run into 429.
    for (let round = 0; round < 3; round += 1) {
      const wrong = await statuses(SIGN_IN_PER_ADDRESS.max - 1, (i) => signIn(DEMO_ACCOUNT.email, `zle${i}`));
      assert.deepEqual(wrong, repeated(SIGN_IN_PER_ADDRESS.max - 1, 401));
      assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
    }
  });

  it('are counted also when they arrive side by side, before any password is checked', async () => {
    // Counting only after the password check would let all these simultaneous requests through
    // with 401. The expected split is exactly the maximum with 401 and the 5 extra with 429.
    const tries = SIGN_IN_PER_ADDRESS.max + 5;
    const answers = await Promise.all(
      Array.from({ length: tries }, (_, i) => signIn(DEMO_ACCOUNT.email, `zle${i}`)),
    );
    // Answers are tallied by status, because which of the parallel requests get refused does not
    // matter.
    const counts = answers.reduce<Record<number, number>>((all, { status }) => {
      all[status] = (all[status] ?? 0) + 1;
      return all;
    }, {});
    assert.deepEqual(counts, { 401: SIGN_IN_PER_ADDRESS.max, 429: 5 });
  });
});

describe('reset link requests', () => {
  it(`send ${RESET_LINK_PER_ADDRESS.max} links an hour to one address, then refuse, known address or not`, async () => {
    for (const email of [DEMO_ACCOUNT.email, 'nikt@example.pl']) {
      // A new client for each request keeps the client counters at one, so the refusal that
      // follows belongs to the address.
      const sent = await statuses(RESET_LINK_PER_ADDRESS.max, (i) => askForLink(email, `10.0.0.${i}`));
      assert.deepEqual(sent, repeated(RESET_LINK_PER_ADDRESS.max, 200));
      const refused = await askForLink(email, ELSEWHERE);
      assert.equal(refused.status, 429);
      assert.equal(
        refused.detail,
        'Zbyt wiele próśb o link do resetu hasła dla tego adresu. Spróbuj ponownie za godzinę.',
      );
    }
    const link = (await app.inject({ url: `/__test/last-reset-link?email=${DEMO_ACCOUNT.email}` })).json();
    assert.ok(link.link);

    anHourLater();
    assert.equal((await askForLink(DEMO_ACCOUNT.email)).status, 200);
  });

  it(`refuse a client after ${RESET_LINK_PER_CLIENT.max} requests on any addresses; other clients are served`, async () => {
    const sent = await statuses(RESET_LINK_PER_CLIENT.max, (i) => askForLink(`osoba${i}@example.pl`));
    assert.deepEqual(sent, repeated(RESET_LINK_PER_CLIENT.max, 200));

    const refused = await askForLink(DEMO_ACCOUNT.email);
    assert.equal(refused.status, 429);
    assert.equal(
      refused.detail,
      'Zbyt wiele próśb o link do resetu hasła z tego urządzenia. Spróbuj ponownie za godzinę.',
    );
    assert.equal((await askForLink(DEMO_ACCOUNT.email, ELSEWHERE)).status, 200);
  });
});

describe('the test reset', () => {
  it('clears every sign-in and reset link counter', async () => {
    await statuses(SIGN_IN_PER_CLIENT.max, (i) => signIn(`nikt${i}@example.pl`, 'x'));
    // The answers are ignored, since one address is asked for repeatedly and its own limit may
    // refuse some requests. Whichever limit is lower has been reached by the end.
    await statuses(RESET_LINK_PER_CLIENT.max, () => askForLink(DEMO_ACCOUNT.email));
    assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 429);
    assert.equal((await askForLink(DEMO_ACCOUNT.email)).status, 429);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
    assert.equal((await askForLink(DEMO_ACCOUNT.email)).status, 200);
  });
});
