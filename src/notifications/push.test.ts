/*
 * Runs push registration and tap handling against mocked Expo modules and a fake backend. The
 * device and configuration mocks read mutable objects, so a test can change the phone or the build
 * after the tested module has loaded. Console output is collected in one list, emptied before each
 * test, because failures are reported there and not thrown. The tested module remembers the last
 * handled tap from one test to the next, so a test that expects navigation must not begin with the
 * identifier handled just before it.
 */
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { checkInitialNotification, registerForPushNotifications, setupNotificationListeners } from './push';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and lets a factory
 * refer to outer variables only under such names.
 */
const mockDevice: { isDevice: boolean; modelName: string | null } = { isDevice: true, modelName: 'Pixel 7' };
const mockConstants: { expoConfig: object | null; easConfig: object | null } = {
  expoConfig: null,
  easConfig: null,
};

jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter puts off reading mockDevice until registration asks for it; a plain property would
  // read the constant while the imports load, before it is initialised.
  get isDevice() {
    return mockDevice.isDevice;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));
jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
// With __esModule set, the default import resolves to the getter below; otherwise the whole mock
// object would be taken as the default export.
jest.mock('expo-constants', () => ({
  __esModule: true,
  get default() {
    return mockConstants;
  },
}));
// setNotificationHandler has to exist here because push.ts calls it while loading, before any test
// runs.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
/**
 * The log test searches for the part inside the brackets, so changing it here means changing it
 * there too.
 */
const TOKEN = 'ExponentPushToken[sekret-123]';

let logs: unknown[][];
beforeEach(async () => {
  logs = [];
  // All five methods feed one list, so a test comparing the whole list also proves that nothing
  // else was printed. The lines arrive only while __DEV__ is true, since devLog and devWarn print
  // nothing otherwise.
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void logs.push(args));
  }
  mockDevice.isDevice = true;
  mockDevice.modelName = 'Pixel 7';
  // The starting point is a complete build, with both a project identifier and a services file;
  // tests replace the whole object to take one of them away.
  mockConstants.expoConfig = {
    android: { googleServicesFile: '/builds/secrets/google-services.json' },
    extra: { eas: { projectId: 'velnor-project' } },
  };
  mockConstants.easConfig = null;
  jest.mocked(Application.getAndroidId).mockReturnValue('a1b2c3d4e5f60718');
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  await storeToken('session');
});

/** A user's tap on the notice with this identifier, as the platform reports it. */
const tapOn = (identifier: string, data?: Record<string, unknown>) =>
  ({
    actionIdentifier: 'default',
    notification: { request: { identifier, content: data ? { data } : {} } },
  }) as never;

/**
 * Strings stay bare and other values become JSON, so a logged body reads {"detail":"Błąd bazy"}
 * within the line.
 */
const logText = () =>
  logs.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));

