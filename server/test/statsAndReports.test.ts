/*
 * Checks the sales figures at three levels: the pure functions on hand-made vehicles, the stats
 * and report routes on data entered through the API, and the seeded demo account. Profit is
 * computed per vehicle, and the summaries, monthly rows and report months build on it and on the
 * sale date. The expected sums are written out from the inputs, so changing a fixture means
 * recalculating them. A separate group checks that the report token is masked in logged addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { withoutToken } from '../src/http/logging.ts';
import { profitOf, salesMonths, summarise, vehicleRows, type StatsVehicle } from '../src/stats/stats.ts';
import { call, DEMO_ACCOUNT, freshAccount, signIn, startServer, type Headers } from './helpers.ts';

/**
 * Defaults to an active vehicle with no prices and no repairs, so each case names only the fields
 * it is about. `fields` is spread last and therefore wins.
 */
const vehicle = (id: number, fields: Partial<StatsVehicle>): StatsVehicle => ({
  id,
  make: 'Skoda',
  model: 'Fabia',
  registration_number: `WA${id}000`,
  vin: `VIN${id}`,
  status: 'active',
  purchase_price: null,
  sold_price: null,
  sold_date: null,
  repairs_cost: 0,
  ...fields,
});

describe('profit arithmetic', () => {
  // The first case is 25000.5 - 20000 - 1200.25 = 3800.25. In the floating point case, plain
  // subtraction gives 0.09999999999999998, so the exact 0.1 is reached only by rounding. Null
  // means that no profit exists yet, which differs from a profit of 0.
  const cases: [string, Partial<StatsVehicle>, number | null][] = [
    [
      'sale − purchase − repairs',
      { status: 'sold', purchase_price: 20000, sold_price: 25000.5, repairs_cost: 1200.25 },
      3800.25,
    ],
    [
      'a loss is negative',
      { status: 'sold', purchase_price: 30000, sold_price: 29000, repairs_cost: 500 },
      -1500,
    ],
    ['no purchase price counts as 0', { status: 'sold', sold_price: 1000, repairs_cost: 100 }, 900],
    [
      'floating point is kept to grosze',
      { status: 'sold', purchase_price: 0.1, sold_price: 0.3, repairs_cost: 0.1 },
      0.1,
    ],
    ['an active vehicle has none', { purchase_price: 10000, repairs_cost: 100 }, null],
    ['a sale without price has none', { status: 'sold', purchase_price: 10000 }, null],
  ];
  for (const [name, fields, expected] of cases) {
    it(name, () => assert.equal(profitOf(vehicle(1, fields)), expected));
  }
});

describe('periods', () => {
  // The profits are 1500, -1000, 2000, none for the active car, and 1000. Vehicle 5 has its date
  // in year-first form, which the month functions don't count as readable.
  const fleet = [
    vehicle(1, {
      status: 'sold',
      purchase_price: 10000,
      sold_price: 12000,
      sold_date: '05.03.2025',
      repairs_cost: 500,
    }),
    vehicle(2, { status: 'sold', purchase_price: 20000, sold_price: 19000, sold_date: '28.03.2025' }),
    vehicle(3, {
      status: 'sold',
      purchase_price: 5000,
      sold_price: 8000,
      sold_date: '01.01.2025',
      repairs_cost: 1000,
    }),
    vehicle(4, { purchase_price: 7000, repairs_cost: 300 }),
    vehicle(5, { status: 'sold', purchase_price: 1000, sold_price: 2000, sold_date: '2025-03-10' }),
  ];

  it('sums every vehicle over all months, profit from the sold ones only', () => {
    // The active car adds its 7000 purchase and 300 repairs to the totals but nothing to the
    // profit, which comes to 3500.
    assert.deepEqual(summarise(fleet, null), {
      total_profit: 1500 - 1000 + 2000 + 1000,
      total_count: 5,
      active_count: 1,
      sold_count: 4,
      total_purchase: 43000,
      total_sold: 41000,
      total_repairs: 1800,
    });
  });

  it('narrows a month to the vehicles sold in it, by their readable sale date', () => {
    // Vehicle 5 was also sold in March, but its date isn't in day.month.year form, so it is left
    // out here while still counting over all months.
    assert.deepEqual(
      vehicleRows(fleet, { year: 2025, month: 3 }).map((row) => [row.id, row.profit]),
      [
        [1, 1500],
        [2, -1000],
      ],
    );
    // Only vehicles 1 and 2 remain: 10000 + 20000 bought, 12000 + 19000 sold, 1500 - 1000 profit.
    assert.deepEqual(summarise(fleet, { year: 2025, month: 3 }), {
      total_profit: 500,
      total_count: 2,
      active_count: 0,
      sold_count: 2,
      total_purchase: 30000,
      total_sold: 31000,
      total_repairs: 500,
    });
  });

  it('lists months with sales, newest first, with counts', () => {
    // March counts 2 and not 3, again because of the date form of vehicle 5.
    assert.deepEqual(salesMonths(fleet), [
      { year: 2025, month: 3, count: 2 },
      { year: 2025, month: 1, count: 1 },
    ]);
  });
});

