/*
 * Runs requests against the HTTP API of a started Fastify app: a token check over many routes,
 * then listing, adding, changing and isolating vehicles. One app and two signed-in accounts are
 * set up before the tests and shared between them, so a vehicle that one test adds to the demo
 * account is still there for the next. Tests that need a known starting state take a fresh
 * account, and the two fleet tests start and close an app of their own. A change is confirmed by
 * asking the API for the list again, not by looking into storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { FLEET_ACCOUNT } from '../src/seed/fleet.ts';
import { VEHICLE_FIELDS } from '../src/vehicles/vehicleFields.ts';
import {
  call,
  DEMO_ACCOUNT,
  freshAccount,
  PRIVATE_ACCOUNT,
  signIn,
  startServer,
  type Headers,
} from './helpers.ts';

/**
 * Names just the three fields that the tests use as typed values; any other field reads as
 * unknown, which is enough for the assertions that compare it.
 */
type Vehicle = Record<string, unknown> & { id: number; vin: string; status: string };

let app: FastifyInstance;
let demo: Headers;
let other: Headers;
// The order matters: both sign-ins are requests to the app, so it has to be started first. The
// headers they return are reused by the tests below.
before(async () => {
  app = await startServer();
  demo = await signIn(app, DEMO_ACCOUNT);
  other = await signIn(app, PRIVATE_ACCOUNT);
});
after(() => app.close());

/**
 * The query is glued on right after the slash, so it must bring its own question mark:
 * '?status=sold' asks for /vehicles/?status=sold. The status code is not checked here, so an error
 * answer would be handed back under the list type.
 */
const list = async (headers: Headers, query = '') =>
  (await call(app, headers, { url: `/vehicles/${query}` })).body as Vehicle[];

describe('protected routes', () => {
  // The requests go out without a payload and with a made-up id of 1, yet 401 is expected for all
  // of them. The credentials therefore have to be refused before the body is validated or the
  // record is looked up, or a 422 or 404 would appear instead.
  const routes: [string, string][] = [
    ['GET', '/users/me'],
    ['GET', '/users/billing'],
    ['POST', '/users/push-token'],
    ['POST', '/users/change-password'],
    ['POST', '/users/delete-account'],
    ['GET', '/vehicles/'],
    ['POST', '/vehicles/'],
    ['POST', '/vehicles/add-from-aztec'],
    ['DELETE', '/vehicles/1'],
    ['POST', '/vehicles/1/sell'],
    ['PATCH', '/vehicles/1/purchase-date'],
    ['POST', '/vehicles/1/refresh-scraper'],
    ['POST', '/vehicles/1/mark-registered'],
    ['GET', '/vehicles/scraping-status/global'],
    ['GET', '/results/1'],
    ['GET', '/results/status/1'],
    ['GET', '/notifications'],
    ['GET', '/repairs/vehicle/1'],
    ['POST', '/repairs/'],
    ['DELETE', '/repairs/1'],
    ['GET', '/listings/vehicle/1'],
    ['POST', '/listings/'],
    ['POST', '/listings/1/publish'],
    ['POST', '/listings/1/close'],
    ['DELETE', '/listings/1'],
    ['GET', '/stats/summary'],
    ['GET', '/stats/per-vehicle'],
    ['GET', '/stats/available-months'],
    ['GET', '/reports/available-months'],
    ['GET', '/reports/zbycie/2025/3'],
  ];
  const credentials: [string, Headers][] = [
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nieznany-token' }],
  ];
  for (const [name, headers] of credentials) {
    it(`answer 401 with detail for ${name}`, async () => {
      // The routes share one test per credential, so the first route that fails ends it. The
      // message with method and address is what tells which one it was.
      for (const [method, url] of routes) {
        const response = await call(app, headers, { method: method as 'GET', url });
        assert.equal(response.status, 401, `${method} ${url}`);
        assert.equal(typeof (response.body as { detail?: unknown }).detail, 'string', `${method} ${url}`);
      }
    });
  }
});

