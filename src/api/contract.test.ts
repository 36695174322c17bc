/*
 * Feeds raw backend answers straight to the decoders and checks what comes out, with no network or
 * shared state, so the cases can run in any order. The cases rest on one rule: a wrong overall
 * shape or a missing identity gives undefined, while a single bad field gives null and the rest of
 * the record survives. List decoders apply the same rule per element, dropping what cannot be
 * identified. Many tests are tables of name, decoder and input, so covering another decoder is
 * often a matter of one more row.
 */
import {
  decodeBilling,
  decodeCreatedVehicle,
  decodeFetchResults,
  decodeGusAnswer,
  decodeListings,
  decodeMonthKeys,
  decodeNotifications,
  decodePerVehicleStats,
  decodeRepairs,
  decodeReportMonths,
  decodeStatsSummary,
  decodeVehicle,
  decodeVehicleList,
} from './contract';

/**
 * Widening the result to unknown lets decoders of different records share one table; the tests
 * cast it back where they look inside.
 */
type Decoder = (raw: unknown) => unknown;

const objectDecoders: [string, Decoder][] = [
  ['decodeVehicle', decodeVehicle],
  ['decodeFetchResults', decodeFetchResults],
  ['decodeBilling', decodeBilling],
  ['decodeGusAnswer', decodeGusAnswer],
  ['decodeStatsSummary', decodeStatsSummary],
];

const listDecoders: [string, Decoder][] = [
  ['decodeVehicleList', decodeVehicleList],
  ['decodeListings', decodeListings],
  ['decodeMonthKeys', decodeMonthKeys],
  ['decodePerVehicleStats', decodePerVehicleStats],
  ['decodeReportMonths', decodeReportMonths],
  ['decodeRepairs', decodeRepairs],
  ['decodeNotifications', decodeNotifications],
];

describe('wrong overall shape', () => {
  it.each(objectDecoders)('%s refuses an array, null and a text', (_name, decode) => {
    // The array holds a record with an id, so a decoder that quietly unwrapped a one-element list
    // would fail here.
    for (const raw of [[{ id: 1 }], null, 'ok']) expect(decode(raw)).toBeUndefined();
  });

  // A list wrapped in an envelope is a different contract, not an empty list.
  it.each(listDecoders)('%s refuses an envelope, null and a text', (_name, decode) => {
    for (const raw of [{ results: [{ id: 1 }] }, null, 'ok']) expect(decode(raw)).toBeUndefined();
  });

  it.each([
    ['a vehicle without an id', decodeVehicle, { vin: 'WVWZZZ1JZXW000001' }],
    ['a vehicle with an empty id', decodeVehicle, { id: '', vin: 'WVWZZZ1JZXW000001' }],
    ['a created vehicle without an id', decodeCreatedVehicle, { detail: 'ok' }],
    ['fetch results that are not a list', decodeFetchResults, { results: 'pending' }],
  ])('%s gives undefined', (_name, decode: Decoder, raw) => {
    // The last row passes the early return for an absent list, since 'pending' is neither
    // undefined nor null, and is refused when the value is read as a list.
    expect(decode(raw)).toBeUndefined();
  });
});

describe('registry fetch results', () => {
  it.each([{}, { results: null }])('a missing list reads as no results yet: %p', (raw) => {
    expect(decodeFetchResults(raw)).toEqual({ results: [] });
  });

  it('drops bad results and defaults status and data', () => {
    const first = { status: 'done', data: { przebieg: 123000 } };
    // 'junk' is not an object and disappears. The third element is one, so it stays: its absent
    // status becomes 'pending' and its text data becomes an empty object.
    expect(decodeFetchResults({ results: [first, 'junk', { data: 'x' }] })).toEqual({
      results: [first, { status: 'pending', data: {} }],
    });
  });
});