describe('stats and report routes', () => {
  let app: FastifyInstance;
  let headers: Headers;
  let token: string;
  before(async () => {
    app = await startServer();
    headers = await freshAccount(app, 'handlarz@example.pl', 'company');
    token = headers.authorization!.slice('Bearer '.length);
    // Columns are VIN, purchase price, sale price, sale date and repair cost. Two sales fall in
    // February 2025 and one in December 2024.
    const sales: [string, number, number, string, number][] = [
      ['TMBJJ7NE5L0300001', 20000, 26000, '10.02.2025', 1500],
      ['TMBJJ7NE5L0300002', 15000, 14000, '20.02.2025', 0],
      ['TMBJJ7NE5L0300003', 9000, 11000, '03.12.2024', 250],
    ];
    for (const [vin, purchase, sale, date, repair] of sales) {
      const { id } = (
        await call(app, headers, {
          method: 'POST',
          url: '/vehicles/',
          payload: { vin, make: 'Łada', model: 'Żuk' },
        })
      ).body as { id: number };
      await call(app, headers, {
        method: 'PATCH',
        url: `/vehicles/${id}/purchase-date?purchase_date=01.01.2024&purchase_price=${purchase}`,
      });
      // A cost of 0 creates no repair at all, so the second car shows that a vehicle without
      // repairs gets 0 and not null.
      if (repair)
        await call(app, headers, {
          method: 'POST',
          url: '/repairs/',
          payload: { vehicle_id: id, description: 'Naprawa', cost: repair },
        });
      await call(app, headers, {
        method: 'POST',
        url: `/vehicles/${id}/sell`,
        payload: { sold_date: date, sold_price: sale },
      });
    }
  });
  after(() => app.close());

  it('answers month keys, summary and per-vehicle rows from stored data', async () => {
    assert.deepEqual((await call(app, headers, { url: '/stats/available-months' })).body, [
      '2025-02',
      '2024-12',
    ]);
    const summary = (await call(app, headers, { url: '/stats/summary?month=2025-02' })).body as Record<
      string,
      number
    >;
    // The two February cars give 4500 and -1000, together 3500.
    assert.equal(summary.total_profit, 26000 - 20000 - 1500 + (14000 - 15000));
    assert.equal(summary.sold_count, 2);
    // The month is written without its leading zero here, and both forms are accepted.
    const rows = (await call(app, headers, { url: '/stats/per-vehicle?month=2025-2' })).body as Record<
      string,
      unknown
    >[];
    // `sort` without a comparator compares the rows as text, so 14000 comes before 26000 whatever
    // order the route uses.
    assert.deepEqual(rows.map((row) => [row.sold_price, row.repairs_cost, row.profit]).sort(), [
      [14000, 0, -1000],
      [26000, 1500, 4500],
    ]);
    for (const field of [
      'id',
      'make',
      'model',
      'registration_number',
      'vin',
      'sold_date',
      'purchase_price',
      'status',
    ]) {
      assert.ok(field in rows[0]!, field);
    }
    // A month that can't be read is refused instead of being treated as all months.
    assert.equal((await call(app, headers, { url: '/stats/summary?month=luty' })).status, 422);
  });

  it('answers report months with counts', async () => {
    assert.deepEqual((await call(app, headers, { url: '/reports/available-months' })).body, [
      { year: 2025, month: 2, count: 2 },
      { year: 2024, month: 12, count: 1 },
    ]);
  });

  it('serves the month report as a PDF to the token in the address or in the header', async () => {
    // A plain link can't set headers, so the report also accepts its token in the address.
    const viaQuery = await app.inject({ url: `/reports/zbycie/2025/2?token=${token}` });
    const viaHeader = await app.inject({ url: '/reports/zbycie/2025/2', headers });
    for (const response of [viaQuery, viaHeader]) {
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'application/pdf');
      // Every PDF starts with these four characters, so this confirms the kind of file without
      // reading its content.
      assert.equal(response.rawPayload.subarray(0, 4).toString(), '%PDF');
    }
    // A month without sales still gives a document, not an error.
    const empty = await app.inject({ url: `/reports/zbycie/2023/7?token=${token}` });
    assert.equal(empty.rawPayload.subarray(0, 4).toString(), '%PDF');
  });

  it("refuses a bad token, a bad month, and never shows another user's sales", async () => {
    assert.equal((await app.inject({ url: '/reports/zbycie/2025/2?token=zly' })).statusCode, 401);
    // The token is valid here, so the 400 is about month 13 alone.
    assert.equal((await app.inject({ url: `/reports/zbycie/2025/13?token=${token}` })).statusCode, 400);
    const demo = await signIn(app, DEMO_ACCOUNT);
    // Works only as long as the demo seed has no sale of its own in February 2025.
    assert.ok(
      !((await call(app, demo, { url: '/stats/available-months' })).body as string[]).includes('2025-02'),
    );
  });
});

