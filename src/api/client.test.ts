/*
 * Checks the API client from the outside: each test sets up the answer the backend will give,
 * calls a public API object and looks at the request that was sent or the result that came back.
 * Calls for a signed-in user read the stored token before sending, while fixed-URL calls skip that
 * step. Failures are expected as resolved results with a `kind`, so the tests compare values
 * instead of catching errors. The timing tests run on a fake clock and check both sides of a
 * limit, one millisecond before it and exactly on it.
 */
import { advanceTimersAnswering, installFakeBackend, storeToken } from '../../test/fakeBackend';
import { REQUEST_TIMEOUT_MS, TRANSFER_LIMIT_MS } from './client';
import { authAPI } from './account';
import { fixedUrlAPI } from './fixedUrl';
import { listingsAPI } from './listings';
import { sessionGeneration } from './sessionGeneration';
import { reportsAPI, statsAPI } from './stats';
import { vehiclesAPI } from './vehicles';

/**
 * Full request URLs are compared with this, so it has to equal the `settings.apiUrl` that the
 * client puts in front of each path.
 */
const BASE = 'http://localhost:8000';

describe('shared client', () => {
  it('sends the bearer header only when a non-empty token is stored', async () => {
    const backend = installFakeBackend().on('GET', '/users/me', {
      body: { email: 'a@b.pl', account_type: 'company' },
    });

    // The first call relies on no token being stored yet. The empty string is a separate case: the
    // client must leave the header out and not send a bare "Bearer ".
    await authAPI.me();
    await storeToken('');
    await authAPI.me();
    await storeToken('abc123');
    const result = await authAPI.me();

    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer abc123',
    ]);
    expect(result).toEqual({ ok: true, status: 200, data: { email: 'a@b.pl', account_type: 'company' } });
  });

  it('reads the token anew before every request, so a sign-out applies at once', async () => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [] });
    await storeToken('old');
    await vehiclesAPI.list();
    // The token is removed directly in the store, without telling the client. A client that kept a
    // copy in memory would still send "Bearer old" on the second request.
    await require('expo-secure-store').deleteItemAsync('token');
    await vehiclesAPI.list();
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', undefined]);
  });

  it('does not send a request when the token cannot be read', async () => {
    const backend = installFakeBackend();
    // Only one read is made to fail. The client catches it and returns before it reaches the
    // sending step, which is why no request is recorded.
    jest
      .spyOn(require('expo-secure-store'), 'getItemAsync')
      .mockRejectedValueOnce(new Error('keystore locked'));
    const result = await vehiclesAPI.list();
    expect(result).toMatchObject({ ok: false, kind: 'storage' });
    // On a failure this expression yields `status`, which has to be absent because no response
    // came. On a success it would yield `true` and the check would fail.
    expect(result.ok || result.status).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['sold', '?status=sold'],
  ])('list(%p) requests /vehicles/%s', async (status, search) => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [] });
    await vehiclesAPI.list(status);
    expect(backend.requests[0].url).toBe(`${BASE}/vehicles/${search}`);
  });

  it.each([
    ['summary', statsAPI.summary, '/stats/summary'],
    ['perVehicle', statsAPI.perVehicle, '/stats/per-vehicle'],
  ] as const)('%s sends month only when one is given', async (_name, call, path) => {
    const backend = installFakeBackend().on('GET', path, { body: {} });
    await call();
    await call('2024-03');
    expect(backend.requests.map((r) => r.search)).toEqual(['', '?month=2024-03']);
  });

  it('updatePurchaseDate sends no body and both values in the query', async () => {
    const backend = installFakeBackend().on('PATCH', '/vehicles/7/purchase-date', { body: { ok: true } });
    await vehiclesAPI.updatePurchaseDate(7, '05.03.2024', 25000.5);
    const [sent] = backend.requests;
    expect(sent.rawBody).toBeUndefined();
    // Query values arrive as strings, so the number 25000.5 is expected as "25000.5", with a dot
    // and no rounding.
    expect(sent.query).toEqual({ purchase_date: '05.03.2024', purchase_price: '25000.5' });
  });

  it('fetches a report with the token in the header only, and hands over its bytes as sent', async () => {
    // The bytes from 0xe2 on are not valid UTF-8, so a download that passed through text on its
    // way would not come back equal to this array.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xe2, 0xff, 0x80]);
    const backend = installFakeBackend().on('GET', '/reports/zbycie/2024/3', { bytes: pdf });
    await storeToken('a+b/c=');
    const result = await reportsAPI.zbycie(2024, 3);
    expect(result).toEqual({ ok: true, status: 200, data: pdf });
    const [sent] = backend.requests;
    // The whole address is compared, so a token added to it as a query would fail here. The
    // characters +, / and = in the token must also reach the header unescaped.
    expect(sent.url).toBe(`${BASE}/reports/zbycie/2024/3`);
    expect(sent.headers.authorization).toBe('Bearer a+b/c=');
    expect(sent.headers.accept).toMatch(/^application\/pdf/);
  });

  it("reads a refused report's detail, and a 401 ends the session's generation", async () => {
    installFakeBackend()
      .on('GET', '/reports/zbycie/2024/13', { status: 400, body: { detail: 'Nieprawidłowy miesiąc' } })
      .on('GET', '/reports/zbycie/2024/2', { status: 401, body: { detail: 'Sesja wygasła' } });
    await storeToken('t0k3n');
    expect(await reportsAPI.zbycie(2024, 13)).toMatchObject({
      ok: false,
      kind: 'http',
      status: 400,
      detail: 'Nieprawidłowy miesiąc',
    });
    // Taken after the 400 has been handled, so the change checked below can only come from the
    // 401.
    const before = sessionGeneration.current();
    expect(await reportsAPI.zbycie(2024, 2)).toMatchObject({
      ok: false,
      status: 401,
      detail: 'Sesja wygasła',
    });
    expect(sessionGeneration.isCurrent(before)).toBe(false);
  });

  it('fails without a response when the answer takes longer than the time limit', async () => {
    jest.useFakeTimers();
    try {
      installFakeBackend().on('GET', '/vehicles/', { hang: true });
      const pending = vehiclesAPI.list();
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      // The flag is attached after the clock has moved to 14999 ms. Awaiting a resolved promise
      // lets the callback of an already settled request run, so a request that ended too early
      // would be noticed.
      let settled = false;
      pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result).toMatchObject({ ok: false, kind: 'timeout' });
      expect(result.ok || result.status).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  describe('an answer that arrives slowly', () => {
    const fleet = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, marka: 'Skoda' }));
    /** The fleet's JSON in `count` pieces, one every `everyMs`. */
    const inPieces = (count: number, everyMs: number) => {
      const text = JSON.stringify(fleet);
      // Rounding up makes `count` slices cover the whole text, with the last one possibly shorter.
      // The fleet's JSON has 1032 characters: 40 pieces give a size of 26, and the last piece
      // holds the remaining 18.
      const size = Math.ceil(text.length / count);
      return Array.from({ length: count }, (_, i) => ({
        afterMs: everyMs,
        text: text.slice(i * size, (i + 1) * size),
      }));
    };

    // Node's streams hand a body's pieces on through microtasks and ticks: those stay real, so a
    // piece lands when its (fake) timer fires.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    // Moves the clock by `ms` and tells whether the promise has resolved by then. It does not use
    // the promise up, so a test can call it again, with the times adding up, and still await the
    // result.
    async function settledAfter<T>(pending: Promise<T>, ms: number): Promise<boolean> {
      let settled = false;
      pending.then(() => (settled = true));
      await advanceTimersAnswering(ms);
      return settled;
    }

    it('is read to its end while its bytes keep coming, long past the waiting limit', async () => {
      // 12 pieces 10 s apart: two minutes in all, never 15 s without a byte.
      installFakeBackend().on('GET', '/vehicles/', { pieces: inPieces(12, 10000) });
      const pending = vehiclesAPI.list();
      expect(await settledAfter(pending, 12 * 10000 - 1)).toBe(false);
      await advanceTimersAnswering(1);
      const result = await pending;
      expect(result.ok && result.data.map((vehicle) => vehicle.id)).toEqual(fleet.map((v) => v.id));
    });

    it('fails when the answer stalls for the waiting limit, counted from its last bytes', async () => {
      // The first piece lands at 5 s and the second is due 16 s later, at 21 s. The failure is
      // expected at 20 s; a limit counted from the start of the request would already have ended
      // it at 15 s.
      const [first, second] = inPieces(2, 0);
      installFakeBackend().on('GET', '/vehicles/', {
        pieces: [
          { afterMs: 5000, text: first.text },
          { afterMs: REQUEST_TIMEOUT_MS + 1000, text: second.text },
        ],
      });
      const pending = vehiclesAPI.list();
      expect(await settledAfter(pending, 5000 + REQUEST_TIMEOUT_MS - 1)).toBe(false);
      await advanceTimersAnswering(1);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    });

    it('fails at the overall cap even while bytes keep coming', async () => {
      const pieces = inPieces(40, 10000);
      installFakeBackend().on('GET', '/vehicles/', { pieces });
      const pending = vehiclesAPI.list();
      // Guards the test's own premise: the pieces need 400 s against a cap of 180 s. The 10 s gaps
      // stay below the waiting limit, so only the cap can end this exchange.
      expect(40 * 10000).toBeGreaterThan(TRANSFER_LIMIT_MS);
      expect(await settledAfter(pending, TRANSFER_LIMIT_MS - 1)).toBe(false);
      await advanceTimersAnswering(1);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    });

    it('joins a report that comes in pieces into its bytes, and gives up on one that stalls', async () => {
      const pieces = ['%PDF-1.7\n', '1 0 obj\n', '%%EOF\n'].map((text) => ({ afterMs: 10000, text }));
      installFakeBackend()
        .on('GET', '/reports/zbycie/2024/3', { pieces })
        .on('GET', '/reports/zbycie/2024/4', { pieces: [pieces[0], { ...pieces[1], afterMs: 20000 }] });
      const whole = reportsAPI.zbycie(2024, 3);
      await advanceTimersAnswering(30000);
      const result = await whole;
      expect(result.ok && new TextDecoder().decode(result.data)).toBe('%PDF-1.7\n1 0 obj\n%%EOF\n');

      // The first piece comes at 10 s and the next would come at 30 s, so the waiting limit runs
      // out at 25 s.
      const stalled = reportsAPI.zbycie(2024, 4);
      await advanceTimersAnswering(10000 + REQUEST_TIMEOUT_MS);
      expect(await stalled).toMatchObject({ ok: false, kind: 'timeout' });
    });

    // Both gaps are 3 s, far below the waiting limit, so the result must name the lost link and
    // not a timeout.
    it('fails as a lost connection when the link drops in the middle of the answer', async () => {
      const [first] = inPieces(2, 0);
      installFakeBackend().on('GET', '/vehicles/', {
        pieces: [
          { afterMs: 3000, text: first.text },
          { afterMs: 3000, lost: true },
        ],
      });
      const pending = vehiclesAPI.list();
      await advanceTimersAnswering(6000);
      expect(await pending).toMatchObject({ ok: false, kind: 'network' });
    });

    it('cancels the reading of a body that stalls, on a fetch whose body ignores the abort', async () => {
      // A fetch that hands the body over as a stream and leaves it to the reader to stop it.
      let cancelled = false;
      global.fetch = jest.fn(async () => {
        // The stream gives one fragment and is never closed, so the reader is left waiting.
        // `cancel` runs only when the reading side gives the stream up, which is what the flag
        // records.
        const body = new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(new TextEncoder().encode('[{"id":')),
          cancel: () => {
            cancelled = true;
          },
        });
        return { ok: true, status: 200, body, text: async () => '' };
      }) as never;
      const pending = vehiclesAPI.list();
      expect(await settledAfter(pending, REQUEST_TIMEOUT_MS - 1)).toBe(false);
      expect(cancelled).toBe(false);
      expect(await settledAfter(pending, 1)).toBe(true);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
      expect(cancelled).toBe(true);
    });

    it('takes the body whole from a fetch that gives no stream of it', async () => {
      const text = JSON.stringify(fleet);
      global.fetch = jest.fn(async () => ({
        ok: true,
        status: 200,
        body: null,
        text: async () => text,
      })) as never;
      const result = await vehiclesAPI.list();
      expect(result.ok && result.data).toHaveLength(fleet.length);
    });

    it('leaves the start-up and sign-up calls their limit on the whole exchange', async () => {
      // The pieces are 10 s apart and would be complete at 20 s. A limit on waiting alone would
      // let them through; failing at 15 s shows that the limit covers the whole exchange.
      installFakeBackend().on('GET', '/app-config', {
        pieces: [
          { afterMs: 10000, text: '{"status":' },
          { afterMs: 10000, text: '"ok"}' },
        ],
      });
      const pending = fixedUrlAPI.appConfig();
      expect(await settledAfter(pending, REQUEST_TIMEOUT_MS - 1)).toBe(false);
      await advanceTimersAnswering(1);
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    });
  });

  it.each([
    [
      'an error with detail',
      { status: 409, body: { detail: 'Pojazd już istnieje' } },
      { kind: 'http', status: 409, detail: 'Pojazd już istnieje' },
    ],
    [
      'an error without JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'http', status: 502, detail: undefined, body: undefined },
    ],
    [
      'a success that is not JSON',
      { status: 200, text: '<html>oops</html>' },
      { kind: 'bad-data', status: 200 },
    ],
    [
      'a success of the wrong shape',
      { status: 200, body: { vehicles: [] } },
      { kind: 'bad-data', status: 200 },
    ],
    ['no network', { networkError: true }, { kind: 'network' }],
  ])('reports %s as a failure, never a throw', async (_case, answer, expected) => {
    installFakeBackend().on('GET', '/vehicles/', answer);
    await expect(vehiclesAPI.list()).resolves.toMatchObject({ ok: false, ...expected });
  });
});

