import { act, fireEvent, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { AppState, AppStateStatus, Linking, Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderScreen, renderWithProviders } from '../../../test/render';
import type { SignedInRoutes } from '../../shell/routes';
import { ScannerScreen } from './ScannerScreen';
import { NO_CODE_HINT_MS } from './useNoCodeHint';

// The camera permission is the platform's: each test says what the platform reports now
// (`current`) and what it answers to a request (`afterRequest`, else the same again).
type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names begin with `mock`, so the prefix must stay. The object is read inside the
 * hook's callbacks, when it already has its value.
 */
const mockPermission = {
  current: null as Permission | null,
  afterRequest: null as Permission | null,
  request: jest.fn(),
};
jest.mock('expo-camera', () => {
  // React is required here because the lifted factory may not refer to the file's own imports.
  const { useCallback, useEffect, useState } = require('react');
  return {
    ...jest.requireActual('expo-camera'),
    // Returns the same triple as the real hook: permission, request, get. The permission starts as
    // null, so the first render goes through the "unknown" state before the effect below reports
    // one.
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(null);
      // The permission is set before anything is awaited, so it is already in place when the first
      // render's effects have run. The empty dependency list keeps the function the same between
      // renders; otherwise the effect below and the app state subscription in `useCameraAccess`
      // would run anew each time.
      const get = useCallback(async () => {
        setPermission(mockPermission.current);
        return mockPermission.current;
      }, []);
      const request = useCallback(async () => {
        mockPermission.request();
        // The answer is written back to `current`, so a later `get` agrees with it: ASKABLE
        // answered by BLOCKED still reads BLOCKED when the app comes back to the front.
        mockPermission.current = mockPermission.afterRequest ?? mockPermission.current;
        setPermission(mockPermission.current);
        return mockPermission.current;
      }, []);
      useEffect(() => {
        void get();
      }, [get]);
      return [permission, request, get];
    },
  };
});

/**
 * The three pairs give the three outcomes of `nativeAccessState`: granted, askable and blocked.
 * Only `canAskAgain` tells the last two apart.
 */
const GRANTED = { granted: true, canAskAgain: true };
const ASKABLE = { granted: false, canAskAgain: true };
const BLOCKED = { granted: false, canAskAgain: false };

/** The app coming back to the front, as from the system settings. */
function returnToApp() {
  // Needs `addEventListener` to be a Jest mock, as its recorded calls are the only way to reach
  // the listeners. The record also keeps listeners that have since been removed, and those are
  // called too.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener('active')));
}

const MANUAL_ENTRY = '⌨️ Wpisz dane ręcznie';
const HINT = 'Nie widzę kodu? Zbliż dowód, popraw światło albo wpisz dane ręcznie.';

const CODE = 'VIN=WVWZZZ1KZAW123456;NR=WA12345;DATA=15.06.2018';

const Stack = createNativeStackNavigator<SignedInRoutes>();
/** The list beneath the scanner, with its way there. */
function ListStandIn({ navigation }: NativeStackScreenProps<SignedInRoutes, 'Vehicles'>) {
  return <Text onPress={() => navigation.navigate('Scanner')}>list</Text>;
}

/**
 * The other two routes are the places the scanner can lead to; the tests tell which one was
 * reached by the text of `route-probe`.
 */
function renderScanner() {
  return renderScreen('Scanner', ScannerScreen, { otherRoutes: ['Vehicles', 'AddVehicleManual'] });
}

/**
 * The async form lets promise callbacks run between timers, so `advance()` with 0 ms is enough to
 * settle a permission answer or a backend reply.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Looks the camera up afresh on each call to use the handler of the latest render. It throws while
 * the handler is undefined, so call it only when the scanner is taking codes, and inside `act`.
 */
function report(text = CODE) {
  screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned({ type: 'aztec', data: text });
}

// Fake timers come before any render, so the hint's timer is a fake one too. The permission object
// is shared by all the tests and has to be put back each time, or an `afterRequest` or a counted
// request would leak into the next test.
beforeEach(async () => {
  jest.useFakeTimers();
  mockPermission.current = GRANTED;
  mockPermission.afterRequest = null;
  mockPermission.request.mockReset();
  await storeToken('token-1');
});
afterEach(() => jest.useRealTimers());

