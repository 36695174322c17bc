import type { Db } from '../db/database.ts';
import { addDays, formatDatePL, startOfDay } from '../dates.ts';
import { recordNotice } from '../notices/notices.ts';
import { DEMO_ACCOUNT } from './accounts.ts';

/**
 * Two reminders on either side of last midnight, so the demo's notification centre always shows
 * a notice under "yesterday" that was sent late in the evening and one under "today" sent just
 * after midnight. The other notices come from the fetches and the deadline reminders.
 */
export function seedDemoNotices(db: Db, now: Date): void {
  const userId = db.prepare(`SELECT id FROM users WHERE email = ?`).pluck().get(DEMO_ACCOUNT.email) as
    number | undefined;
  const vehicleId = db
    .prepare(`SELECT id FROM vehicles WHERE user_id = ? AND registration_number = 'SK1122R'`)
    .pluck()
    .get(userId) as number | undefined;
  if (userId === undefined || vehicleId === undefined) return;

  const today = startOfDay(now);
  const lateYesterday = new Date(today.getTime() - 30 * 60_000);
  const afterMidnight = new Date(Math.min(today.getTime() + 10 * 60_000, now.getTime()));
  recordNotice(db, userId, {
    vehicle_id: vehicleId,
    notification_type: 'oc',
    event_date: formatDatePL(today),
    created_at: lateYesterday.toISOString(),
  });
  recordNotice(db, userId, {
    vehicle_id: vehicleId,
    notification_type: 'pt',
    event_date: formatDatePL(addDays(today, 1)),
    created_at: afterMidnight.toISOString(),
  });
}
