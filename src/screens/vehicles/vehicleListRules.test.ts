/*
 * Pins down the rules behind the vehicle list: sort choice and order, search, highlighting, the
 * Polish texts and the body of a sale. Most list cases build records through the real decoder,
 * index them against a fixed moment, derive the shown list and compare ids, so decoding, indexing,
 * searching and ordering are exercised together. The remaining cases call one pure function with
 * literal input. The expected orders also settle ties: records with equal keys must stay in the
 * order they were given. No case changes the shared fixtures, so the tests do not depend on the
 * order they run in.
 */
import { decodeVehicle, Vehicle } from '../../api/vehicles';
import { addDays, formatDatePL } from '../../lib/dates';
import { highlightLetterColor, highlightText } from './highlight';
import { saleBody } from './saleForm';
import { getSortLabel, INITIAL_SORT, nextSortState, SortMode, SortState } from './vehicleListOptions';
import { matchesSearch, searchAcross, searchTextsOf } from './vehicleSearch';
import { vehicleLine } from '../../api/vehicleNames';
import { buildVehicleIndex, deriveShownVehicles, orderPositions, rankKeys } from './vehicleSort';
import { deleteQuestion, emptyListTexts, keptListLine, resultCountText, soldLine } from './vehicleTexts';

/**
 * Months count from 0, so this is 10 June 2024, 09:30 local time. It is handed to the index as the
 * current moment, which keeps registration deadlines independent of the day the tests run. The
 * time of day does not shift a day count, because daysUntil compares calendar days.
 */
const NOW = new Date(2024, 5, 10, 9, 30);
/**
 * A date relative to NOW in the DD.MM.YYYY form that parseDate accepts: day(-10) is 31.05.2024 and
 * day(40) is 20.07.2024.
 */
const day = (offset: number) => formatDatePL(addDays(NOW, offset));

/**
 * Gives the record a VIN made from its id unless the case passes its own, since the fields are
 * spread after the default. That VIN is searchable, so a record meant to have no searchable field
 * has to be decoded directly instead. The non-null assertion is not checked at run time: a record
 * the decoder refuses would come back as null.
 */
function vehicle(fields: Record<string, unknown>): Vehicle {
  return decodeVehicle({ vin: `VIN${String(fields.id)}`, ...fields })!;
}

/**
 * Takes the whole path from records to shown ids. The index is built afresh on each call, and the
 * default period of 30 equals BASE_REGISTRATION_DAYS. No waiting vehicles are passed, so a search
 * here is decided by the given list alone.
 */
function shownIds(vehicles: Vehicle[], sort: SortState, search = '', period = 30) {
  return deriveShownVehicles(buildVehicleIndex(vehicles, period, NOW), search, sort).map((v) => v.id);
}

describe('sort choice', () => {
  // Choosing the mode in force flips its flag, while a change of mode takes the new mode's
  // firstDescending and forgets the old direction: from "oc" descending, "pt" starts ascending.
  // "registration" has hasDirection false, so choosing it again skips the flip and returns an
  // equal state.
  it.each<[SortState, SortMode, SortState]>([
    [INITIAL_SORT, 'newest', { mode: 'newest', descending: false }],
    [{ mode: 'newest', descending: false }, 'newest', { mode: 'newest', descending: true }],
    [INITIAL_SORT, 'oc', { mode: 'oc', descending: false }],
    [{ mode: 'oc', descending: false }, 'oc', { mode: 'oc', descending: true }],
    [{ mode: 'oc', descending: true }, 'pt', { mode: 'pt', descending: false }],
    [{ mode: 'alpha', descending: false }, 'newest', { mode: 'newest', descending: true }],
    [INITIAL_SORT, 'registration', { mode: 'registration', descending: false }],
    [
      { mode: 'registration', descending: false },
      'registration',
      { mode: 'registration', descending: false },
    ],
  ])('from %p choosing %s gives %p', (current, chosen, expected) => {
    expect(nextSortState(current, chosen)).toEqual(expected);
  });

  // The up arrow stands for descending and the down arrow for ascending. A mode that is not in
  // force shows its bare label, and "registration" shows no arrow under either flag.
  it.each<[SortMode, SortState, string]>([
    ['newest', INITIAL_SORT, '🆕 Najnowsze ↑'],
    ['newest', { mode: 'newest', descending: false }, '🆕 Najnowsze ↓'],
    ['alpha', { mode: 'alpha', descending: false }, '🔤 Alfabetycznie ↓'],
    ['oc', INITIAL_SORT, '🛡️ Data OC'],
    ['registration', { mode: 'registration', descending: false }, '📝 Do rejestracji'],
    ['registration', { mode: 'registration', descending: true }, '📝 Do rejestracji'],
  ])('labels %s under %p as %s', (mode, current, label) => {
    expect(getSortLabel(mode, current)).toBe(label);
  });
});

