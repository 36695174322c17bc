/*
 * Follows the background registry fetch that starts when a vehicle is added, from its first step
 * to done, error or a hang. Most tests add a VIN, poll its status until the fetch ends, and then
 * compare the vehicle record with the stored results. One server and one account serve those
 * tests, so their vehicles pile up and checks must pick records by id. Special VINs bring out
 * failures, a missing policy and endless fetches. The shutdown test works on `FetchJobs` directly,
 * with its own in-memory database and no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { systemClock } from '../src/clock.ts';
import { openDatabase } from '../src/db/database.ts';
import { FETCH_STEPS, FetchJobs } from '../src/registry/fetchJobs.ts';
import { makeOfVin } from '../src/registry/makers.ts';
import {
  call,
  DEMO_ACCOUNT,
  freshAccount,
  PRIVATE_ACCOUNT,
  signIn,
  sleep,
  startServer,
  STEP_MS,
  waitFor,
  type Headers,
} from './helpers.ts';

interface FetchResult {
  status: string;
  step: string;
  data: Record<string, unknown>;
}

let app: FastifyInstance;
/**
 * Belongs to the account that `add`, `status` and `vehicle` act for; a test with another account
 * has to make its calls itself.
 */
let headers: Headers;
before(async () => {
  app = await startServer();
  headers = await freshAccount(app, 'cepik@example.pl');
});
after(() => app.close());

/**
 * Returns as soon as the vehicle is stored. The fetch is still running then, so the record isn't
 * filled yet.
 */
async function add(vin: string): Promise<number> {
  const response = await call(app, headers, { method: 'POST', url: '/vehicles/', payload: { vin } });
  assert.equal(response.status, 201);
  return (response.body as { id: number }).id;
}

const status = async (id: number) =>
  (await call(app, headers, { url: `/results/status/${id}` })).body as { status: string; step: string };

/**
 * Picks the record out of the whole list. The non-null assertion covers a missing id only for the
 * compiler, so an unknown id gives undefined and fails at the first field read.
 */
const vehicle = async (id: number) =>
  ((await call(app, headers, { url: '/vehicles/' })).body as Record<string, unknown>[]).find(
    (v) => v.id === id,
  )!;

/** Polls like the app does and records every distinct step it saw. */
async function followUntilEnd(id: number): Promise<{ status: string; steps: string[] }> {
  const steps: string[] = [];
  // Returning undefined keeps `waitFor` polling, and the final status ends it. The step is
  // recorded before that check, so the closing step is in the list too.
  const end = await waitFor(async () => {
    const answer = await status(id);
    // Only the last entry is compared, so a step seen on many polls in a row is kept once.
    if (steps.at(-1) !== answer.step) steps.push(answer.step);
    return answer.status === 'pending' ? undefined : answer.status;
  });
  return { status: end, steps };
}