describe('a wrongly typed field reads as null, the rest stays', () => {
  it.each([
    ['vehicle', 'year', 'make', decodeVehicle, { id: 1, vin: 'V', make: 'Audi', year: '2018' }],
    [
      'vehicle',
      'is_registered',
      'make',
      decodeVehicle,
      { id: 1, vin: 'V', make: 'Audi', is_registered: 'yes' },
    ],
    ['billing', 'street', 'city', decodeBilling, { city: 'Kraków', street: { name: 'Długa' } }],
    ['billing', 'account_type', 'city', decodeBilling, { city: 'Kraków', account_type: 1 }],
    ['summary', 'total_profit', 'sold_count', decodeStatsSummary, { sold_count: 3, total_profit: 'dużo' }],
    ['summary', 'sold_count', 'total_sold', decodeStatsSummary, { total_sold: 100, sold_count: '3' }],
    ['GUS answer', 'found', 'error', decodeGusAnswer, { found: 'true', error: 'Brak' }],
    ['GUS answer', 'error', 'found', decodeGusAnswer, { found: false, error: ['x'] }],
  ])(
    '%s: %s reads as null, %s stays',
    (_name, badKey, goodKey, decode: Decoder, raw: Record<string, unknown>) => {
      const decoded = decode(raw) as Record<string, unknown>;
      // toBeNull also fails on undefined, so a field left out of the record does not pass for one
      // that was read as null.
      expect(decoded[badKey]).toBeNull();
      expect(decoded[goodKey]).toBe(raw[goodKey]);
    },
  );

  // Mileage '120000' becomes null although it looks numeric, because only amounts are read from
  // text. An empty cost must give null too, where a plain Number('') would give 0.
  it.each([
    [
      'listing',
      decodeListings,
      { id: 1, price: 'tanio', status: 5, mileage: '120000' },
      ['price', 'status', 'mileage'],
    ],
    [
      'repair',
      decodeRepairs,
      { id: 1, cost: '', description: 7, notes: false },
      ['cost', 'description', 'notes'],
    ],
    [
      'notification',
      decodeNotifications,
      { id: 1, vehicle_id: {}, event_date: 20240101 },
      ['vehicle_id', 'event_date'],
    ],
    ['stats row', decodePerVehicleStats, { id: 1, profit: 'n/a', status: true }, ['profit', 'status']],
    ['report month', decodeReportMonths, { year: 2024, month: 3, count: 'one' }, ['count']],
  ])('%s element is kept with the odd fields as null', (_name, decode: Decoder, element: object, badKeys) => {
    const decoded = decode([element]) as Record<string, unknown>[];
    expect(decoded).toHaveLength(1);
    for (const key of badKeys) expect(decoded[0][key]).toBeNull();
  });
});

