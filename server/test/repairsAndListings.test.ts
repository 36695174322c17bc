/*
 * Checks repairs and sale listings through the API, both attached to one vehicle that is created
 * up front. The owner's calls must succeed, while a second account gets a 404 for the same ids.
 * Listings also move through a fixed path from draft to active to closed, and other moves are
 * refused. Since the vehicle is shared, the tests that count or list entries depend on what
 * earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, freshAccount, startServer, type Headers } from './helpers.ts';

let app: FastifyInstance;
let owner: Headers;
/**
 * A signed-in account with no vehicle here, so its refusals come from ownership and not from a
 * missing token.
 */
let stranger: Headers;
let vehicleId: number;
before(async () => {
  app = await startServer();
  owner = await freshAccount(app, 'wlasciciel@example.pl');
  stranger = await freshAccount(app, 'obcy@example.pl');
  vehicleId = (
    (await call(app, owner, { method: 'POST', url: '/vehicles/', payload: { vin: 'TMBJJ7NE5L0400001' } }))
      .body as { id: number }
  ).id;
});
after(() => app.close());

describe('repairs', () => {
  it('creates, lists newest first and deletes, only for the owner', async () => {
    // The vehicle id is filled in here, so each call states only what differs.
    const create = (payload: object) =>
      call(app, owner, { method: 'POST', url: '/repairs/', payload: { vehicle_id: vehicleId, ...payload } });
    const first = await create({
      description: 'Wymiana oleju',
      cost: 350.5,
      repair_date: '01.03.2025',
      notes: null,
    });
    const second = await create({
      description: 'Opony',
      cost: null,
      repair_date: '02.03.2025',
      notes: 'zimowe',
    });
    assert.equal(first.status, 201);
    // The later entry also has the later date, so it comes first by either measure. The null cost
    // and null notes must come back as null, not as 0 or empty text.
    assert.deepEqual(
      (
        (await call(app, owner, { url: `/repairs/vehicle/${vehicleId}` })).body as Record<string, unknown>[]
      ).map((repair) => [repair.description, repair.cost, repair.repair_date, repair.notes]),
      [
        ['Opony', null, '02.03.2025', 'zimowe'],
        ['Wymiana oleju', 350.5, '01.03.2025', null],
      ],
    );
    const secondId = (second.body as { id: number }).id;
    // Tried while the repair still exists, so the 404 can only be about the owner. It reads the
    // same as for an id that isn't there.
    assert.equal((await call(app, stranger, { method: 'DELETE', url: `/repairs/${secondId}` })).status, 404);
    assert.equal((await call(app, owner, { method: 'DELETE', url: `/repairs/${secondId}` })).status, 200);
    assert.equal(
      ((await call(app, owner, { url: `/repairs/vehicle/${vehicleId}` })).body as unknown[]).length,
      1,
    );
  });

  it('refuses a repair without description', async () => {
    const response = await call(app, owner, {
      method: 'POST',
      url: '/repairs/',
      payload: { vehicle_id: vehicleId, description: '  ', cost: 1 },
    });
    assert.equal(response.status, 422);
  });
});

describe('listings', () => {
  // Spread into each creation request. `unknown_field` is no column of a listing; the request must
  // still succeed.
  const listing = {
    title: 'Skoda Octavia 1.5 TSI 2020 salon PL',
    description: 'Bezwypadkowa, serwisowana w ASO, pierwszy właściciel, komplet kluczy.',
    price: 72900.5,
    seller_type: 'prywatne',
    color: 'Biały',
    mileage: 98000,
    location: 'Poznań',
    unknown_field: 'ignored',
  };

  it('creates a draft, publishes it, closes it, and refuses moves that do not exist', async () => {
    const created = await call(app, owner, {
      method: 'POST',
      url: '/listings/',
      payload: { vehicle_id: vehicleId, ...listing },
    });
    assert.equal(created.status, 201);
    const { id, status, price, location } = created.body as Record<string, unknown>;
    // The status wasn't sent, so draft is the starting state. The price keeps its fraction.
    assert.deepEqual([status, price, location], ['draft', 72900.5, 'Poznań']);

    // Steps taken in this order after publishing: closing works once, then both publishing again
    // and closing again give a 409. Reordering the rows would change the expected codes.
    const moves: [string, number, string | null][] = [
      ['close', 200, 'closed'],
      ['publish', 409, null],
      ['close', 409, null],
    ];
    const draftToActive = await call(app, owner, { method: 'POST', url: `/listings/${id}/publish` });
    assert.equal((draftToActive.body as { status: string }).status, 'active');
    for (const [action, expectedStatus, listingStatus] of moves) {
      const response = await call(app, owner, { method: 'POST', url: `/listings/${id}/${action}` });
      assert.equal(response.status, expectedStatus, action);
      // Refused moves have null here, as their answer carries no listing to check.
      if (listingStatus) assert.equal((response.body as { status: string }).status, listingStatus);
    }
    const listed = (await call(app, owner, { url: `/listings/vehicle/${vehicleId}` })).body as {
      id: number;
      status: string;
    }[];
    // Expects exactly one listing on the shared vehicle, so a listing left over from an earlier
    // test would break it.
    assert.deepEqual(
      listed.map((entry) => [entry.id, entry.status]),
      [[id, 'closed']],
    );
  });

  it("keeps another user's hands off a listing", async () => {
    const created = await call(app, owner, {
      method: 'POST',
      url: '/listings/',
      payload: { vehicle_id: vehicleId, ...listing },
    });
    const { id } = created.body as { id: number };
    for (const [method, url] of [
      ['POST', `/listings/${id}/publish`],
      ['POST', `/listings/${id}/close`],
      ['DELETE', `/listings/${id}`],
    ]) {
      // The method is cast to one literal only to satisfy the type; at run time the DELETE goes
      // out as written.
      assert.equal((await call(app, stranger, { method: method as 'POST', url })).status, 404, url);
    }
    // The owner's success proves that the listing was still there after the stranger's attempts,
    // and it clears the vehicle again.
    assert.equal((await call(app, owner, { method: 'DELETE', url: `/listings/${id}` })).status, 200);
  });

  it('refuses a listing without title', async () => {
    const response = await call(app, owner, {
      method: 'POST',
      url: '/listings/',
      payload: { vehicle_id: vehicleId, price: 1 },
    });
    assert.equal(response.status, 422);
  });
});
