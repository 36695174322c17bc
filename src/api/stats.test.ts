/*
 * Checks how the statistics decoders treat malformed answers. A wrong overall shape refuses the
 * whole answer, a wrongly typed field turns into null, and a row lacking what identifies it is
 * dropped while its neighbours stay. The shared decoder checks carry the common expectations; the
 * month rules are spelled out here.
 */
import {
  Decoder,
  expectElementsWithoutIdDropped,
  expectNumericTextAmount,
  expectOddElementKept,
  expectOddFieldNull,
  expectRefusesNonLists,
  expectRefusesNonObjects,
} from '../../test/decoderChecks';
import { decodeMonthKeys, decodePerVehicleStats, decodeReportMonths, decodeStatsSummary } from './stats';

describe('wrong overall shape', () => {
  it('decodeStatsSummary refuses an array, null and a text', () =>
    expectRefusesNonObjects(decodeStatsSummary));

  it.each([
    ['decodeMonthKeys', decodeMonthKeys],
    ['decodePerVehicleStats', decodePerVehicleStats],
    ['decodeReportMonths', decodeReportMonths],
  ])('%s refuses an envelope, null and a text', (_name, decode: Decoder) => expectRefusesNonLists(decode));
});

describe('summary', () => {
  // Counts are stricter than amounts: the text '3' is no count and reads as null, while an amount
  // may arrive as numeric text, as the next test shows.
  it.each([
    ['total_profit', 'sold_count', { sold_count: 3, total_profit: 'dużo' }],
    ['sold_count', 'total_sold', { total_sold: 100, sold_count: '3' }],
  ])('a wrongly typed %s reads as null, %s stays', (badKey, goodKey, raw) =>
    expectOddFieldNull(decodeStatsSummary, raw, badKey, goodKey),
  );

  it.each(['total_profit', 'total_repairs'])('reads %s sent as numeric text', (key) =>
    expectNumericTextAmount(decodeStatsSummary, key),
  );
});

describe('per-vehicle rows', () => {
  it('keep a row with odd fields as null', () =>
    expectOddElementKept(decodePerVehicleStats, { id: 1, profit: 'n/a', status: true }, [
      'profit',
      'status',
    ]));

  // The row decoder drops a row without an id, so one is added around the checked field and the
  // single decoded row is unwrapped.
  it('read a profit sent as numeric text', () =>
    expectNumericTextAmount((raw) => decodePerVehicleStats([{ id: 1, ...(raw as object) }])?.[0], 'profit'));

  it('drop rows without an id or not objects, in the backend order', () =>
    expectElementsWithoutIdDropped(decodePerVehicleStats));
});

describe('months', () => {
  it('month keys keep only non-empty texts', () => {
    // 202403 is a number and '' is empty, so both go; '2023-1' stays unpadded because keys return
    // to the backend as listed.
    expect(decodeMonthKeys(['2024-03', 202403, '', null, '2023-1'])).toEqual(['2024-03', '2023-1']);
  });

  it('a report month keeps an odd count as null', () =>
    expectOddElementKept(decodeReportMonths, { year: 2024, month: 3, count: 'one' }, ['count']));

  it('report months need a year and a month from 1 to 12', () => {
    const raw = [
      { year: 2024, month: 3, count: 1 },
      { year: 2024, month: 13, count: 1 },
      { year: 2024, month: 0, count: 1 },
      { month: 4, count: 2 },
      { year: 2023, month: 2.5, count: 2 },
      { year: '2023', month: '12', count: 4 },
    ];
    // Months 13 and 0 are out of range, 2.5 is not whole and one row has no year. The texts '2023'
    // and '12' are read as whole numbers, so that row survives.
    expect(decodeReportMonths(raw)).toEqual([
      { year: 2024, month: 3, count: 1 },
      { year: 2023, month: 12, count: 4 },
    ]);
  });
});