describe('records with only an id', () => {
  it('a vehicle has an empty VIN and every other field null, none left out', () => {
    const vehicle = decodeVehicle({ id: 7 });
    expect(vehicle).toMatchObject({ id: 7, vin: '', make: null, year: null, is_registered: null });
    const { id, vin, ...rest } = vehicle!;
    // Vehicle has 39 fields, and id and vin are taken out above. A field added to the type changes
    // this count.
    expect(Object.keys(rest)).toHaveLength(37);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  it('billing has every field null', () => {
    expect(decodeBilling({})).toEqual({
      account_type: null,
      first_name: null,
      last_name: null,
      company_name: null,
      nip: null,
      regon: null,
      street: null,
      building_number: null,
      apartment_number: null,
      postal_code: null,
      city: null,
    });
  });
});

describe('amounts sent as numeric text', () => {
  // Vehicles and list rows are refused without an id, so their wrappers add one and unwrap the
  // single row. The loop below can then treat every decoder as taking a bare record with one key.
  it.each([
    [
      'vehicle purchase_price',
      (raw: unknown) => decodeVehicle({ id: 1, vin: 'V', ...(raw as object) }),
      'purchase_price',
    ],
    [
      'vehicle sold_price',
      (raw: unknown) => decodeVehicle({ id: 1, vin: 'V', ...(raw as object) }),
      'sold_price',
    ],
    ['summary total_profit', decodeStatsSummary, 'total_profit'],
    ['summary total_repairs', decodeStatsSummary, 'total_repairs'],
    ['listing price', (raw: unknown) => decodeListings([{ id: 1, ...(raw as object) }])?.[0], 'price'],
    ['repair cost', (raw: unknown) => decodeRepairs([{ id: 1, ...(raw as object) }])?.[0], 'cost'],
    [
      'stats row profit',
      (raw: unknown) => decodePerVehicleStats([{ id: 1, ...(raw as object) }])?.[0],
      'profit',
    ],
  ])('%s', (_name, decode: Decoder, key) => {
    for (const value of ['45000.50', '-1200', ' 350 ']) {
      const decoded = decode({ [key]: value }) as Record<string, unknown>;
      // '45000.50' must come out as the number 45000.5, and ' 350 ' as 350, since outer spaces are
      // ignored.
      expect(decoded[key]).toBe(Number(value));
    }
    // A space inside the digits makes the text unreadable as a number; the result is null, not 12.
    expect((decode({ [key]: '12 000' }) as Record<string, unknown>)[key]).toBeNull();
  });
});

describe('bad list elements are dropped, the backend order kept', () => {
  const withId = (ids: unknown[]) => ids.map((value) => ({ id: value, vin: 'V' }));

  it.each([
    ['vehicles', decodeVehicleList],
    ['listings', decodeListings],
    ['stats rows', decodePerVehicleStats],
    ['repairs', decodeRepairs],
    ['notifications', decodeNotifications],
  ])('%s without an id or not an object', (_name, decode: Decoder) => {
    const raw = [...withId([3, null, 'b7', '', 1]), 'junk', null, [1]];
    // The ids are deliberately unsorted, so any sorting would show. Numeric and text ids both
    // count and keep their type.
    expect((decode(raw) as { id: unknown }[]).map((item) => item.id)).toEqual([3, 'b7', 1]);
  });

  it('month keys keep only non-empty texts', () => {
    // The number 202403 is dropped, not turned into text, and '2023-1' is not padded, because keys
    // go back to the backend as listed.
    expect(decodeMonthKeys(['2024-03', 202403, '', null, '2023-1'])).toEqual(['2024-03', '2023-1']);
  });

  it('report months need a year and a month from 1 to 12', () => {
    const raw = [
      { year: 2024, month: 3, count: 1 },
      { year: 2024, month: 13, count: 1 },
      { year: 2024, month: 0, count: 1 },
      { month: 4, count: 2 },
      { year: 2023, month: 2.5, count: 2 },
      { year: '2023', month: '12', count: 4 },
    ];
    // Month 13 and 0 are out of range and 2.5 is not whole. The last row passes because year and
    // month may be numeric text: '2023' and '12' become 2023 and 12.
    expect(decodeReportMonths(raw)).toEqual([
      { year: 2024, month: 3, count: 1 },
      { year: 2023, month: 12, count: 4 },
    ]);
  });
});

describe('billing', () => {
  it('reads digits sent as numbers as text', () => {
    const billing = decodeBilling({
      nip: 5260250274,
      regon: 12345678,
      building_number: 12,
      apartment_number: null,
    });
    // The absent apartment number must stay null and not become the text 'null'.
    expect(billing).toMatchObject({
      nip: '5260250274',
      regon: '12345678',
      building_number: '12',
      apartment_number: null,
    });
  });
});

describe('company lookup', () => {
  it('leaves out fields that did not come as text, so the form can tell them from typed ones', () => {
    const answer = decodeGusAnswer({
      found: true,
      company_name: 'ACME sp. z o.o.',
      regon: null,
      apartment_number: {},
    });
    expect(answer).toBeDefined();
    expect(answer).toHaveProperty('company_name', 'ACME sp. z o.o.');
    // A null regon in the answer must leave no key at all, since the form keeps the typed REGON
    // unless one came.
    expect(answer).not.toHaveProperty('regon');
    expect(answer).not.toHaveProperty('apartment_number');
  });
});