describe('date sort modes', () => {
  // Vehicles 1 and 4 share both dates, to show how ties are kept. Vehicles 2 and 5 count as
  // undated in both modes: a null, "5.3.2024" without its leading zeros and the year-first
  // "2024-06-01" all fail to parse as DD.MM.YYYY.
  const list = [
    vehicle({ id: 1, purchase_date: day(-10), oc_valid_until: day(40) }),
    vehicle({ id: 2, purchase_date: null, oc_valid_until: '5.3.2024' }),
    vehicle({ id: 3, purchase_date: day(-1), oc_valid_until: day(3) }),
    vehicle({ id: 4, purchase_date: day(-10), oc_valid_until: day(40) }),
    vehicle({ id: 5, purchase_date: '2024-06-01', oc_valid_until: null }),
    vehicle({ id: 6, purchase_date: day(-30), oc_valid_until: day(-2) }),
  ];

  // Reversing the direction must not reverse the whole array. By "oc" the ascending order is 6
  // (day -2), 3 (day 3), then 1 and 4 (day 40). Descending puts 1 and 4 first, still in that
  // order, and 2 and 5 stay at the end both times.
  it.each<[SortState, number[]]>([
    [{ mode: 'newest', descending: true }, [3, 1, 4, 6, 2, 5]],
    [{ mode: 'newest', descending: false }, [6, 1, 4, 3, 2, 5]],
    [{ mode: 'oc', descending: false }, [6, 3, 1, 4, 2, 5]],
    [{ mode: 'oc', descending: true }, [1, 4, 3, 6, 2, 5]],
  ])('%p orders undated last and equal dates in the backend order', (sort, ids) => {
    expect(shownIds(list, sort)).toEqual(ids);
  });

  // Vehicle "c" has no inspection date and stays last in both directions, while "a" and "b" change
  // places.
  it('sorts "pt" by the inspection date', () => {
    const pt = [
      vehicle({ id: 'a', pt_valid_until: day(20) }),
      vehicle({ id: 'b', pt_valid_until: day(5) }),
      vehicle({ id: 'c' }),
    ];
    expect(shownIds(pt, { mode: 'pt', descending: false })).toEqual(['b', 'a', 'c']);
    expect(shownIds(pt, { mode: 'pt', descending: true })).toEqual(['a', 'b', 'c']);
  });
});

