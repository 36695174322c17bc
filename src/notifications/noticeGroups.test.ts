/*
 * Checks how notices are gathered under day headings and paired with their vehicles. Each case
 * passes notices, vehicles and a fixed `now` to groupNoticesByDay and compares the titles and ids,
 * or the vehicles, that come out. The cases with literal UTC times expect the tests to run in
 * Warsaw's time zone; others build their times from local parts.
 */
import type { AppNotification } from '../api/notices';
import type { Vehicle } from '../api/vehicles';
import { groupNoticesByDay, noticeTime } from './noticeGroups';

/**
 * Type and event date are the same for every notice, since grouping depends on the creation time
 * and pairing on the vehicle id.
 */
const notice = (id: number, createdAt: string | null, vehicleId: number | string | null = null) =>
  ({
    id,
    notification_type: 'oc',
    event_date: '01.01.2025',
    created_at: createdAt,
    vehicle_id: vehicleId,
  }) as AppNotification;

/**
 * Reduces the groups to titles and ids in order, so one comparison covers the order of the groups
 * and of the notices within them.
 */
const summary = (groups: ReturnType<typeof groupNoticesByDay>) =>
  groups.map((group) => [group.title, group.data.map((entry) => entry.notice.id)]);

describe('groupNoticesByDay', () => {
  // Groups stand in the order in which their day first appears, not sorted by date. Notice 5 comes
  // after notice 4 but joins the group that notice 2 opened, so `Wczoraj` stays ahead of
  // 12.06.2025.
  it('splits at local midnight and keeps the backend order', () => {
    const now = new Date(2025, 5, 15, 8, 0);
    const groups = groupNoticesByDay(
      [
        notice(1, new Date(2025, 5, 15, 0, 10).toISOString()),
        notice(2, new Date(2025, 5, 14, 23, 30).toISOString()),
        notice(3, new Date(2025, 5, 15, 7, 0).toISOString()),
        notice(4, new Date(2025, 5, 12, 9, 0).toISOString()),
        notice(5, new Date(2025, 5, 14, 9, 0).toISOString()),
      ],
      [],
      now,
    );
    expect(summary(groups)).toEqual([
      ['📅 Dzisiaj', [1, 3]],
      ['⏳ Wczoraj', [2, 5]],
      ['📋 12.06.2025', [4]],
    ]);
  });

  // Warsaw is two hours ahead of UTC in summer, so 22:30 on the 14th is 00:30 on the 15th.
  it('reads the local day of a UTC time: 22:30 UTC in summer is the next day in Warsaw', () => {
    const groups = groupNoticesByDay([notice(1, '2025-06-14T22:30:00Z')], [], new Date(2025, 5, 15, 12));
    expect(summary(groups)).toEqual([['📅 Dzisiaj', [1]]]);
    expect(noticeTime(groups[0].data[0].notice)).toBe('00:30');
  });

  it('groups the 25-hour day of the October clock change as one day', () => {
    const groups = groupNoticesByDay(
      [
        notice(1, '2025-10-26T22:50:00Z'), // 23:50 CET
        notice(2, '2025-10-26T00:30:00Z'), // 02:30 CEST, before the change
        notice(3, '2025-10-26T01:30:00Z'), // 02:30 CET, after it
        notice(4, '2025-10-25T21:59:00Z'), // 23:59 CEST on the 25th
      ],
      [],
      new Date('2025-10-26T23:00:00Z'), // 00:00 CET on the 27th
    );
    expect(summary(groups)).toEqual([
      ['⏳ Wczoraj', [1, 2, 3]],
      ['📋 25.10.2025', [4]],
    ]);
  });

  // Subtracting 24 hours would fail both cases. From 23:30 on 26 October it lands at 00:30 of the
  // same day, and from 00:30 on 31 March it lands at 23:30 on the 29th, skipping the 30th.
  it.each([
    ['late on the long day of October', new Date(2025, 9, 26, 23, 30), new Date(2025, 9, 25, 8)],
    [
      'just after the midnight that ends the short day of March',
      new Date(2025, 2, 31, 0, 30),
      new Date(2025, 2, 30, 8),
    ],
  ])('takes yesterday as the calendar day before today, also %s', (_, now, yesterdayMorning) => {
    const groups = groupNoticesByDay(
      [notice(1, now.toISOString()), notice(2, yesterdayMorning.toISOString())],
      [],
      now,
    );
    expect(summary(groups)).toEqual([
      ['📅 Dzisiaj', [1]],
      ['⏳ Wczoraj', [2]],
    ]);
  });

  // Ids are compared as text, so the number 8 on the notice finds the vehicle whose id is the
  // string `8`.
  it('pairs each notice with its vehicle, or none when the vehicle is gone', () => {
    const vehicles = [
      { id: 7, make: 'Kia' },
      { id: '8', make: 'Fiat' },
    ] as Vehicle[];
    const groups = groupNoticesByDay(
      [
        notice(1, '2025-06-15T08:00:00Z', 7),
        notice(2, '2025-06-15T08:00:00Z', 8),
        notice(3, '2025-06-15T08:00:00Z', 99),
      ],
      vehicles,
      new Date(2025, 5, 15, 12),
    );
    expect(groups[0].data.map((entry) => entry.vehicle?.make ?? null)).toEqual(['Kia', 'Fiat', null]);
  });

  // `wczoraj` is text that cannot be parsed as a time, so it is treated like null and does not
  // land under `Wczoraj`. Both notices share one day key and therefore one group.
  it('keeps notices without a readable creation time in a group of their own', () => {
    const groups = groupNoticesByDay([notice(1, 'wczoraj'), notice(2, null)], [], new Date(2025, 5, 15));
    expect(summary(groups)).toEqual([['📋 Brak daty', [1, 2]]]);
    expect(noticeTime(groups[0].data[0].notice)).toBe('');
  });
});
