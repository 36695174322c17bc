// The notification centre's day groups: by the local day each notice was created, in the backend's order.
import type { Id } from '../api/decode';
import type { AppNotification } from '../api/notices';
import type { Vehicle } from '../api/vehicles';
import { formatDatePL } from '../lib/dates';

export type NoticeEntry = { notice: AppNotification; vehicle: Vehicle | null };
export type NoticeGroup = { day: string; title: string; data: NoticeEntry[] };

function createdAt(notice: AppNotification): Date | null {
  if (!notice.created_at) return null;
  const moment = new Date(notice.created_at);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * "📅 Dzisiaj", "⏳ Wczoraj" or "📋 DD.MM.YYYY". Yesterday is the calendar day before today, not the
 * day of the moment 24 hours ago: the two differ for an hour after each clock change.
 */
export function getSectionTitle(day: string, now: Date = new Date()): string {
  if (day === formatDatePL(now)) return '📅 Dzisiaj';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === formatDatePL(yesterday)) return '⏳ Wczoraj';
  return `📋 ${day || 'Brak daty'}`;
}

/** Two-digit hour and minute of the local creation time, on a 24-hour clock. */
export function noticeTime(notice: AppNotification): string {
  const moment = createdAt(notice);
  if (!moment) return '';
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
}

export function groupNoticesByDay(
  notices: AppNotification[],
  vehicles: Vehicle[],
  now: Date = new Date(),
): NoticeGroup[] {
  const byId = new Map<string, Vehicle>(vehicles.map((vehicle) => [String(vehicle.id), vehicle]));
  const vehicleOf = (vehicleId: Id | null) =>
    vehicleId === null ? null : (byId.get(String(vehicleId)) ?? null);
  const groups = new Map<string, NoticeGroup>();
  for (const notice of notices) {
    const day = formatDatePL(createdAt(notice));
    let group = groups.get(day);
    if (!group) {
      group = { day, title: getSectionTitle(day, now), data: [] };
      groups.set(day, group);
    }
    group.data.push({ notice, vehicle: vehicleOf(notice.vehicle_id) });
  }
  return [...groups.values()];
}
