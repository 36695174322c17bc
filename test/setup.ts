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

// The app's private files as an in-memory folder tree with the same File and Directory calls, so
// what one screen keeps another reads back, like on a phone.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const uriOf = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      if (!folders.delete(this.uri)) throw new Error(`No folder ${this.uri}`);
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
    list() {
      if (!folders.has(this.uri)) throw new Error(`No folder ${this.uri}`);
      const inside = [...files.keys()].filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri);
      return inside.map((uri) => new File(uri));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    private get folder() {
      return this.uri.slice(0, this.uri.lastIndexOf('/'));
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      const content = files.get(this.uri);
      return content === undefined ? 0 : Buffer.byteLength(content);
    }
    textSync() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file ${this.uri}`);
      return content;
    }
    async text() {
      return this.textSync();
    }
    write(content: string) {
      if (!folders.has(this.folder)) throw new Error(`No folder ${this.folder}`);
      files.set(this.uri, content);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
    }
  }
  return {
    __files: files,
    __folders: folders,
    __reset: () => {
      files.clear();
      folders.clear();
    },
    File,
    Directory,
    Paths: { document: new Directory('file:///data/user/0/com.norvane.velnor/files') },
  };
});

// The phone database: expo-sqlite's calls over a real SQLite file (test/fakeSqlite.ts), so the
// app's own SQL runs, slowed and failing where a test asks.
jest.mock('expo-sqlite', () => require('./fakeSqlite'));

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
  clearLastNotificationResponse: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'notice-id'),
}));

// The system's task scheduler: defined tasks and the registered ones, which tests run by hand as the
// system would when it lets them.
jest.mock('expo-task-manager', () => {
  type MockTaskExecutor = (mockBody: unknown) => Promise<unknown>;
  const defined = new Map<string, MockTaskExecutor>();
  const registered = new Map<string, unknown>();
  return {
    __defined: defined,
    __registered: registered,
    defineTask: jest.fn((name: string, executor: MockTaskExecutor) => {
      defined.set(name, executor);
    }),
    isTaskDefined: jest.fn((name: string) => defined.has(name)),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
jest.mock('expo-background-task', () => {
  const { __registered: registered, __defined: defined } = require('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    registerTaskAsync: jest.fn(async (name: string, options: unknown) => {
      if (!defined.has(name)) throw new Error(`Task '${name}' is not defined.`);
      registered.set(name, options);
    }),
    unregisterTaskAsync: jest.fn(async (name: string) => {
      registered.delete(name);
    }),
  };
});

jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(async () => undefined),
  setStyle: jest.fn(),
}));

// The phone's network state: tests switch it with `__setNetwork`, and the listeners hear it as the
// platform would tell them.
jest.mock('expo-network', () => {
  type MockNetworkListener = (mockState: { isConnected: boolean; isInternetReachable: boolean }) => void;
  const listeners = new Set<MockNetworkListener>();
  let connected = true;
  return {
    __setNetwork: (isConnected: boolean) => {
      connected = isConnected;
      for (const listener of [...listeners]) listener({ isConnected, isInternetReachable: isConnected });
    },
    __listenerCount: () => listeners.size,
    __reset: () => {
      connected = true;
      listeners.clear();
    },
    getNetworkStateAsync: jest.fn(async () => ({ isConnected: connected, isInternetReachable: connected })),
    addNetworkStateListener: jest.fn((listener: MockNetworkListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
});

beforeEach(async () => {
  require('expo-secure-store').__store.clear();
  require('expo-file-system').__reset();
  require('expo-network').__reset();
  await require('expo-sqlite').__reset();
});

afterAll(() => require('expo-sqlite').__removeAll());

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
