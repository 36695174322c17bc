import { checkEveryConsoleCall } from './consoleCheck';

// Platform modules that have no native side under Jest. The network is not mocked here: tests fake
// it at the fetch boundary (see fakeBackend.ts).

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure storage as an in-memory key store, so a stored token survives between calls like on a phone.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// The Android date and time dialogs' native modules. `open` stays pending, like a dialog waiting for
// the user; tests answer through the picker's own callbacks.
const mockNativeDialog = () => ({
  __esModule: true,
  default: { open: jest.fn(() => new Promise(() => undefined)), dismiss: jest.fn(async () => true) },
});
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  mockNativeDialog(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  mockNativeDialog(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  mockNativeDialog(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  mockNativeDialog(),
);

// The Android preset has no native notifications module: a device that grants nothing and has no
// notice waiting. Tests of push registration replace it with their own answers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
}));

beforeEach(() => {
  require('expo-secure-store').__store.clear();
});

// Screens close inside act() before the console check, as a user leaving them would: a list's
// pending cell batch is cancelled with its list rather than landing between tests, and whatever a
// screen still does on or after closing is reported to the test that opened it.
const consoleCheck = checkEveryConsoleCall({
  closeScreens: () => require('@testing-library/react-native/pure').cleanupAsync(),
});

beforeEach(() => {
  const store = require('expo-secure-store');
  const setItem = store.setItemAsync.getMockImplementation();
  store.setItemAsync.mockImplementation(async (key: string, value: string) => {
    if (key === 'token') consoleCheck.sessionToken(value);
    return setItem(key, value);
  });
});