describe('registerForPushNotifications', () => {
  it('registers this device with the backend under the build project and never logs the token', async () => {
    const backend = installFakeBackend().on('POST', '/users/push-token', { body: { detail: 'ok' } });
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);

    // The channel id is written out, not imported from push.ts, so renaming the constant there
    // fails here: the backend addresses its notices to this name.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('tarvo-alerts', {
      name: 'Tarvo',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#4f6ef7',
      sound: 'default',
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'velnor-project' });
    expect(backend.requestsTo('POST', '/users/push-token').map((r) => r.body)).toEqual([
      { expo_push_token: TOKEN, device_id: 'a1b2c3d4e5f60718' },
    ]);
    // Comparing the complete list is what proves the token stays out of the log: one more line, or
    // a token added to either, would fail.
    expect(logText()).toEqual([
      '[PUSH] Device ID: a1b2c3d4e5f60718',
      '[PUSH] Token oraz Device ID zapisane w backendzie ✅',
    ]);
  });

  it('takes the project recorded by the build service when the configuration has none', async () => {
    // Without extra.eas the optional chain yields undefined, which sends pushProjectId on to
    // easConfig.
    mockConstants.expoConfig = { extra: {} };
    mockConstants.easConfig = { projectId: 'recorded-project' };
    installFakeBackend().on('POST', '/users/push-token', { body: {} });
    await registerForPushNotifications();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'recorded-project' });
  });

  it('asks nothing and sends nothing on an emulator', async () => {
    mockDevice.isDevice = false;
    const backend = installFakeBackend();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    // The device check returns before the permission is even read, so an emulator user sees no
    // prompt.
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
    expect(logText()).toEqual(['[PUSH] Emulator - powiadomienia push nie zadziałają']);
  });

  it('asks a user who refused again at the next registration', async () => {
    const backend = installFakeBackend().on('POST', '/users/push-token', { body: {} });
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    // Refuses once only; the second request falls back to the granted answer set in beforeEach.
    // The stored permission stays denied throughout, so the second registration succeeds only by
    // asking again.
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);

    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(logText()).toEqual(['[PUSH] Użytkownik nie zezwolił na powiadomienia']);
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(backend.requestsTo('POST', '/users/push-token')).toHaveLength(1);
  });

  it.each([
    ['its model name, spaces included', 'Galaxy S23 Ultra', 'test_device_android_Galaxy S23 Ultra'],
    ['"unknown" without a model name', null, 'unknown'],
  ])('uses a test device id from %s when the Android ID is missing', async (_case, model, deviceId) => {
    mockDevice.modelName = model;
    // androidId turns this exception into null, the same result as an empty id, and deviceId then
    // falls back to the model name.
    jest.mocked(Application.getAndroidId).mockImplementation(() => {
      throw new Error('androidId is not available');
    });
    const backend = installFakeBackend().on('POST', '/users/push-token', { body: {} });
    await registerForPushNotifications();
    expect(backend.requestsTo('POST', '/users/push-token')[0].body).toEqual({
      expo_push_token: TOKEN,
      device_id: deviceId,
    });
    // The warning comes first because deviceId runs before its result is logged.
    expect(logText()[0]).toMatch(/^\[PUSH\]\[WARN\]/);
    expect(logText()).toContain(`[PUSH] Device ID: ${deviceId}`);
  });

  it('still gives the token when the backend refuses it, logging the answer without the token', async () => {
    installFakeBackend().on('POST', '/users/push-token', { status: 500, body: { detail: 'Błąd bazy' } });
    // The token is already in hand when the save fails, so the refusal changes the log but not the
    // result.
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    expect(logText()).toContain('[PUSH] Błąd zapisu tokenu w API: {"detail":"Błąd bazy"}');
    expect(logText().join('\n')).not.toContain('sekret-123');
  });

  it.each([
    [
      'the token request fails',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('FCM niedostępny')),
    ],
    [
      'the channel cannot be made',
      () => notifications.setNotificationChannelAsync.mockRejectedValue(new Error('FCM niedostępny')),
    ],
  ])('gives none when %s', async (_case, fail) => {
    // The failure is set up inside the test because the table is built before beforeEach runs,
    // which would overwrite a rejection made there.
    fail();
    const backend = installFakeBackend();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    // The exact text also shows that no build hint is added: the channel failure comes before
    // askedForToken is set, and for the token failure the services file is configured.
    expect(logText()).toEqual(['[PUSH] Błąd rejestracji: FCM niedostępny']);
    expect(backend.requests).toEqual([]);
  });

  it('names the missing push configuration when a build without it is refused a token', async () => {
    // Drops the android section but keeps the project identifier, without which registration would
    // return before requesting a token. The hint asserted below also needs Platform.OS to be
    // android.
    mockConstants.expoConfig = { extra: { eas: { projectId: 'velnor-project' } } };
    notifications.getExpoPushTokenAsync.mockRejectedValue(
      new Error('Default FirebaseApp is not initialized in this process com.norvane.velnor.'),
    );
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(logText()).toHaveLength(1);
    expect(logText()[0]).toMatch(/^\[PUSH\] Błąd rejestracji: Default FirebaseApp is not initialized/);
    expect(logText()[0]).toContain('android.googleServicesFile');
    expect(logText()[0]).toContain('GOOGLE_SERVICES_JSON');
  });

  it('gives none without a project identifier', async () => {
    // With easConfig null as well, neither source gives an identifier, and registration stops
    // after making the channel but before requesting a token.
    mockConstants.expoConfig = { extra: { eas: {} } };
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(logText()[0]).toContain('projectId');
  });
});