describe('certificate scanner', () => {
  it('asks for the camera while permission is missing', async () => {
    mockPermission.current = ASKABLE;
    installFakeBackend();
    renderScanner();
    await advance();
    fireEvent.press(screen.getByText('Zezwól na aparat'));
    await advance();
    // With `afterRequest` null the request answers ASKABLE again, so the screen must go on asking
    // and show no camera.
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Potrzebny dostęp do aparatu')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
  });

  it('shows the camera once the request is granted', async () => {
    mockPermission.current = ASKABLE;
    mockPermission.afterRequest = GRANTED;
    installFakeBackend();
    renderScanner();
    await advance();
    fireEvent.press(screen.getByText('Zezwól na aparat'));
    await advance();
    expect(screen.UNSAFE_getByType(CameraView)).toBeTruthy();
  });

  it('after a refusal for good leads to the settings, and shows the camera once it is allowed there', async () => {
    // Has to resolve to a promise, because the code under test chains `.catch` on the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockPermission.current = ASKABLE;
    mockPermission.afterRequest = BLOCKED;
    installFakeBackend();
    renderScanner();
    await advance();
    fireEvent.press(screen.getByText('Zezwól na aparat'));
    await advance();

    expect(
      screen.getByText('Dostęp do aparatu jest zablokowany. Włącz go w ustawieniach telefonu.'),
    ).toBeTruthy();
    // Once blocked, the platform would not prompt again, so the button that asks has to give way
    // to the one that opens the settings.
    expect(screen.queryByText('Potrzebny dostęp do aparatu')).toBeNull();
    expect(screen.queryByText('Zezwól na aparat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz ustawienia' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Still refused on the way back: the screen stays as it is.
    returnToApp();
    await advance();
    expect(screen.getByRole('button', { name: 'Otwórz ustawienia' })).toBeTruthy();

    // Changing the object tells the screen nothing; the new value is seen only because the return
    // to the app makes `useCameraAccess` read the permission again.
    mockPermission.current = GRANTED;
    returnToApp();
    await advance();
    expect(screen.UNSAFE_getByType(CameraView)).toBeTruthy();
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
  });

  it('opens on the blocked screen when the camera was refused for good before, and "Anuluj" goes back', async () => {
    mockPermission.current = BLOCKED;
    installFakeBackend();
    // A real stack instead of `renderScanner`, since "Anuluj" has to go back to a screen that
    // opened the scanner.
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Vehicles" component={ListStandIn} />
          <Stack.Screen name="Scanner" component={ScannerScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('list'));
    await advance();
    expect(screen.getByRole('button', { name: 'Otwórz ustawienia' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }));
    await advance();
    // The list alone would prove little, as a stack keeps the screens beneath mounted; the
    // settings button must be gone as well.
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('reads Aztec codes only, with the back camera, autofocus and a slight zoom', async () => {
    installFakeBackend();
    renderScanner();
    await advance();
    const camera = screen.UNSAFE_getByType(CameraView);
    expect(camera.props).toMatchObject({
      facing: 'back',
      autofocus: 'on',
      zoom: 0.03,
      barcodeScannerSettings: { barcodeTypes: ['aztec'] },
    });
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
  });

  it('takes one of two codes reported in the same tick and sends its text unchanged', async () => {
    const backend = installFakeBackend()
      .on('POST', '/vehicles/add-from-aztec', { status: 201, body: { id: 9 } })
      .on('GET', '/results/status/9', { body: { status: 'done', step: '✅ Gotowe' } })
      .on('GET', '/vehicles/', { body: [] });
    renderScanner();
    // No wait is needed after rendering: the mocked hook sets the granted permission within its
    // first effect, so the camera is already there.
    const camera = screen.UNSAFE_getByType(CameraView);
    // Both calls use the handler of one render, before React can render again. A guard that lived
    // only in rendered state would let both through and create the vehicle twice.
    act(() => {
      camera.props.onBarcodeScanned({ type: 'aztec', data: CODE });
      camera.props.onBarcodeScanned({ type: 'aztec', data: CODE });
    });
    await advance();
    const sent = backend.requestsTo('POST', '/vehicles/add-from-aztec');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ raw_data: CODE });
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
    // The purchase dialog lies over the scanner by now, so the scanner's own text is looked for
    // among hidden elements too.
    expect(screen.getByText('✔ Zeskanowano — przetwarzam...', { includeHiddenElements: true })).toBeTruthy();
    // Without a handler the camera has nothing to report to, so a code still in view cannot start
    // a second create behind the dialog.
    expect(screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned).toBeUndefined();
  });

  it('after "Błąd" takes a code again only once OK is pressed', async () => {
    const backend = installFakeBackend().on('POST', '/vehicles/add-from-aztec', { status: 400 });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Błąd')).toBeTruthy();
    expect(screen.getByText('Nie udało się wysłać danych')).toBeTruthy();
    expect(screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned).toBeUndefined();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
    // The very same text is accepted again: the lock is on the attempt, not on the code. One
    // request before OK and one after make the two counted below.
    act(() => report());
    await advance();
    expect(backend.requestsTo('POST', '/vehicles/add-from-aztec')).toHaveLength(2);
  });

  it('leads to the list after "Pojazd już istnieje"', async () => {
    installFakeBackend().on('POST', '/vehicles/add-from-aztec', {
      status: 409,
      body: { detail: 'Pojazd o numerze VIN WVWZZZ1KZAW123456 już istnieje na Twojej liście' },
    });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Pojazd już istnieje')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The pattern fixes only the start, so it does not depend on what the probe prints after the
    // route name.
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^Vehicles/);
  });

  it('ends a failed fetch with its alert, and the purchase dialog only after OK', async () => {
    // The create succeeds with id 9 and only the status read that follows reports an error. The
    // vehicle therefore exists, and its purchase details are still asked for.
    installFakeBackend()
      .on('POST', '/vehicles/add-from-aztec', { status: 201, body: { id: 9 } })
      .on('GET', '/results/status/9', {
        body: { status: 'error', step: '❌ Błąd: nie znaleziono pojazdu w CEPiK' },
      })
      .on('GET', '/vehicles/', { body: [] });
    renderScanner();
    act(() => report());
    await advance();
    expect(screen.getByText('Problem z pobieraniem danych')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
  });

  // Each row holds the words for the test's name, the permission reported and the text that shows
  // the right screen is up before manual entry is pressed.
  it.each([
    ['waiting for the permission', ASKABLE, 'Potrzebny dostęp do aparatu'],
    ['refused for good', BLOCKED, 'Dostęp do aparatu jest zablokowany. Włącz go w ustawieniach telefonu.'],
  ])('offers manual entry while the camera is %s', async (_case, permission, text) => {
    mockPermission.current = permission;
    installFakeBackend();
    renderScanner();
    await advance();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: MANUAL_ENTRY }));
    await advance();
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^AddVehicleManual/);
  });
});

