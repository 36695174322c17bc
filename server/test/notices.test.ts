/*
 * Tests which deadline reminders are recorded for a vehicle and which notices of the last week are
 * returned. Most cases work directly on a fresh in-memory database with a fixed "now": a user and
 * vehicles are inserted, due notices are recorded, and the recent list is read back. The last
 * suite instead starts a whole server and examines the seeded demo account against the real
 * current time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/database.ts';
import { addDays, formatDatePL } from '../src/dates.ts';
import { recentNotices, recordDueDeadlineNotices, recordNotice } from '../src/notices/notices.ts';
import type { AccountType } from '../src/vehicles/registration.ts';

/**
 * Months count from 0, so this is noon on 15 June 2025, and day(3) is 18 June. Noon matters at the
 * edges, since reminders are sent at set hours of the day.
 */
const NOW = new Date(2025, 5, 15, 12, 0);
const day = (offset: number) => formatDatePL(addDays(NOW, offset));

function databaseWith(
  accountType: AccountType,
  vehicles: Record<string, string | number | null>[],
): { db: Db; userId: number } {
  const db = openDatabase(':memory:');
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, password_hash, account_type, created_at) VALUES ('a@b.pl', 'x', ?, '')`,
      )
      .run(accountType).lastInsertRowid,
  );
  vehicles.forEach((vehicle, index) => {
    // The order of the spread lets a case override vin and status, as the sold vehicle does, but
    // not user_id. Keys become column names in the SQL text, while values are bound by name.
    const values = { vin: `VIN${index}`, status: 'active', ...vehicle, user_id: userId };
    const columns = Object.keys(values);
    db.prepare(
      `INSERT INTO vehicles (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(values);
  });
  return { db, userId };
}

const noticesFor = (accountType: AccountType, vehicle: Record<string, string | number | null>) => {
  const { db, userId } = databaseWith(accountType, [vehicle]);
  // Reading returns only what has been recorded, so recording has to come first.
  recordDueDeadlineNotices(db, userId, accountType, NOW);
  return recentNotices(db, userId, NOW).map((notice) => [notice.notification_type, notice.event_date]);
};

describe('deadline notices of the last 7 days', () => {
  // Expected pairs repeat because each reminder for one deadline carries the same event date.
  // Registration counts from the purchase: bought 29 days ago, a private person's 30 days end
  // tomorrow, day(1), while a company's 90 days end in 61 days, too far off for a reminder. The
  // unreadable date names tomorrow, which would bring reminders if it were written in the expected
  // format, so the empty result is due to the format.
  const cases: [string, AccountType, Record<string, string | number | null>, [string, string][]][] = [
    [
      'OC in 3 days: the 7-day and 3-day reminders',
      'private',
      { oc_valid_until: day(3) },
      [
        ['oc', day(3)],
        ['oc', day(3)],
      ],
    ],
    ['PT far ahead: nothing yet', 'private', { pt_valid_until: day(30) }, []],
    [
      'PT expired yesterday: every reminder of the week',
      'private',
      { pt_valid_until: day(-1) },
      Array(4).fill(['pt', day(-1)]),
    ],
    ['an unreadable date: nothing', 'private', { oc_valid_until: '2025/06/16' }, []],
    [
      'registration 30 days after purchase for a private person',
      'private',
      { purchase_date: day(-29) },
      Array(3).fill(['registration', day(1)]),
    ],
    ['registration 90 days after purchase for a company', 'company', { purchase_date: day(-29) }, []],
    ['no registration notice once registered', 'private', { purchase_date: day(-29), is_registered: 1 }, []],
    ['no notice for a sold vehicle', 'private', { oc_valid_until: day(0), status: 'sold' }, []],
  ];
  for (const [name, accountType, vehicle, expected] of cases) {
    it(name, () => assert.deepEqual(noticesFor(accountType, vehicle), expected));
  }

  it('writes each reminder once, however often the list is read, newest first', () => {
    const { db, userId } = databaseWith('private', [{ oc_valid_until: day(0) }]);
    recordDueDeadlineNotices(db, userId, 'private', NOW);
    // The second run with the same "now" finds the same reminders due and must add none, so the
    // count below stays at 3.
    recordDueDeadlineNotices(db, userId, 'private', NOW);
    const notices = recentNotices(db, userId, NOW);
    assert.equal(notices.length, 3);
    const times = notices.map((notice) => notice.created_at);
    // ISO timestamps in UTC sort as text in time order. The list is copied first because sort
    // changes the array in place.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('leaves out notices older than 7 days and keeps those of deleted vehicles', () => {
    const { db, userId } = databaseWith('private', []);
    // No vehicle exists in this database, so id 99 stands for a deleted one: a notice must be
    // stored and listed without its vehicle row.
    const notice = (daysAgo: number) => ({
      vehicle_id: 99,
      notification_type: 'scraper_success' as const,
      event_date: day(-daysAgo),
      created_at: addDays(NOW, -daysAgo).toISOString(),
    });
    // With a 7-day window, the notice from 2 days ago stays and the one from 8 days ago drops out.
    recordNotice(db, userId, notice(2));
    recordNotice(db, userId, notice(8));
    assert.deepEqual(
      recentNotices(db, userId, NOW).map((n) => n.event_date),
      [day(-2)],
    );
  });
});

describe('the demo account notices', () => {
  it('cover every type over the last 7 days, with one sent late yesterday and one just after midnight', async () => {
    // Loaded inside the test, so the suites above have already run by the time the helpers and
    // their time zone import are evaluated.
    const { startServer, signIn, DEMO_ACCOUNT, call } = await import('./helpers.ts');
    const app = await startServer();
    try {
      const headers = await signIn(app, DEMO_ACCOUNT);
      const { body } = await call(app, headers, { url: '/notifications' });
      const notices = body as { notification_type: string; created_at: string }[];
      assert.deepEqual([...new Set(notices.map((notice) => notice.notification_type))].sort(), [
        'oc',
        'pt',
        'registration',
        'scraper_error',
        'scraper_success',
      ]);
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const times = notices.map((notice) => new Date(notice.created_at).getTime());
      // Thirty minutes before local midnight is 23:30 yesterday, matched to the millisecond; the
      // next check accepts anything after midnight up to 00:10.
      assert.ok(times.includes(today.getTime() - 30 * 60_000));
      assert.ok(times.some((time) => time > today.getTime() && time <= today.getTime() + 10 * 60_000));
      assert.ok(times.every((time) => time > Date.now() - 7 * 86_400_000));
    } finally {
      // Runs after a failed assertion too, so the server does not stay open and hold up the test
      // process.
      await app.close();
    }
  });
});
