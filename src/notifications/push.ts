import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../app/routes';

export type NavigationRef = { current: NavigationContainerRef<RootStackParamList> | null };

// Push registration is not part of this build yet: the root already calls these at the right moments,
// and they deliberately register nothing and listen to nothing.

export async function registerForPushNotifications(): Promise<void> {}

export function setupNotificationListeners(_navigationRef: NavigationRef): () => void {
  return () => {};
}

export async function checkInitialNotification(_navigationRef: NavigationRef): Promise<void> {}
