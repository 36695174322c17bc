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

// Every console call of the run is checked: no line may carry a session token, and React's warnings
// about updates outside act() or after unmount fail the test that caused them.
const { cleanupAsync } = require('@testing-library/react-native/pure');
const { format } = require('node:util');
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const LIFECYCLE_WARNINGS = [
  /not wrapped in act\(/,
  /unmounted component/,
  /state update on a component that/,
];
const sessionTokens = new Set<string>();
let consoleLines: string[] = [];

// Every argument in full (a token deep inside an object still shows), after the message with its
// placeholders filled, so a warning names the component.
const lineOf = (args: unknown[]) =>
  [
    format(...args),
    ...args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.stack : safeJson(arg))),
  ].join(' ');

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

for (const method of CONSOLE_METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    consoleLines.push(lineOf(args));
    original(...args);
  };
}

beforeEach(() => {
  sessionTokens.clear();
  const store = require('expo-secure-store');
  const setItem = store.setItemAsync.getMockImplementation();
  store.setItemAsync.mockImplementation(async (key: string, value: string) => {
    if (key === 'token' && value.length >= 4) sessionTokens.add(value);
    return setItem(key, value);
  });
});

afterEach(async () => {
  // The test's screens close inside act() before the check, as a user leaving them would: a list's
  // pending cell batch is cancelled with its list rather than landing between tests, and whatever a
  // screen still does on or after closing is reported to this test.
  await cleanupAsync();
  // Calls a test silenced with a spy never reached the wrapper above.
  for (const method of CONSOLE_METHODS) {
    const current = console[method] as unknown;
    if (jest.isMockFunction(current)) consoleLines.push(...current.mock.calls.map(lineOf));
  }
  jest.restoreAllMocks();
  const problems: string[] = [];
  for (const line of consoleLines) {
    for (const token of sessionTokens)
      if (line.includes(token)) problems.push(`session token in a log line: ${line}`);
    if (LIFECYCLE_WARNINGS.some((pattern) => pattern.test(line))) problems.push(line.split('\n')[0]);
  }
  consoleLines = [];
  if (problems.length > 0) throw new Error(problems.join('\n'));
});

// A warning that arrives after the last test of a file (a list's timer) still fails the file.
afterAll(() => {
  const late = consoleLines.filter((line) => LIFECYCLE_WARNINGS.some((pattern) => pattern.test(line)));
  if (late.length > 0) throw new Error(late.map((line) => line.split('\n')[0]).join('\n'));
});