describe('registry fetch after adding a vehicle', () => {
  it('walks through the steps to done and fills the record from the registry', async () => {
    const id = await add('WVWZZZ1KZAW654321');
    // This has to be the first request after adding, while the fetch is still on its opening step.
    assert.deepEqual(await status(id), { status: 'pending', step: FETCH_STEPS.connecting });
    const { status: end, steps } = await followUntilEnd(id);
    assert.equal(end, 'done');
    assert.equal(steps.at(-1), FETCH_STEPS.done);
    // Either step is enough, because polling can miss one that passes between two requests.
    assert.ok(steps.includes(FETCH_STEPS.technical) || steps.includes(FETCH_STEPS.insurance));

    const record = await vehicle(id);
    for (const field of [
      'make',
      'model',
      'year',
      'fuel',
      'engine_capacity',
      'oc_valid_until',
      'pt_valid_until',
      'polisa',
      'zaklad_ubezpieczen',
    ]) {
      // Only the VIN was sent, so any value in these fields must come from the fetch.
      assert.notEqual(record[field], null, field);
    }
    const { results } = (await call(app, headers, { url: `/results/${id}` })).body as {
      results: FetchResult[];
    };
    assert.equal(results[0]!.status, 'done');
    // The result and the record hold the same values under different names, here `data_oc` and
    // `oc_valid_until`.
    assert.equal(results[0]!.data.data_oc, record.oc_valid_until);
    assert.equal(results[0]!.data.zaklad, record.zaklad_ubezpieczen);
    for (const key of ['przebieg', 'data_pt', 'polisa', 'rok_produkcji', 'typ', 'paliwo', 'stan_dokumentu']) {
      assert.ok(key in results[0]!.data, key);
    }
  });

  it('gives the same registry data for the same VIN', async () => {
    // A second account can own the same VIN, so this compares two separate fetches and not one
    // record read twice.
    const other = await freshAccount(app, 'cepik2@example.pl');
    const first = await add('TMBJJ7NE5L0222222');
    const second = (
      await call(app, other, { method: 'POST', url: '/vehicles/', payload: { vin: 'TMBJJ7NE5L0222222' } })
    ).body as {
      id: number;
    };
    await followUntilEnd(first);
    // `followUntilEnd` asks with the first account's headers, so the other account's fetch is
    // polled by hand.
    await waitFor(async () =>
      ((await call(app, other, { url: `/results/status/${second.id}` })).body as { status: string })
        .status === 'done'
        ? true
        : undefined,
    );
    const mine = await vehicle(first);
    const theirs = ((await call(app, other, { url: '/vehicles/' })).body as Record<string, unknown>[])[0]!;
    assert.deepEqual([mine.make, mine.model, mine.polisa], [theirs.make, theirs.model, theirs.polisa]);
  });

  it('keeps make and model that the user typed, and answers with that model’s particulars', async () => {
    const response = await call(app, headers, {
      method: 'POST',
      url: '/vehicles/',
      payload: { vin: 'WF0XXXGCD00000001', make: 'Ford', model: 'Mondeo' },
    });
    const { id } = response.body as { id: number };
    await followUntilEnd(id);
    const record = await vehicle(id);
    assert.deepEqual([record.make, record.model], ['Ford', 'Mondeo']);
    // The variant was not typed, yet it belongs to the Mondeo: the registry's answer follows the
    // typed model.
    assert.equal(record.variant, 'MONDEO / SEDAN / 150 KM');
  });

  it('fills only the fields left empty: typed dates stay, on the record and in the result', async () => {
    // Two fields are typed and the rest left out, so one record shows both the kept and the filled
    // values.
    const response = await call(app, headers, {
      method: 'POST',
      url: '/vehicles/',
      payload: { vin: 'WVWZZZ1KZAW246802', oc_valid_until: '01.06.2027', year: 2011 },
    });
    const { id } = response.body as { id: number };
    await followUntilEnd(id);
    const record = await vehicle(id);
    assert.deepEqual([record.oc_valid_until, record.year], ['01.06.2027', 2011]);
    assert.notEqual(record.pt_valid_until, null);
    assert.notEqual(record.polisa, null);
    const { results } = (await call(app, headers, { url: `/results/${id}` })).body as {
      results: FetchResult[];
    };
    // The result repeats the typed date and year, so it agrees with the record after the fetch.
    assert.equal(results[0]!.data.data_oc, '01.06.2027');
    assert.equal(results[0]!.data.rok_produkcji, 2011);

    // A refresh keeps them too.
    await call(app, headers, { method: 'POST', url: `/vehicles/${id}/refresh-scraper` });
    await followUntilEnd(id);
    assert.equal((await vehicle(id)).oc_valid_until, '01.06.2027');
  });

  it('takes the make from the maker code of the VIN, with one of that make’s models', async () => {
    // The first three characters of a VIN name the maker, so WAU gives Audi and U5Y gives Kia. No
    // make is sent along.
    const cases = [
      ['WAUZZZ8K9BA123456', 'Audi'],
      ['TMBJJ7NE5L0333333', 'Skoda'],
      ['WVWZZZ1KZAW135791', 'Volkswagen'],
      ['W0L0AHL3555135791', 'Opel'],
      ['WF0NXXGCHNJ135791', 'Ford'],
      ['JTDKB20U503135791', 'Toyota'],
      ['WBA8E9C50GK135791', 'BMW'],
      ['WDD2050041F135791', 'Mercedes-Benz'],
      ['VF1RJA00X6W135791', 'Renault'],
      ['VF3LCYHZPHS135791', 'Peugeot'],
      ['ZFA16900001135791', 'Fiat'],
      ['KMHD841CBJU135791', 'Hyundai'],
      ['U5YH5819AML135791', 'Kia'],
      ['YV1ZW25UDL1135791', 'Volvo'],
    ];
    // The fetches run side by side to save time. `Promise.all` keeps the order of its input, so
    // the ids line up with `cases` and the final comparison can rely on it.
    const ids = await Promise.all(cases.map(([vin]) => add(vin!)));
    await Promise.all(ids.map((id) => followUntilEnd(id)));
    const found = [];
    for (const id of ids) {
      const record = await vehicle(id);
      found.push([record.vin, record.make]);
      // The variant opens with the upper-case model, so this catches particulars that belong to a
      // different model.
      assert.ok(
        String(record.variant).startsWith(`${String(record.model).toUpperCase()} / `),
        `${record.make} ${record.model}: ${record.variant}`,
      );
    }
    assert.deepEqual(found, cases);
  });
});