describe('report address in the log', () => {
  // Only the token's value is replaced, up to the next ampersand or the end. Other parameters and
  // addresses without a token stay as they are.
  const cases: [string, string][] = [
    ['/reports/zbycie/2025/3?token=abc.DEF-123', '/reports/zbycie/2025/3?token=***'],
    ['/reports/zbycie/2025/3?x=1&token=abc&y=2', '/reports/zbycie/2025/3?x=1&token=***&y=2'],
    ['/vehicles/?status=active', '/vehicles/?status=active'],
  ];
  for (const [url, logged] of cases)
    it(`logs ${url} as ${logged}`, () => assert.equal(withoutToken(url), logged));
});

describe('demo seed for the statistics and reports', () => {
  let app: FastifyInstance;
  after(() => app.close());

  it('has sales in three months, one with a single sale, a loss, a zero profit and repairs on several cars', async () => {
    // Started inside the test, so the `after` hook depends on this assignment having happened.
    app = await startServer();
    const demo = await signIn(app, DEMO_ACCOUNT);
    const months = (await call(app, demo, { url: '/reports/available-months' })).body as { count: number }[];
    assert.ok(months.length >= 3);
    assert.ok(months.some((month) => month.count === 1));
    const rows = (await call(app, demo, { url: '/stats/per-vehicle' })).body as {
      profit: number | null;
      repairs_cost: number;
    }[];
    // Cars not yet sold have a null profit and are dropped, leaving real results for the three
    // checks below.
    const profits = rows.map((row) => row.profit).filter((profit) => profit !== null);
    assert.ok(profits.some((profit) => profit! < 0));
    // A profit of exactly 0 is a value of its own and must survive the null filter above.
    assert.ok(profits.some((profit) => profit === 0));
    assert.ok(profits.some((profit) => profit! > 0));
    assert.ok(rows.filter((row) => row.repairs_cost > 0).length >= 3);
  });
});