describe('registration sort', () => {
  // With a 30-day period the days left are 5 for vehicles 3 and 6, -10 for 4, 28 for 5 and -20 for
  // 7. Vehicle 2 has no purchase date and gets 99998. Vehicle 1 is registered and gets 99999
  // before its missing purchase date is looked at, which places it after 2.
  const list = [
    vehicle({ id: 1, is_registered: true, purchase_date: null }),
    vehicle({ id: 2, purchase_date: null }),
    vehicle({ id: 3, purchase_date: day(-25) }),
    vehicle({ id: 4, purchase_date: day(-40) }),
    vehicle({ id: 5, purchase_date: day(-2) }),
    vehicle({ id: 6, purchase_date: day(-25) }),
    vehicle({ id: 7, purchase_date: day(-50) }),
  ];

  it('puts overdue first, then nearest deadlines, then no deadline, then registered', () => {
    expect(shownIds(list, { mode: 'registration', descending: false })).toEqual([7, 4, 3, 6, 5, 2, 1]);
  });

  it('gives the same order when chosen twice, whatever the direction flag', () => {
    const once = nextSortState(INITIAL_SORT, 'registration');
    const twice = nextSortState(once, 'registration');
    expect(shownIds(list, twice)).toEqual(shownIds(list, once));
    // nextSortState does not produce this state, since "registration" starts with the flag false.
    // Setting it by hand shows that the ordering itself ignores the flag in this mode.
    expect(shownIds(list, { mode: 'registration', descending: true })).toEqual(shownIds(list, once));
  });
});

describe('ordering by any numeric key', () => {
  // Position:          0        1      2        3      4      5       6      7       8
  const keys = [25000.5, 25000, 25000.5, -0.25, 25001, 1e300, 25000.5, 0.1 + 0.2, -1e300];
  // A new typed array is filled with zeros, so no position counts as undated and the order rests
  // on the keys alone.
  const undated = new Uint8Array(keys.length);
  const order = (descending: boolean) =>
    Array.from(orderPositions(rankKeys({ keys: Float64Array.from(keys), undated }), descending));

  // Position 1 holds 25000 and positions 0, 2 and 6 hold 25000.5, so 1 must come before 0. Keys
  // cut to whole numbers would tie and give 0, 1, 2, 6 instead.
  it('keeps every position exactly once with fractional and huge keys', () => {
    expect(order(false)).toEqual([8, 3, 7, 1, 0, 2, 6, 4, 5]);
  });

  // A plain reversal of the ascending result would list the equal keys as 6, 2, 0. The expected 0,
  // 2, 6 requires ties to be kept while the keys run downwards.
  it('reverses by key when descending, equal keys still in list order', () => {
    expect(order(true)).toEqual([5, 4, 0, 2, 6, 1, 7, 3, 8]);
  });

  // Position 3 has the largest key, 7, but is flagged undated, so it must not lead the descending
  // order. Position 1 is flagged as dated but holds NaN, which compares with nothing and is
  // therefore treated like an undated key.
  it('puts undated and not-a-number keys last in both directions, in list order', () => {
    const table = {
      keys: Float64Array.from([3.5, NaN, 1.25, 7, 2.5]),
      undated: Uint8Array.from([0, 0, 0, 1, 0]),
    };
    expect(Array.from(orderPositions(rankKeys(table), false))).toEqual([2, 4, 0, 1, 3]);
    expect(Array.from(orderPositions(rankKeys(table), true))).toEqual([0, 4, 2, 1, 3]);
  });
});

describe('alphabetical sort', () => {
  const list = [
    vehicle({ id: 1, make: 'Škoda', model: 'Octavia' }),
    vehicle({ id: 2, make: 'Audi', model: 'A4' }),
    vehicle({ id: 3, make: null, model: null }),
    vehicle({ id: 4, make: 'audi', model: 'A4' }),
    vehicle({ id: 5, make: 'Toyota', model: 'Yaris' }),
    vehicle({ id: 6, make: 'Audi', model: 'A4' }),
  ];

  // "Škoda" sorts with S, lower case before upper case, and a record without a name ("{make} {model}"
  // is then a single space) comes first.
  it('orders "{make} {model}" by the text comparison, equal names in backend order', () => {
    expect(shownIds(list, { mode: 'alpha', descending: false })).toEqual([3, 4, 2, 6, 1, 5]);
  });

  // "audi A4" and "Audi A4" are different names here, so vehicle 4 moves behind 2 and 6. Those two
  // have identical names and keep their order.
  it('reverses the order when descending, keeping equal names in backend order', () => {
    expect(shownIds(list, { mode: 'alpha', descending: true })).toEqual([5, 1, 2, 6, 4, 3]);
  });

  // Ł and Ą are letters of their own after L and A in Polish, not accented L and A, whatever the
  // phone's language.
  it('orders Ł after every L and Ą after every A', () => {
    // Lublin and Lz must both precede Łada, and Azor must precede Ąbc. If the marks were ignored,
    // Łada would come before Lublin and Ąbc before Azor.
    const polish = [
      vehicle({ id: 1, make: 'Łada', model: 'Niva' }),
      vehicle({ id: 2, make: 'Lublin', model: 'III' }),
      vehicle({ id: 3, make: 'Ąbc', model: 'A' }),
      vehicle({ id: 4, make: 'Azor', model: 'Z' }),
      vehicle({ id: 5, make: 'Mazda', model: '6' }),
      vehicle({ id: 6, make: 'Lz', model: 'X' }),
    ];
    expect(shownIds(polish, { mode: 'alpha', descending: false })).toEqual([4, 3, 2, 6, 1, 5]);
  });
});

