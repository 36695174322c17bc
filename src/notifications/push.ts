// Push notices: registration of this installation with the backend, and the routes a tapped notice opens.
import type { NavigationContainerRef } from '@react-navigation/native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { authAPI } from '../api/account';
import type { RootStackParamList } from '../shell/routes';
import { devLog, devWarn } from '../lib/log';
import { routeOfNotice } from './noticeRoutes';

export type NavigationRef = { current: NavigationContainerRef<RootStackParamList> | null };

/** The backend addresses its notices to this channel. */
export const CHANNEL_ID = 'tarvo-alerts';
const INITIAL_NOTICE_DELAY_MS = 500;

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The build's own setting first, else the identifier the build service recorded. */
function pushProjectId(): string | undefined {
  const fromConfig = Constants.expoConfig?.extra?.eas?.projectId;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  const recorded = Constants.easConfig?.projectId;
  return typeof recorded === 'string' && recorded !== '' ? recorded : undefined;
}

/**
 * What a refused token request lacks when the build was made without the push service's project file:
 * Android hands out no token then, whatever the permission says.
 */
function missingPushConfiguration(): string {
  if (Platform.OS !== 'android' || Constants.expoConfig?.android?.googleServicesFile) return '';
  return ' - w buildzie brak android.googleServicesFile (ustaw GOOGLE_SERVICES_JSON przy budowaniu, zob. README)';
}

function androidId(): string | null {
  try {
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}

function deviceId(): string {
  const id = androidId();
  if (id) return id;
  devWarn('[PUSH][WARN] Brak Device ID (Android ID) - używam identyfikatora testowego');
  return Device.modelName ? `test_device_android_${Device.modelName}` : 'unknown';
}

/** Gives the push token, or none; failures only reach the development log. */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!Device.isDevice) {
    devLog('[PUSH] Emulator - powiadomienia push nie zadziałają');
    return null;
  }
  let token: string;
  // Set once the permission and the channel are there, so a refusal can name what the build lacks.
  let askedForToken = false;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      devLog('[PUSH] Użytkownik nie zezwolił na powiadomienia');
      return null;
    }
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Tarvo',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#4f6ef7',
      sound: 'default',
    });
    const projectId = pushProjectId();
    if (!projectId) {
      devLog('[PUSH] Brak projectId - ustaw EAS_PROJECT_ID (extra.eas.projectId) w konfiguracji aplikacji');
      return null;
    }
    askedForToken = true;
    token = (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  } catch (error) {
    const lacking = askedForToken ? missingPushConfiguration() : '';
    devLog('[PUSH] Błąd rejestracji:', `${errorText(error)}${lacking}`);
    return null;
  }

  const device = deviceId();
  devLog('[PUSH] Device ID:', device);
  const saved = await authAPI.savePushToken({ expo_push_token: token, device_id: device });
  if (saved.ok) devLog('[PUSH] Token oraz Device ID zapisane w backendzie ✅');
  else devLog('[PUSH] Błąd zapisu tokenu w API:', saved.body ?? saved.error);
  return token;
}

// The platform keeps the last tap until it is cleared, and the root looks for a start by a tap at
// every sign-in: without this a notice that opened the app would open the centre again after a
// sign-out and a sign-in. The handled tap is also remembered in case the platform cannot clear it.
let handledTap: string | null = null;

const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification?.request?.identifier}|${response.actionIdentifier}`;

/** Marks a tap as handled; false when it had been already. */
function takeTap(response: Notifications.NotificationResponse): boolean {
  const key = tapKey(response);
  if (key === handledTap) return false;
  handledTap = key;
  try {
    Notifications.clearLastNotificationResponse();
  } catch (error) {
    devLog('[PUSH] Nie udało się wyczyścić ostatniego kliknięcia:', errorText(error));
  }
  return true;
}

/** Opens the screen the tapped notice is about: the notification centre, unless it names another. */
function openTapped(navigationRef: NavigationRef, response: Notifications.NotificationResponse): boolean {
  const navigation = navigationRef.current;
  if (!navigation) return false;
  navigation.navigate(routeOfNotice(response.notification?.request?.content?.data));
  return true;
}

/** Installs both listeners; the returned function removes them again. */
export function setupNotificationListeners(navigationRef: NavigationRef): () => void {
  const received = Notifications.addNotificationReceivedListener((notification) => {
    devLog('[PUSH] Otrzymano powiadomienie na pierwszym planie:', notification);
  });
  const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
    if (!takeTap(response)) return;
    devLog('[PUSH] Użytkownik kliknął w powiadomienie na pasku! 🔔');
    if (!openTapped(navigationRef, response)) {
      devLog('[PUSH][BŁĄD] Nawigacja (navigationRef) nie jest gotowa lub nie została podpięta.');
    }
  });
  return () => {
    received.remove();
    tapped.remove();
  };
}

/**
 * When a tap on a notice started the app, opens its screen once the navigator is there;
 * a tap already handled is not handled again.
 */
export async function checkInitialNotification(navigationRef: NavigationRef): Promise<void> {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response || !takeTap(response)) return;
    devLog('[PUSH] Apka otwarta przez kliknięcie w push! 🔔');
    await new Promise((resolve) => setTimeout(resolve, INITIAL_NOTICE_DELAY_MS));
    openTapped(navigationRef, response);
  } catch (error) {
    devLog('[PUSH] Błąd checkInitialNotification:', errorText(error));
  }
}