describe('help when no code is found', () => {
  it('offers manual entry under the viewfinder after 20 s without a code', async () => {
    installFakeBackend();
    renderScanner();
    // Stops one millisecond short, then adds the last one, so both a hint that comes early and one
    // that comes late fail.
    await advance(NO_CODE_HINT_MS - 1);
    expect(screen.queryByText(HINT)).toBeNull();
    await advance(1);
    expect(screen.getByText(HINT)).toBeTruthy();
    // The hint is an addition, not an end: scanning goes on beneath it.
    expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: MANUAL_ENTRY }));
    await advance();
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^AddVehicleManual/);
  });

  it('stays away once a code is taken, and waits the whole time again after "Błąd"', async () => {
    installFakeBackend().on('POST', '/vehicles/add-from-aztec', { status: 400 });
    renderScanner();
    await advance(NO_CODE_HINT_MS - 1000);
    act(() => report());
    // The code came with 1000 ms left, so 5000 ms runs 4000 ms past the first deadline. A timer
    // not stopped by the taken code would have shown the hint by now.
    await advance(5000);
    expect(screen.getByText('Błąd')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    // The count starts from zero at OK; resuming the old one would bring the hint after the 1000
    // ms that were left.
    await advance(NO_CODE_HINT_MS - 1);
    expect(screen.queryByText(HINT)).toBeNull();
    await advance(1);
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('leaves no timer behind when the scanner closes before the hint', async () => {
    installFakeBackend();
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Vehicles" component={ListStandIn} />
          <Stack.Screen name="Scanner" component={ScannerScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The navigation container's own one-off check runs 1 s after mounting.
    await advance(1000);
    fireEvent.press(screen.getByText('list'));
    await advance(NO_CODE_HINT_MS / 2);
    // Shows that a timer really is pending, without which the zero at the end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij skaner' }));
    // Far shorter than the half of the delay still to run, so the count can reach zero only if
    // closing cleared the timer, not because it fired.
    await advance(100);
    expect(screen.getByText('list')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