describe('search', () => {
  const wa = vehicle({ id: 1, registration_number: 'WA12345', make: 'BMW', model: 'X5' });
  const insured = vehicle({ id: 2, vin: 'JTDKB20U', zaklad_ubezpieczen: 'PZU SA', polisa: 'POL-778' });
  // Decoded directly because the helper would add a VIN. Its haystack is empty, so the empty
  // search keeps it, while a search of spaces, which trims to an empty needle, drops it.
  const bare = decodeVehicle({ id: 3 })!;
  const octavia = vehicle({ id: 4, registration_number: 'KR5521C', make: 'Skoda', model: 'Octavia' });
  const list = [wa, insured, bare, octavia];

  it.each([
    ['', [1, 2, 3, 4]],
    ['wa1', [1]],
    ['  WA1 ', [1]],
    ['pzu', [2]],
    ['pol-7', [2]],
    ['bmw', [1]],
    ['   ', [1, 2, 4]],
    ['zzz', []],
    // Several words: each one in some field of the same vehicle, in any order.
    ['skoda octavia', [4]],
    ['kr 5521', [4]],
    ['Octavia   SKODA', [4]],
    ['\tskoda\n5521c ', [4]],
    ['pzu sa', [2]],
    ['pzu pol-778 jtdkb', [2]],
    ['bmw wa1', [1]],
    ['skoda bmw', []],
    ['skoda golf', []],
  ])('%p keeps %p', (search, ids) => {
    // matchesSearch judges each vehicle as a list of its own, while shownIds searches all four
    // together. They agree on these texts, but can differ when another record's plate decides how
    // the text is read. No vehicle here has a purchase date or is registered, so their sort keys
    // tie and the ids come out in list order.
    expect(list.filter((v) => matchesSearch(v, search)).map((v) => v.id)).toEqual(ids);
    expect(shownIds(list, { mode: 'registration', descending: false }, search)).toEqual(ids);
  });

  describe('registration numbers and VINs, compared without their spaces', () => {
    const spaced = vehicle({ id: 10, registration_number: 'WE 7777X', make: 'Opel', model: 'Astra' });
    const plain = vehicle({
      id: 11,
      registration_number: 'WA12345',
      vin: 'TMBZZZ1Z000000011',
      make: 'Skoda',
    });
    // This car has "WA" at the start of its VIN and "12345" in its plate, so a search by words
    // would find it for "WA 12345". Because the compacted text is held by the plate WA12345, the
    // search keeps vehicle 11 alone.
    const audi = vehicle({ id: 12, registration_number: 'KR12345', vin: 'WAUZZZ8K000000012', make: 'Audi' });
    const vinSpaced = vehicle({ id: 13, registration_number: 'PO1A', vin: 'WVW ZZZ 1K 000013' });
    const fleet = [spaced, plain, audi, vinSpaced];

    // For "12345 wau" the compacted "12345wau" is not an id match, because the separator stands
    // between the plate KR12345 and the VIN that follows it. The search then falls back to the two
    // words, one found in each field.
    it.each([
      // Typed without the plate's space, or with a space the plate does not have.
      ['we7777x', [10]],
      ['WE 7777 X', [10]],
      ['WA 12345', [11]],
      ['wa 1234', [11]],
      ['wvwzzz1k', [13]],
      ['WVW ZZZ1K 000013', [13]],
      // No plate or VIN holds the text without its spaces: each word in some field, as before.
      ['audi kr1', [12]],
      ['astra we', [10]],
      ['12345 wau', [12]],
    ])('%p keeps %p', (search, ids) => {
      expect(shownIds(fleet, INITIAL_SORT, search)).toEqual(ids);
    });
  });

  describe('letters without their diacritics and case, and the year as a whole word', () => {
    // For "audi 2015 a6", vehicle 21 has the make and year but not the model, and 22 has the make
    // and model but the year 2019. All words must be met by one record, so nothing is found.
    const fleet = [
      vehicle({ id: 20, make: 'Škoda', model: 'Octavia', year: 2015, registration_number: 'EL 1234' }),
      vehicle({ id: 21, make: 'Audi', model: 'A4', year: 2015, zaklad_ubezpieczen: 'Łódzka Ubezpieczalnia' }),
      vehicle({ id: 22, make: 'Audi', model: 'A6', year: 2019, polisa: 'ŻÓŁĆ/ĄĘŃŚŹ' }),
      // Written decomposed, as some sources send it: S and a combining caron.
      vehicle({ id: 23, make: 'S\u030Ckoda', model: 'Fabia', year: null }),
      vehicle({ id: 24, make: 'Citroën', model: 'C3', year: 2020 }),
    ];

    it.each([
      ['skoda', [20, 23]],
      ['ŠKODA', [20, 23]],
      ['škoda fabia', [23]],
      ['lodz', [21]],
      ['ŁÓDZ', [21]],
      ['zolc/aensz', [22]],
      ['żółć', [22]],
      ['citroen', [24]],
      ['audi 2015', [21]],
      ['2015', [20, 21]],
      ['2015 skoda', [20]],
      // Part of a year is not that year.
      ['201', []],
      ['audi 15', []],
      ['audi 2015 a6', []],
    ])('%p keeps %p', (search, ids) => {
      expect(shownIds(fleet, INITIAL_SORT, search)).toEqual(ids);
      expect(fleet.filter((v) => matchesSearch(v, search)).map((v) => v.id)).toEqual(ids);
    });
  });

  describe('two lists shown together, by one rule', () => {
    const fleetCar = vehicle({
      id: 30,
      vin: 'WAUZZZ8K000000030',
      registration_number: 'KR12345',
      make: 'Audi',
    });
    const waitingCar = { vin: 'TMBZZZ1Z000000031', registration_number: 'WA12345', make: null, model: null };
    const waitingOther = {
      vin: 'WAUZZZ00000000032',
      registration_number: 'PO12345',
      make: null,
      model: null,
    };
    // Follows the same steps as useWaitingSearch: one rule is built over both lists' texts for the
    // waiting cards, and the waiting texts are also passed to the fleet's derivation. Without them
    // the fleet could not know that "wa 12345" is a waiting plate, and would keep car 30 for "wa"
    // in its VIN and "12345" in its plate.
    const found = (fleet: Vehicle[], waiting: (typeof waitingCar)[], search: string) => {
      const waitingTexts = waiting.map(searchTextsOf);
      const rule = searchAcross([fleet.map(searchTextsOf), waitingTexts], search);
      return {
        fleet: deriveShownVehicles(buildVehicleIndex(fleet, 30, NOW), search, INITIAL_SORT, waitingTexts).map(
          (v) => v.id,
        ),
        waiting: waiting.filter((w) => rule(searchTextsOf(w))).map((w) => w.registration_number),
      };
    };

    it.each([
      // A plate of either list makes the text a plate for both.
      ['a waiting plate', [fleetCar], [waitingCar, waitingOther], 'wa 12345', [], ['WA12345']],
      ['a fleet plate', [fleetCar], [waitingOther], 'kr 12345', [30], []],
      // No plate or VIN anywhere holds it: each word in some field, in both lists alike.
      ['no plate', [fleetCar], [waitingOther], 'wau 12345', [30], ['PO12345']],
      ['no search', [fleetCar], [waitingCar], '', [30], ['WA12345']],
    ])('%s', (_case, fleet, waiting, search, fleetIds, waitingPlates) => {
      const result = found(fleet, waiting, search);
      expect(result.fleet).toEqual(fleetIds);
      // With an empty text useWaitingSearch returns null instead of a rule, and foundAmong then
      // keeps all items. The rule built here for that case is therefore not compared.
      if (search !== '') expect(result.waiting).toEqual(waitingPlates);
    });
  });

  it('keeps the sorted order while filtering', () => {
    // Given oldest first, so the expected "new", "old" shows that the date order survives the
    // filter and does not fall back to list order.
    const sorted = [
      vehicle({ id: 'old', make: 'Audi', model: 'A4', purchase_date: day(-30) }),
      vehicle({ id: 'other', make: 'Fiat', model: 'Punto', purchase_date: day(-5) }),
      vehicle({ id: 'new', make: 'Audi', model: 'A6', purchase_date: day(-1) }),
    ];
    expect(shownIds(sorted, INITIAL_SORT, 'audi')).toEqual(['new', 'old']);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Znaleziono: 0 pojazdów'],
    [1, 'Znaleziono: 1 pojazd'],
    [2, 'Znaleziono: 2 pojazdy'],
    [4, 'Znaleziono: 4 pojazdy'],
    [5, 'Znaleziono: 5 pojazdów'],
    [12, 'Znaleziono: 12 pojazdów'],
    [22, 'Znaleziono: 22 pojazdów'],
  ])('count %i reads %s', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });

  it('names the empty list by whether a search is typed', () => {
    expect(emptyListTexts('xyz')).toEqual({
      title: 'Brak wyników',
      message: 'Nie znaleziono pojazdów pasujących do "xyz"',
    });
    expect(emptyListTexts('')).toEqual({
      title: 'Brak pojazdów',
      message: 'Dodaj swój pierwszy pojazd przyciskiem poniżej',
    });
  });

  it('writes the vehicle line and deletion question with missing parts empty', () => {
    // The null model leaves an empty string between its surrounding spaces, hence the two spaces
    // after "VW". The question names the VIN because there is no plate; the second vehicle has
    // both and is named by its plate.
    const noPlate = vehicle({ id: 1, vin: 'WVWZZZ1JZXW000001', make: 'VW', model: null });
    expect(vehicleLine(noPlate)).toBe('VW  • ');
    expect(deleteQuestion(noPlate)).toBe(
      'Czy na pewno chcesz usunąć VW  (WVWZZZ1JZXW000001)?\n\nTa operacja jest nieodwracalna.',
    );
    expect(
      deleteQuestion(vehicle({ id: 2, make: 'Opel', model: 'Astra', registration_number: 'KR1' })),
    ).toMatch(/^Czy na pewno chcesz usunąć Opel Astra \(KR1\)\?/);
  });

  // Thousands are parted by a no-break space, written as an escape because it looks like an
  // ordinary one, and the fraction 0.5 is not padded to two digits. Without a sale date there is
  // no line, even when a price is present.
  it('formats the sale line with the Polish number format', () => {
    const line = soldLine(vehicle({ id: 1, status: 'sold', sold_date: '01.02.2024', sold_price: 25000.5 }));
    expect(line).toBe('Sprzedane 01.02.2024 • 25\u00a0000,5 zł');
    expect(soldLine(vehicle({ id: 2, status: 'sold', sold_date: null, sold_price: 100 }))).toBeNull();
  });
});

