/*
 * Stores users' notices and reads back those of the last seven days. Deadline reminders need no
 * timer: recordDueDeadlineNotices works out which ones have fallen due and writes them with the
 * time they were due. It has to run before recentNotices for new reminders to appear in the
 * answer.
 */
import type { Db } from '../db/database.ts';
import { addDays, formatDatePL, parseDatePL } from '../dates.ts';
import { registrationDeadline, type AccountType } from '../vehicles/registration.ts';

export type NoticeType = 'oc' | 'pt' | 'registration' | 'scraper_success' | 'scraper_error';

export interface Notice {
  id: number;
  notification_type: NoticeType;
  event_date: string;
  created_at: string;
  vehicle_id: number;
}

const RECENT_DAYS = 7;
/** Reminders go out this many days before a deadline (negative: after it), at REMINDER_HOUR. */
const REMINDER_OFFSETS = [7, 3, 1, 0, -1];
const REMINDER_HOUR = 9;

export function recordNotice(db: Db, userId: number, notice: Omit<Notice, 'id'>): void {
  // The table's UNIQUE key makes a repeated notice a no-op, so the due reminders can be worked out
  // again on every call.
  db.prepare(
    `INSERT OR IGNORE INTO notices (user_id, vehicle_id, notification_type, event_date, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, notice.vehicle_id, notice.notification_type, notice.event_date, notice.created_at);
}

interface DeadlineSource {
  id: number;
  oc_valid_until: string | null;
  pt_valid_until: string | null;
  purchase_date: string | null;
  is_registered: number;
}

/** Writes the reminders that would have been pushed by now for the owned vehicles' deadlines. */
export function recordDueDeadlineNotices(db: Db, userId: number, accountType: AccountType, now: Date): void {
  const vehicles = db
    .prepare(
      `SELECT id, oc_valid_until, pt_valid_until, purchase_date, is_registered
       FROM vehicles WHERE user_id = ? AND status = 'active'`,
    )
    .all(userId) as DeadlineSource[];
  const oldest = addDays(now, -RECENT_DAYS);

  for (const vehicle of vehicles) {
    const deadlines: [NoticeType, Date | null][] = [
      ['oc', parseDatePL(vehicle.oc_valid_until)],
      ['pt', parseDatePL(vehicle.pt_valid_until)],
      [
        'registration',
        vehicle.is_registered ? null : registrationDeadline(vehicle.purchase_date, accountType),
      ],
    ];
    for (const [type, deadline] of deadlines) {
      if (!deadline) continue;
      for (const offset of REMINDER_OFFSETS) {
        // For a deadline of 10.03.2025, offset 7 gives 03.03.2025 and offset -1 gives 11.03.2025,
        // both at 9:00 local time. The fixed hour also keeps created_at identical between runs,
        // which the UNIQUE key needs to spot a repeat.
        const sentAt = addDays(deadline, -offset);
        sentAt.setHours(REMINDER_HOUR, 0, 0, 0);
        // A future reminder is left for a later call; one outside the window would not be listed
        // by recentNotices anyway.
        if (sentAt > now || sentAt <= oldest) continue;
        recordNotice(db, userId, {
          vehicle_id: vehicle.id,
          notification_type: type,
          event_date: formatDatePL(deadline),
          created_at: sentAt.toISOString(),
        });
      }
    }
  }
}

/**
 * The times are compared as text, which works because toISOString always writes UTC in the same
 * layout.
 */
export function recentNotices(db: Db, userId: number, now: Date): Notice[] {
  return db
    .prepare(
      `SELECT id, notification_type, event_date, created_at, vehicle_id FROM notices
       WHERE user_id = ? AND created_at > ? AND created_at <= ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, addDays(now, -RECENT_DAYS).toISOString(), now.toISOString()) as Notice[];
}
