// The notices of the notification centre, as the backend lists them.
import { id, Id, isObject, listOf, text } from './decode';

export type NotificationType = 'oc' | 'pt' | 'registration' | 'scraper_success' | 'scraper_error' | string;

export type AppNotification = {
  id: Id;
  notification_type: NotificationType | null;
  event_date: string | null;
  created_at: string | null;
  vehicle_id: Id | null;
};

function decodeNotification(raw: unknown): AppNotification | undefined {
  if (!isObject(raw)) return undefined;
  const notificationId = id(raw.id);
  if (notificationId === null) return undefined;
  return {
    id: notificationId,
    notification_type: text(raw.notification_type),
    event_date: text(raw.event_date),
    created_at: text(raw.created_at),
    vehicle_id: id(raw.vehicle_id),
  };
}

export const decodeNotifications = listOf(decodeNotification);