describe('highlightText', () => {
  // A match that ignores spaces is mapped back to the text as written, so "zzz1k" marks "ZZZ 1K"
  // with its inner space. Without the option, "we7777x" and "zzz1k" mark nothing, while "WA 12345"
  // still marks through its two words; the last check derives that expectation from the space in
  // the search.
  it.each([
    ['WE 7777X', 'we7777x', [['WE 7777X', true]]],
    ['WA12345', 'WA 12345', [['WA12345', true]]],
    [
      'WVW ZZZ 1K 000013',
      'zzz1k',
      [
        ['WVW ', false],
        ['ZZZ 1K', true],
        [' 000013', false],
      ],
    ],
  ])('marks a plate or VIN %p found by %p without the spaces', (value, search, pieces) => {
    expect(highlightText(value, search, { spacesIgnored: true })).toEqual(
      pieces.map(([text, highlighted]) => ({ text, highlighted })),
    );
    // Other texts are marked only where they hold the search text as typed, or its words.
    expect(highlightText(value, search).some((piece) => piece.highlighted)).toBe(search.includes(' '));
  });

  // Search characters such as "." and "[" are taken literally, so "a.b" does not mark "axb".
  // Matches of separate words that touch stay separate pieces, as "KR" and "5521" do, and where
  // "ce" and "ceed" start at the same place the longer one is marked. A number is cut as its text,
  // and part of a year can be marked.
  it.each([
    [
      'BMW X5',
      'bmw',
      [
        ['BMW', true],
        [' X5', false],
      ],
    ],
    [
      'Audi a.b axb',
      'a.b',
      [
        ['Audi ', false],
        ['a.b', true],
        [' axb', false],
      ],
    ],
    ['axb', 'a.b', [['axb', false]]],
    [
      '(1) [2] *3',
      '[2]',
      [
        ['(1) ', false],
        ['[2]', true],
        [' *3', false],
      ],
    ],
    [
      'WA1 wa1',
      ' WA1 ',
      [
        ['WA1', true],
        [' ', false],
        ['wa1', true],
      ],
    ],
    ['BMW', '   ', [['BMW', false]]],
    ['BMW', '', [['BMW', false]]],
    [
      'KR5521C',
      'kr 5521',
      [
        ['KR', true],
        ['5521', true],
        ['C', false],
      ],
    ],
    ['Skoda Octavia', 'skoda octavia', [['Skoda Octavia', true]]],
    ['Octavia', 'skoda octavia', [['Octavia', true]]],
    [
      'Kia Ceed',
      'ce kia ceed',
      [
        ['Kia', true],
        [' ', false],
        ['Ceed', true],
      ],
    ],
    [
      2019,
      '01',
      [
        ['2', false],
        ['01', true],
        ['9', false],
      ],
    ],
  ])('cuts %p at %p', (value, search, pieces) => {
    expect(highlightText(value, search)).toEqual(
      pieces.map(([text, highlighted]) => ({ text, highlighted })),
    );
  });

  it.each([
    [
      'Škoda Octavia',
      'skoda',
      [
        ['Škoda', true],
        [' Octavia', false],
      ],
    ],
    ['S\u030Ckoda', 'skoda', [['S\u030Ckoda', true]]],
    ['Łódź', 'LODZ', [['Łódź', true]]],
    [
      'Kraków',
      'krako',
      [
        ['Krakó', true],
        ['w', false],
      ],
    ],
    [
      'Łódzka Ubezpieczalnia',
      'lodz ubez',
      [
        ['Łódz', true],
        ['ka ', false],
        ['Ubez', true],
        ['pieczalnia', false],
      ],
    ],
    [
      'Citroe\u0308n C3',
      'oen',
      [
        ['Citr', false],
        ['oe\u0308n', true],
        [' C3', false],
      ],
    ],
  ])('marks %p where %p is found without diacritics', (value, search, pieces) => {
    expect(highlightText(value, search)).toEqual(
      pieces.map(([text, highlighted]) => ({ text, highlighted })),
    );
  });

  it('marks a plate with diacritics found without its spaces', () => {
    // The marked piece ends at the last matched character: the space inside "ŁD 12" belongs to it,
    // while the space before "345" opens the unmarked rest.
    expect(highlightText('ŁD 12 345', 'ld12', { spacesIgnored: true })).toEqual([
      { text: 'ŁD 12', highlighted: true },
      { text: ' 345', highlighted: false },
    ]);
  });

  // An absent or empty value gives an empty array, not one piece with empty text.
  it.each([null, undefined, ''])('gives no pieces for %p', (value) => {
    expect(highlightText(value, 'a')).toEqual([]);
  });

  it.each([
    ['velnor', 'dark', '#000000'],
    ['velnor', 'light', '#000000'],
    ['minimal', 'dark', '#000000'],
    ['minimal', 'light', '#FFFFFF'],
  ] as const)('letters in %s %s are %s', (family, mode, color) => {
    expect(highlightLetterColor({ family, mode })).toBe(color);
  });
});