describe('notice taps', () => {
  // The tested code calls nothing but navigate on the navigator, so one method is enough; null
  // plays the time before the navigator is mounted.
  const navigationRef = (navigate: jest.Mock | null) => ({
    current: navigate ? ({ navigate } as never) : null,
  });

  it('opens the notification centre on a tap and removes both listeners on request', () => {
    const removals = [jest.fn(), jest.fn()];
    notifications.addNotificationReceivedListener.mockReturnValue({ remove: removals[0] });
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: removals[1] });
    const navigate = jest.fn();
    const remove = setupNotificationListeners(navigationRef(navigate));

    // Takes the callback push.ts handed to the platform, so the test can deliver a tap itself.
    const onTap = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    onTap(tapOn('tap-a'));
    expect(navigate).toHaveBeenCalledWith('NotificationCenter');

    remove();
    expect(removals[0]).toHaveBeenCalled();
    expect(removals[1]).toHaveBeenCalled();
  });

  it.each([
    ['the sent vehicles notice the app posts itself', { opens: 'Vehicles' }, 'Vehicles'],
    ['a backend notice about a vehicle', { type: 'oc', vehicle_id: 7 }, 'NotificationCenter'],
    ['a notice naming a screen the app does not open from a tap', { opens: 'Profile' }, 'NotificationCenter'],
  ])('routes a tap on %s, while open and at a start by it', async (_name, data, route) => {
    notifications.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() });
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
    const whileOpen = jest.fn();
    setupNotificationListeners(navigationRef(whileOpen));
    notifications.addNotificationResponseReceivedListener.mock.calls[0][0](tapOn(`open-${route}`, data));
    expect(whileOpen).toHaveBeenCalledWith(route);

    jest.useFakeTimers();
    try {
      // The identifier must differ from the tap delivered above: takeTap would refuse the same key
      // and nothing would navigate. The third row can repeat those of the second because only the
      // latest key is remembered.
      notifications.getLastNotificationResponse.mockReturnValue(tapOn(`start-${route}`, data));
      const atStart = jest.fn();
      // Not awaited yet: the promise waits on the 500 ms timer, which moves only when the next
      // line advances the clock.
      const done = checkInitialNotification(navigationRef(atStart));
      await jest.advanceTimersByTimeAsync(500);
      await done;
      expect(atStart).toHaveBeenCalledWith(route);
    } finally {
      jest.useRealTimers();
    }
  });

  it('only logs a tap that arrives before the navigator exists', () => {
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
    notifications.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() });
    setupNotificationListeners(navigationRef(null));
    notifications.addNotificationResponseReceivedListener.mock.calls[0][0](tapOn('tap-b'));
    // The tap line is written before navigation is tried; openTapped then answers false for the
    // null ref, which adds the second line.
    expect(logText()).toEqual([
      '[PUSH] Użytkownik kliknął w powiadomienie na pasku! 🔔',
      '[PUSH][BŁĄD] Nawigacja (navigationRef) nie jest gotowa lub nie została podpięta.',
    ]);
  });

  it('opens the notification centre 500 ms after a start by a tap', async () => {
    jest.useFakeTimers();
    try {
      notifications.getLastNotificationResponse.mockReturnValue(tapOn('tap-c'));
      const navigate = jest.fn();
      const done = checkInitialNotification(navigationRef(navigate));
      // Splitting the delay into 499 and 1 pins it from both sides: a shorter one navigates too
      // early, and a longer one leaves done pending.
      await jest.advanceTimersByTimeAsync(499);
      expect(navigate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(navigate).toHaveBeenCalledWith('NotificationCenter');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing when the app was not started by a tap', async () => {
    // Null returns before the delay starts, so this test needs no fake timers.
    notifications.getLastNotificationResponse.mockReturnValue(null);
    const navigate = jest.fn();
    await checkInitialNotification(navigationRef(navigate));
    expect(navigate).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  describe('a tapped notice is handled once', () => {
    /** The platform keeps the last tap until the app clears it, and records each tap it delivers. */
    function platformKeepingLastTap(clearing: 'clears' | 'cannot clear') {
      // Shared by the mocked read and clear and by the two helpers returned below, as the
      // platform's single record of the last tap.
      let last: unknown = null;
      notifications.getLastNotificationResponse.mockImplementation(() => last as never);
      notifications.clearLastNotificationResponse.mockImplementation(() => {
        // The exception leaves last in place, so in this mode only the key remembered by push.ts
        // can stop a repeat.
        if (clearing === 'cannot clear') throw new Error('clearLastNotificationResponse is not available');
        last = null;
      });
      notifications.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() });
      notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
      return {
        startedByTap: (identifier: string) => void (last = tapOn(identifier)),
        tapWhileOpen: (identifier: string) => {
          last = tapOn(identifier);
          // The newest listener belongs to the latest session. It still answers after that
          // session's remover has run, because the mocked remove does nothing.
          notifications.addNotificationResponseReceivedListener.mock.calls.at(-1)![0](last as never);
        },
      };
    }

    /** What the root runs whenever a session starts: listeners, then the start by a tap. */
    async function startSession(navigate: jest.Mock) {
      // Listeners go in before the start-up check, and the clock advances 500 ms even when no tap
      // is waiting, so one helper serves both outcomes.
      const remove = setupNotificationListeners(navigationRef(navigate));
      const done = checkInitialNotification(navigationRef(navigate));
      await jest.advanceTimersByTimeAsync(500);
      await done;
      return remove;
    }

    // Outer hooks run first, so the session token is stored under real timers before the clock is
    // replaced.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(['clears', 'cannot clear'] as const)(
      'does not open the centre again at the next sign-in when the platform %s the last tap',
      async (clearing) => {
        const platform = platformKeepingLastTap(clearing);
        const navigate = jest.fn();
        platform.startedByTap('notice-1');

        // The trailing call runs the returned remover at once, which ends the session as a
        // sign-out does.
        (await startSession(navigate))();
        expect(navigate).toHaveBeenCalledTimes(1);

        // Signed out and in again without the app closing: the root runs its start-up again.
        (await startSession(navigate))();
        // In the clearing mode the platform now reports null; in the other it reports notice-1
        // again, and its key equals the remembered one.
        expect(navigate).toHaveBeenCalledTimes(1);

        platform.tapWhileOpen('notice-2');
        expect(navigate).toHaveBeenCalledTimes(2);
        // notice-2 was handled by the listener and not at a start, yet the start-up check must
        // skip it too: both paths go through takeTap.
        (await startSession(navigate))();
        expect(navigate).toHaveBeenCalledTimes(2);
      },
    );

    it('still opens the centre for a new tap after an old one was handled', async () => {
      // Without clearing, the old tap stays on record until notice-3 replaces it, so this proves
      // that the memory compares identifiers and does not simply block every later start. Reusing
      // notice-1 works because the test before ended on notice-2.
      const platform = platformKeepingLastTap('cannot clear');
      const navigate = jest.fn();
      platform.startedByTap('notice-1');
      (await startSession(navigate))();
      platform.startedByTap('notice-3');
      (await startSession(navigate))();
      expect(navigate).toHaveBeenCalledTimes(2);
    });
  });
});
