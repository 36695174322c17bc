// Where a tapped notice leads. The backend's push notices all open the notification centre; a notice
// the app posts itself names the screen it is about in its data.
import type { SignedInRoutes } from '../shell/routes';

export type NoticeRoute = Extract<keyof SignedInRoutes, 'Vehicles' | 'NotificationCenter'>;

/** The data of a notice that opens the vehicle list. */
export const VEHICLE_LIST_NOTICE = { opens: 'Vehicles' } as const;

export function routeOfNotice(data: unknown): NoticeRoute {
  const opens = data && typeof data === 'object' ? (data as Record<string, unknown>).opens : undefined;
  return opens === VEHICLE_LIST_NOTICE.opens ? 'Vehicles' : 'NotificationCenter';
}