describe('seeded vehicles', () => {
  it('agree with their VIN’s maker code and their own model', async () => {
    const seeded: Record<string, unknown>[] = [];
    for (const account of [DEMO_ACCOUNT, PRIVATE_ACCOUNT]) {
      const owner = await signIn(app, account);
      seeded.push(...((await call(app, owner, { url: '/vehicles/' })).body as Record<string, unknown>[]));
    }
    // Records without a make have nothing to compare and are left out.
    const named = seeded.filter((record) => record.make !== null);
    // Without this minimum, the loop below would pass on an empty list.
    assert.ok(named.length >= 10);
    for (const record of named) {
      const where = `${record.registration_number} ${record.make} ${record.model}`;
      // The same lookup that the source keeps for maker codes is used here, so seed data and code
      // can't drift apart unnoticed.
      assert.equal(makeOfVin(String(record.vin)), record.make, where);
      assert.match(String(record.variant), new RegExp(`^${String(record.model).toUpperCase()} / `), where);
    }
  });

  it('ends in error for a VIN the registry does not know, leaving the record unfilled', async () => {
    // ERR inside the VIN makes the fetch fail.
    const id = await add('WF0XXXGCDERR00001');
    const { status: end, steps } = await followUntilEnd(id);
    assert.equal(end, 'error');
    assert.match(steps.at(-1)!, /❌/);
    assert.equal((await vehicle(id)).make, null);
  });

  it('finishes without a policy when UFG has none', async () => {
    // BRAK inside the VIN stands for a car without a policy. The fetch still ends as done: the
    // three policy fields stay null while the make is filled.
    const id = await add('WF0XXXGCDBRAK0001');
    assert.equal((await followUntilEnd(id)).status, 'done');
    const record = await vehicle(id);
    assert.deepEqual([record.oc_valid_until, record.polisa, record.zaklad_ubezpieczen], [null, null, null]);
    assert.notEqual(record.make, null);
  });

  it('never finishes for a VIN that hangs, and counts as running in the global status', async () => {
    const id = await add('WF0XXXGCDHANG0001');
    // Waits twenty step lengths, far longer than a normal fetch needs, before claiming that this
    // one is stuck.
    await sleep(STEP_MS * 20);
    assert.deepEqual(await status(id), { status: 'pending', step: FETCH_STEPS.technical });
    const global = (await call(app, headers, { url: '/vehicles/scraping-status/global' })).body as {
      status: string;
      pending: number;
    };
    assert.equal(global.status, 'running');
    // At least one, not exactly one, because the count may include other vehicles of the shared
    // account.
    assert.ok(global.pending >= 1);
  });

  it('starts a new fetch on refresh, listed first, and supersedes one still running', async () => {
    // A hanging VIN guarantees that the first fetch is still running when the refresh arrives.
    const id = await add('WF0XXXGCDHANG0002');
    const refresh = await call(app, headers, { method: 'POST', url: `/vehicles/${id}/refresh-scraper` });
    assert.equal(refresh.status, 202);
    const { results } = (await call(app, headers, { url: `/results/${id}` })).body as {
      results: FetchResult[];
    };
    // The old fetch isn't dropped: it stays in the list as an error with its own step, behind the
    // new one.
    assert.deepEqual(
      results.map((result) => [result.status, result.step]),
      [
        ['pending', FETCH_STEPS.connecting],
        ['error', FETCH_STEPS.superseded],
      ],
    );
  });

  it('reports a fetch notice once it has ended', async () => {
    const id = await add('WVWZZZ1KZAW777777');
    await followUntilEnd(id);
    const notices = (await call(app, headers, { url: '/notifications' })).body as Record<string, unknown>[];
    // Earlier tests left notices of their own, so both the vehicle and the type must match.
    assert.ok(
      notices.some((notice) => notice.vehicle_id === id && notice.notification_type === 'scraper_success'),
    );
  });
});

describe('shutdown', () => {
  it('stops every running fetch, so no timer outlives the server', async () => {
    const db = openDatabase(':memory:');
    const userId = db
      .prepare(
        `INSERT INTO users (email, password_hash, account_type, created_at) VALUES ('a@b.pl', 'x', 'private', '')`,
      )
      .run().lastInsertRowid;
    const vehicleId = Number(
      db.prepare(`INSERT INTO vehicles (user_id, vin) VALUES (?, 'WVWZZZ1KZAW888888')`).run(userId)
        .lastInsertRowid,
    );
    // Takes the same short step length as the server tests, so the wait below covers several
    // steps.
    const jobs = new FetchJobs(db, systemClock, STEP_MS);
    jobs.start({ id: vehicleId, user_id: Number(userId), vin: 'WVWZZZ1KZAW888888' });
    assert.equal(jobs.runningCount(), 1);
    jobs.stopAll();
    // Ten step lengths give a surviving timer ample chance to fire and move the stored step on.
    await sleep(STEP_MS * 10);
    assert.equal(jobs.runningCount(), 0);
    // `pluck` returns the bare column value. The row still shows the opening step, so stopping
    // neither advanced the fetch nor marked it as failed.
    assert.equal(
      db.prepare(`SELECT step FROM fetch_results WHERE vehicle_id = ?`).pluck().get(vehicleId),
      FETCH_STEPS.connecting,
    );
    // Closed only after the wait, since a timer still running would otherwise write to a closed
    // database.
    db.close();
  });
});
