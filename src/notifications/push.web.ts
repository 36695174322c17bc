// In the browser there is no push service of ours: registration gives no token and asks for nothing,
// and no notice can start the app or arrive. Kept apart from the native module so the web bundle
// carries none of the notification and device libraries.
import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/routes';
import { devLog } from '../lib/log';

export type NavigationRef = { current: NavigationContainerRef<RootStackParamList> | null };

export async function registerForPushNotifications(): Promise<string | null> {
  devLog('[PUSH] Emulator - powiadomienia push nie zadziałają');
  return null;
}

export function setupNotificationListeners(_navigationRef: NavigationRef): () => void {
  return () => undefined;
}

export async function checkInitialNotification(_navigationRef: NavigationRef): Promise<void> {}