describe('saleBody', () => {
  const date = new Date(2024, 2, 5);
  it.each([
    ['25000,50', 25000.5],
    ['1,5', 1.5],
    ['25000', 25000],
    [' 12000 zł', 12000],
  ])('reads %p as %p', (typed, price) => {
    expect(saleBody(date, typed)).toEqual({ body: { sold_date: '05.03.2024', sold_price: price } });
  });

  // A leading minus leads to a refusal; it is not dropped to leave a positive price. The result
  // then holds a refusal in place of a body.
  it.each(['', 'abc', '   ', '-500', '-25 000,50'])('refuses %p', (typed) => {
    expect(saleBody(date, typed)).toEqual({ refusal: 'Podaj cenę sprzedaży' });
  });

  // The limit works on calendar days, so buying and selling on the same day passes. A purchase
  // date that does not parse sets no limit: "2024-03-06" names a day after the sale, but is not in
  // DD.MM.YYYY form and passes. A refusal quotes the purchase date as it was given.
  it.each([
    ['a purchase the day before', '04.03.2024', true],
    ['a purchase the same day', '05.03.2024', true],
    ['no purchase date', null, true],
    ['a purchase date that is no real day', '31.02.2024', true],
    ['a purchase date in another form', '2024-03-06', true],
    ['a purchase the day after', '06.03.2024', false],
    ['a purchase a year later', '05.03.2025', false],
  ])('a sale on 05.03.2024 with %s (%p) passes: %s', (_case, purchaseDate, passes) => {
    expect(saleBody(new Date(2024, 2, 5, 18, 30), '1000', purchaseDate)).toEqual(
      passes
        ? { body: { sold_date: '05.03.2024', sold_price: 1000 } }
        : { refusal: `Data sprzedaży nie może być wcześniejsza niż data zakupu (${purchaseDate})` },
    );
  });
});

describe('the line above a kept list', () => {
  // Local times, so the texts are the same in any zone.
  const now = new Date(2026, 2, 14, 10, 30);
  // The time stands alone when the list came on the same calendar day as now, including at 00:00.
  // "Late yesterday" is just 10 hours 31 minutes earlier but already shows its date, and an equal
  // day and month of another year does too. The flag chooses between the refreshing and the failed
  // wording, whatever the age.
  it.each([
    ['earlier today', new Date(2026, 2, 14, 8, 5), true, '🕓 Dane z 08:05 — odświeżam…'],
    ['just after midnight', new Date(2026, 2, 14, 0, 0), false, '📴 Nie udało się odświeżyć — dane z 00:00'],
    ['late yesterday', new Date(2026, 2, 13, 23, 59), true, '🕓 Dane z 13.03.2026 23:59 — odświeżam…'],
    [
      'a year ago today',
      new Date(2025, 2, 14, 9, 0),
      false,
      '📴 Nie udało się odświeżyć — dane z 14.03.2025 09:00',
    ],
  ])('names a list received %s', (_case, received, refreshing, line) => {
    expect(keptListLine(received.getTime(), refreshing, now)).toBe(line);
  });
});