describe('operations whose answer is not read', () => {
  it.each([
    [
      'sell',
      'POST',
      '/vehicles/3/sell',
      () => vehiclesAPI.sell(3, { sold_date: '01.02.2024', sold_price: 1 }),
    ],
    ['refreshScraper', 'POST', '/vehicles/3/refresh-scraper', () => vehiclesAPI.refreshScraper(3)],
    ['markRegistered', 'POST', '/vehicles/3/mark-registered', () => vehiclesAPI.markRegistered(3)],
    ['delete', 'DELETE', '/vehicles/3', () => vehiclesAPI.delete(3)],
    ['publish', 'POST', '/listings/4/publish', () => listingsAPI.publish(4)],
    ['verifyCode', 'POST', '/auth/verify-code', () => fixedUrlAPI.verifyCode('a@b.pl', '123456')],
    ['forgotPassword', 'POST', '/auth/forgot-password', () => fixedUrlAPI.forgotPassword('a@b.pl')],
  ] as const)('%s succeeds on a 2xx whatever the body', async (_name, method, path, call) => {
    // Covers text that is not JSON, an empty body, JSON of an unrelated shape and a 204. Each
    // round installs a new backend with its own answer.
    for (const answer of [{ text: 'OK' }, { text: '' }, { body: [1] }, { status: 204, text: '' }]) {
      installFakeBackend().on(method, path, answer);
      await expect(call()).resolves.toMatchObject({ ok: true });
    }
    // Ignoring the body does not mean ignoring the status: the same "OK" text with a 500 is still
    // a failure.
    installFakeBackend().on(method, path, { status: 500, text: 'OK' });
    await expect(call()).resolves.toMatchObject({ ok: false, kind: 'http', status: 500 });
  });

  it('keeps bad-data for an answer that is read', async () => {
    // The same "OK" text that passes above fails here, because this call decodes its answer.
    installFakeBackend().on('GET', '/app-config', { text: 'OK' });
    await expect(fixedUrlAPI.appConfig()).resolves.toMatchObject({ ok: false, kind: 'bad-data' });
  });
});

describe('fixed-URL calls', () => {
  it('carry no token and put their values in the query', async () => {
    // A token is stored first, so the missing header shows that the call leaves it out and not
    // that there was none to send.
    await storeToken('secret');
    const backend = installFakeBackend().on('POST', '/auth/verify-code', { body: { ok: true } });
    await fixedUrlAPI.verifyCode('jan@example.pl', '123456');
    const [sent] = backend.requests;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.query).toEqual({ email: 'jan@example.pl', code: '123456' });
    expect(sent.rawBody).toBeUndefined();
  });
});