describe('vehicle list', () => {
  it('returns full records, filtered by status when one is given', async () => {
    const all = await list(demo);
    const active = await list(demo, '?status=active');
    const sold = await list(demo, '?status=sold');
    // Without this check an empty list would let both "every" assertions below pass while proving
    // nothing.
    assert.ok(active.length > 0 && sold.length > 0);
    // Together with the two checks that follow, this shows that no demo vehicle has a third status
    // and that the filters neither drop nor repeat a record.
    assert.equal(active.length + sold.length, all.length);
    assert.ok(active.every((vehicle) => vehicle.status === 'active'));
    assert.ok(sold.every((vehicle) => vehicle.status === 'sold'));
    // Tests for the presence of the key, so a field that is null still passes while one left out
    // of the answer fails.
    for (const field of ['id', ...Object.keys(VEHICLE_FIELDS)]) assert.ok(field in all[0]!, field);
    // A 0 or 1 passed on in place of a real boolean would fail here.
    assert.equal(typeof all[0]!.is_registered, 'boolean');
  });

  it('answers the same without the trailing slash and refuses an unknown status', async () => {
    // An empty query makes the helper ask for /vehicles/, which is compared with /vehicles; the
    // lengths alone are compared, not the records.
    assert.equal(
      (await list(demo, '')).length,
      ((await call(app, demo, { url: '/vehicles' })).body as Vehicle[]).length,
    );
    assert.equal((await call(app, demo, { url: '/vehicles/?status=lost' })).status, 422);
  });

  it('lists each record exactly as the record answers of single operations, and nothing for a new account', async () => {
    // The list is read before the operation, so any field that the operation altered or shaped
    // differently would show in the comparison. The demo account must hold an Octavia that is
    // already registered.
    const shown = (await list(demo)).find(
      (vehicle) => vehicle.make === 'Skoda' && vehicle.model === 'Octavia',
    )!;
    const record = (await call(app, demo, { method: 'POST', url: `/vehicles/${shown.id}/mark-registered` }))
      .body;
    // Already registered: marking it again changes nothing, so the two answers must match.
    assert.deepEqual(shown, record);
    // An account without vehicles gets an empty list, not an error.
    assert.deepEqual(await list(await freshAccount(app, 'pusta@example.com')), []);
  });

  it('gzips a large list for a client that accepts it', async () => {
    // The shared app was started without a fleet size, so a list large enough to compress needs an
    // app of its own.
    const fleetApp = await startServer({ fleetSize: 200 });
    try {
      const headers = await signIn(fleetApp, FLEET_ACCOUNT);
      // Uses inject directly because the test needs the response headers and the raw bytes. This
      // first request names no accepted encoding and serves as the uncompressed reference.
      const plain = await fleetApp.inject({ url: '/vehicles/', headers });
      const zipped = await fleetApp.inject({
        url: '/vehicles/',
        headers: { ...headers, 'accept-encoding': 'gzip' },
      });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      // The compressed body must be under a quarter of the plain one: for 100,000 plain bytes,
      // 24,999 passes and 25,000 does not.
      assert.ok(zipped.rawPayload.length * 4 < plain.rawPayload.length);
      assert.deepEqual(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8')), plain.json());
    } finally {
      // Closing in the finally block releases this app even when an assertion above has thrown;
      // the shared after hook knows nothing of it.
      await fleetApp.close();
    }
  });

  it('seeds a generated fleet on its own account when asked', async () => {
    const fleetApp = await startServer({ fleetSize: 40 });
    try {
      const vehicles = (await call(fleetApp, await signIn(fleetApp, FLEET_ACCOUNT), { url: '/vehicles/' }))
        .body as Vehicle[];
      assert.equal(vehicles.length, 40);
      // A set drops duplicates, so a size of 40 means that all 40 VINs differ. The make check
      // below needs at least six different makes.
      assert.equal(new Set(vehicles.map((vehicle) => vehicle.vin)).size, 40);
      assert.ok(new Set(vehicles.map((vehicle) => vehicle.make)).size > 5);
    } finally {
      await fleetApp.close();
    }
  });
});

describe('adding vehicles', () => {
  it('answers the new record with its id, active, and 409 for the same VIN again', async () => {
    const headers = await freshAccount(app, 'dodaj@example.pl');
    // VIN and registration number are sent in lower case to show that they are stored in upper
    // case: 'wa1234x' comes back as 'WA1234X'. The null fields must be accepted as not given.
    const body = {
      vin: 'wvwzzz1kzaw000001',
      registration_number: 'wa1234x',
      make: null,
      model: null,
      year: null,
    };
    const added = await call(app, headers, { method: 'POST', url: '/vehicles/', payload: body });
    assert.equal(added.status, 201);
    const vehicle = added.body as Vehicle;
    assert.equal(typeof vehicle.id, 'number');
    assert.deepEqual(
      [vehicle.vin, vehicle.registration_number, vehicle.status],
      ['WVWZZZ1KZAW000001', 'WA1234X', 'active'],
    );
    // The second request repeats the lower-case VIN, so the duplicate check has to compare the
    // normalized form. The detail must name the VIN in upper case, as stored.
    const again = await call(app, headers, { method: 'POST', url: '/vehicles/', payload: body });
    assert.equal(again.status, 409);
    assert.match((again.body as { detail: string }).detail, /WVWZZZ1KZAW000001/);
  });

  it('lets two users keep the same VIN', async () => {
    // Duplicates are refused per account, so a VIN held by the other user is still free for this
    // one. The copy stays in the demo account; the isolation test further down compares ids, not
    // VINs, and is not disturbed by it.
    const [someones] = await list(other);
    const added = await call(app, demo, {
      method: 'POST',
      url: '/vehicles/',
      payload: { vin: someones!.vin },
    });
    assert.equal(added.status, 201);
  });

  // Each body has a single fault. The third is valid JSON but an array, and the last has a full
  // 17-character VIN, so that only the year can be the reason for the refusal.
  const invalid: [string, unknown][] = [
    ['a 16-character VIN', { vin: 'WVWZZZ1KZAW00000' }],
    ['no VIN', { registration_number: 'WA1' }],
    ['a body that is not an object', ['WVWZZZ1KZAW000001']],
    ['a year that is not a number', { vin: 'WVWZZZ1KZAW000009', year: 'dwa tysiące' }],
  ];
  for (const [name, payload] of invalid) {
    it(`refuses ${name} with 422`, async () => {
      const response = await call(app, demo, {
        method: 'POST',
        url: '/vehicles/',
        payload: payload as object,
      });
      assert.equal(response.status, 422);
      assert.ok((response.body as { detail: string }).detail);
    });
  }

  it('refuses malformed JSON with 400', async () => {
    // The payload is a string, so the content type is set by hand to have it parsed as JSON. Text
    // that cannot be parsed gives 400, while JSON that parses but breaks the rules gives 422, as
    // in the cases above.
    const response = await call(app, demo, {
      method: 'POST',
      url: '/vehicles/',
      headers: { 'content-type': 'application/json' },
      payload: '{"vin":',
    });
    assert.equal(response.status, 400);
    assert.ok((response.body as { detail: string }).detail);
  });
});

describe('adding from the certificate code', () => {
  // Each entry holds a name, the raw text, and the expected VIN, registration number and date. In
  // the second one 'po 12345' loses its space and becomes 'PO12345', and 2019-02-03 is turned into
  // 03.02.2019. In the third the fields carry no keys, so they have to be told apart by their
  // form, and 'AAA' must not be taken for the registration number.
  const readable: [string, string, [string, string, string | null]][] = [
    [
      'key=value pairs',
      'VIN=SB1KV58E40F123456;NR=WE4521K;DATA=15.06.2018',
      ['SB1KV58E40F123456', 'WE4521K', '15.06.2018'],
    ],
    [
      'pairs on lines, keys in lower case',
      'nr=po 12345\nvin=SB1KV58E40F123457\ndata=2019-02-03',
      ['SB1KV58E40F123457', 'PO12345', '03.02.2019'],
    ],
    [
      'pipe-separated fields in any order',
      'AAA|KR9F123|SB1KV58E40F123458|01.01.2015|TOYOTA',
      ['SB1KV58E40F123458', 'KR9F123', '01.01.2015'],
    ],
  ];
  for (const [name, raw, [vin, registration, date]] of readable) {
    it(`reads ${name}`, async () => {
      const response = await call(app, demo, {
        method: 'POST',
        url: '/vehicles/add-from-aztec',
        payload: { raw_data: raw },
      });
      assert.equal(response.status, 201);
      const vehicle = response.body as Vehicle;
      assert.deepEqual(
        [vehicle.vin, vehicle.registration_number, vehicle.first_registration_date],
        [vin, registration, date],
      );
    });
  }

  // Everything that yields no usable pair of VIN and registration number answers 400, even a body
  // without raw_data, whereas the plain add route answers 422 for a missing VIN.
  const unreadable: [string, unknown][] = [
    ['base64 noise', { raw_data: 'BgQAANtYAAJDAFAAVQBTAFoAQwBaAEUAVwBTAEsASQ==' }],
    ['a VIN without registration number', { raw_data: 'VIN=SB1KV58E40F123459' }],
    ['an empty text', { raw_data: '' }],
    ['no raw_data', {}],
  ];
  for (const [name, payload] of unreadable) {
    it(`answers 400 with detail for ${name}`, async () => {
      const response = await call(app, demo, {
        method: 'POST',
        url: '/vehicles/add-from-aztec',
        payload: payload as object,
      });
      assert.equal(response.status, 400);
      assert.match((response.body as { detail: string }).detail, /Aztec/);
    });
  }
});

describe('changes to one vehicle show in the next list', () => {
  it('stores purchase, registration mark and sale, and deletes', async () => {
    const headers = await freshAccount(app, 'zmiany@example.pl');
    const { id } = (
      await call(app, headers, { method: 'POST', url: '/vehicles/', payload: { vin: 'TMBJJ7NE5L0000001' } })
    ).body as Vehicle;
    // The purchase travels in the query and the sale in a JSON body. The sale has to be among the
    // steps because the list is then read through the sold filter, where an unsold vehicle would
    // be missing.
    const steps: [string, { method: 'POST' | 'PATCH' | 'DELETE'; url: string; payload?: object }][] = [
      [
        'purchase',
        {
          method: 'PATCH',
          url: `/vehicles/${id}/purchase-date?purchase_date=05.03.2025&purchase_price=1234.5`,
        },
      ],
      ['registration', { method: 'POST', url: `/vehicles/${id}/mark-registered` }],
      [
        'sale',
        {
          method: 'POST',
          url: `/vehicles/${id}/sell`,
          payload: { sold_date: '20.03.2025', sold_price: 25000.5 },
        },
      ],
    ];
    for (const [name, request] of steps) assert.equal((await call(app, headers, request)).status, 200, name);
    const [stored] = await list(headers, '?status=sold');
    // Checks all three steps on one record, so a later step that overwrote an earlier one would
    // show. The purchase price was sent as text in the address and must come back as the number
    // 1234.5.
    assert.deepEqual(
      [
        stored!.purchase_date,
        stored!.purchase_price,
        stored!.is_registered,
        stored!.sold_date,
        stored!.sold_price,
      ],
      ['05.03.2025', 1234.5, true, '20.03.2025', 25000.5],
    );
    assert.equal((await call(app, headers, { method: 'DELETE', url: `/vehicles/${id}` })).status, 200);
    // The account held this one vehicle, so a completed deletion, here of a sold vehicle, leaves
    // an empty list.
    assert.deepEqual(await list(headers), []);
  });

  it('answers a fresh list after each change, though an unchanged list is kept between asks', async () => {
    const headers = await freshAccount(app, 'pamiec@example.pl');
    const { id } = (
      await call(app, headers, { method: 'POST', url: '/vehicles/', payload: { vin: 'TMBJJ7NE5L0000002' } })
    ).body as Vehicle;
    // Reduces each vehicle to id, purchase price and registration mark, so index 1 below is the
    // price and index 2 the mark.
    const seen = async () => (await list(headers)).map((v) => [v.id, v.purchase_price, v.is_registered]);
    // Asking twice before the first change makes sure that a list has already been answered and
    // may be kept. Each change below must then replace it: the price turns to 999, the mark to
    // true, and after the deletion no row remains.
    assert.deepEqual(await seen(), await seen());
    await call(app, headers, {
      method: 'PATCH',
      url: `/vehicles/${id}/purchase-date?purchase_date=05.03.2025&purchase_price=999`,
    });
    assert.deepEqual((await seen())[0]?.[1], 999);
    await call(app, headers, { method: 'POST', url: `/vehicles/${id}/mark-registered` });
    assert.deepEqual((await seen())[0]?.[2], true);
    await call(app, headers, { method: 'DELETE', url: `/vehicles/${id}` });
    assert.deepEqual(await seen(), []);
  });

  // Each entry gives a name, the method, the end of the address after the vehicle's id, the body
  // and the expected status. 31.02.2025 has the right form but names no real day, so checking the
  // pattern alone would let it through.
  const refusals: [string, string, string, object | undefined, number][] = [
    ['purchase without price', 'PATCH', 'purchase-date?purchase_date=05.03.2025', undefined, 422],
    [
      'purchase at price 0',
      'PATCH',
      'purchase-date?purchase_date=05.03.2025&purchase_price=0',
      undefined,
      422,
    ],
    [
      'purchase date not DD.MM.YYYY',
      'PATCH',
      'purchase-date?purchase_date=2025-03-05&purchase_price=10',
      undefined,
      422,
    ],
    ['sale without price', 'POST', 'sell', { sold_date: '01.02.2025', sold_price: null }, 422],
    ['sale with an impossible date', 'POST', 'sell', { sold_date: '31.02.2025', sold_price: 100 }, 422],
  ];
  for (const [name, method, action, payload, status] of refusals) {
    it(`refuses ${name}`, async () => {
      // An active vehicle is picked so that a refused sale is due to its data; one already sold
      // could be refused for that instead. A refusal changes nothing, so the cases can share the
      // same vehicle.
      const [vehicle] = await list(demo, '?status=active');
      const response = await call(app, demo, {
        method: method as 'POST',
        url: `/vehicles/${vehicle!.id}/${action}`,
        payload,
      });
      assert.equal(response.status, status);
      assert.ok((response.body as { detail: string }).detail);
    });
  }

  it('refuses to sell a vehicle twice', async () => {
    const [sold] = await list(demo, '?status=sold');
    // Date and price are valid here, which leaves the earlier sale as the reason for the 409.
    const response = await call(app, demo, {
      method: 'POST',
      url: `/vehicles/${sold!.id}/sell`,
      payload: { sold_date: '01.02.2025', sold_price: 100 },
    });
    assert.equal(response.status, 409);
  });
});

describe('isolation between users', () => {
  it("never lets one user read, change or delete another user's vehicle", async () => {
    const [foreign] = await list(other);
    // A snapshot of the owner's whole list as text, compared at the end, so that any changed
    // field, lost record or new order is noticed. Inside this test the name hides the imported
    // before hook.
    const before = JSON.stringify(await list(other));
    // The bodies and queries are well formed, so ownership is what has to stop them. The deletion
    // comes last: had it worked earlier, the later requests would get 404 for a vehicle that is
    // gone and prove nothing.
    const attempts: [string, string, object?][] = [
      ['GET', `/results/${foreign!.id}`],
      ['GET', `/results/status/${foreign!.id}`],
      ['GET', `/repairs/vehicle/${foreign!.id}`],
      ['GET', `/listings/vehicle/${foreign!.id}`],
      ['POST', `/vehicles/${foreign!.id}/sell`, { sold_date: '01.01.2025', sold_price: 1 }],
      ['PATCH', `/vehicles/${foreign!.id}/purchase-date?purchase_date=01.01.2025&purchase_price=1`],
      ['POST', `/vehicles/${foreign!.id}/mark-registered`],
      ['POST', `/vehicles/${foreign!.id}/refresh-scraper`],
      ['POST', '/repairs/', { vehicle_id: foreign!.id, description: 'x', cost: 1 }],
      ['POST', '/listings/', { vehicle_id: foreign!.id, title: 'Cudze auto na sprzedaż', price: 1 }],
      ['DELETE', `/vehicles/${foreign!.id}`],
    ];
    for (const [method, url, payload] of attempts) {
      const response = await call(app, demo, { method: method as 'GET', url, payload });
      // Expects 404 and not 403, so the answer does not reveal that the id exists in another
      // account.
      assert.equal(response.status, 404, `${method} ${url}`);
    }
    assert.ok(!(await list(demo)).some((vehicle) => vehicle.id === foreign!.id));
    assert.equal(JSON.stringify(await list(other)), before);
  });
});
