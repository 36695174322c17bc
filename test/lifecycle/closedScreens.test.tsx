// Once a screen has closed, nothing of it runs on: no request is sent, no poll ticks, no timer is
// left and no late answer raises an alert over the screen the user went back to.
import DateTimePicker from '@react-native-community/datetimepicker';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import type { Vehicle } from '../../src/api/vehicles';
import { NotificationCenterScreen } from '../../src/notifications/NotificationCenterScreen';
import { AddVehicleManualScreen } from '../../src/screens/intake/AddVehicleManualScreen';
import { ScannerScreen } from '../../src/screens/intake/ScannerScreen';
import { ListingsScreen } from '../../src/screens/listings/ListingsScreen';
import { ProfileScreen } from '../../src/screens/profile/ProfileScreen';
import { RepairsScreen } from '../../src/screens/repairs/RepairsScreen';
import { ReportsScreen } from '../../src/screens/stats/ReportsScreen';
import { StatsScreen } from '../../src/screens/stats/StatsScreen';
import { ResultsScreen } from '../../src/screens/vehicles/ResultsScreen';
import { VehiclesScreen } from '../../src/screens/vehicles/VehiclesScreen';
import { FakeAnswer, installFakeBackend, storeToken } from '../fakeBackend';
import { Providers } from '../render';

// The camera is allowed, so the scanner shows its viewfinder and waits for a code.
jest.mock('expo-camera', () => {
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  const request = async () => granted;
  return { ...jest.requireActual('expo-camera'), useCameraPermissions: () => [granted, request, request] };
});

/** Well past every interval, wait and time limit of the app. */
const LONG_AFTER_MS = 120_000;

const vehicle = {
  id: 7,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WX12345',
} as unknown as Vehicle;

const hang: FakeAnswer = { hang: true };
const pendingResults: FakeAnswer = { body: { results: [{ status: 'pending', data: {} }] } };

type Row = {
  name: string;
  component: ComponentType<any>;
  params?: object;
  /** Answers by "METHOD /path"; every request of the screen is listed. */
  answers: Record<string, FakeAnswer>;
  /** The user's steps after opening, up to the moment the screen is left. */
  reach?: () => Promise<void>;
};

async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startManualEntry() {
  fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), vehicle.vin);
  fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'WX12345');
  fireEvent.press(screen.getByText('📅 Wybierz datę...'));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
  fireEvent.press(screen.getByText('Dodaj pojazd'));
  await elapse(0);
  expect(screen.getByText('Pracuję dla Ciebie')).toBeTruthy();
}

const whileWaiting: Row[] = [
  { name: 'Vehicles', component: VehiclesScreen, answers: { 'GET /vehicles/': hang, 'GET /users/me': hang } },
  { name: 'Results', component: ResultsScreen, params: { vehicle }, answers: { 'GET /results/7': hang } },
  {
    name: 'AddVehicleManual',
    component: AddVehicleManualScreen,
    answers: { 'POST /vehicles/': { status: 201, body: { id: 41 } }, 'GET /results/status/41': hang },
    reach: startManualEntry,
  },
  {
    name: 'Repairs',
    component: RepairsScreen,
    params: { vehicle },
    answers: { 'GET /repairs/vehicle/7': hang },
  },
  {
    name: 'Stats',
    component: StatsScreen,
    answers: {
      'GET /stats/available-months': hang,
      'GET /stats/summary': hang,
      'GET /stats/per-vehicle': hang,
    },
  },
  {
    name: 'Listings',
    component: ListingsScreen,
    params: { vehicle },
    answers: { 'GET /listings/vehicle/7': hang },
  },
  {
    name: 'Profile',
    component: ProfileScreen,
    answers: { 'GET /users/me': hang, 'GET /users/billing': hang },
  },
  {
    name: 'NotificationCenter',
    component: NotificationCenterScreen,
    answers: { 'GET /notifications': hang, 'GET /vehicles/': hang },
  },
  { name: 'Reports', component: ReportsScreen, answers: { 'GET /reports/available-months': hang } },
];

const betweenPolls: Row[] = [
  {
    name: 'Results',
    component: ResultsScreen,
    params: { vehicle },
    answers: { 'GET /results/7': pendingResults },
    // The first load and one poll have been answered; the next poll is 2 s away.
    reach: () => elapse(2500),
  },
  {
    name: 'AddVehicleManual',
    component: AddVehicleManualScreen,
    answers: {
      'POST /vehicles/': { status: 201, body: { id: 41 } },
      'GET /results/status/41': { body: { status: 'pending', step: 'Łączę z CEPiK...' } },
    },
    reach: async () => {
      await startManualEntry();
      // Two status answers in; the next is asked for after the 1.5 s wait.
      await elapse(2000);
      expect(screen.getByText('Łączę z CEPiK...')).toBeTruthy();
    },
  },
];

const beforeHelp: Row[] = [
  {
    name: 'Scanner',
    component: ScannerScreen,
    answers: {},
    // Halfway to the hint that is offered when no code turns up.
    reach: async () => {
      await elapse(10_000);
      expect(screen.getByText('Szukam kodu Aztec...')).toBeTruthy();
    },
  },
];

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function Start() {
  return <Text testID="start">start</Text>;
}

/** A stack whose first route stays behind the screen, so the screen can be left by going back. */
function renderStackWith(row: Row) {
  render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name={row.name} component={row.component} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await storeToken('tok-lifecycle-3c9e');
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['while its first request is waiting', whileWaiting],
  ['between two polls', betweenPolls],
  ['while it looks for a code', beforeHelp],
])('a screen left %s', (_moment, rows) => {
  it.each(rows.map((row) => [row.name, row] as const))(
    '%s sends and schedules nothing more',
    async (_name, row) => {
      const backend = installFakeBackend();
      for (const [route, answer] of Object.entries(row.answers)) {
        const [method, path] = route.split(' ');
        backend.on(method, path, answer);
      }
      const alert = jest.spyOn(Alert, 'alert');
      renderStackWith(row);
      // The navigation container's own one-off check (of its linking setup) runs 1 s after mounting.
      await elapse(1000);
      expect(jest.getTimerCount()).toBe(0);
      act(() => navigation.navigate(row.name, row.params));
      await elapse(0);
      await row.reach?.();
      for (const route of Object.keys(row.answers)) {
        const [method, path] = route.split(' ');
        expect([route, backend.requestsTo(method, path).length > 0]).toEqual([route, true]);
      }

      act(() => navigation.goBack());
      // One frame for an animation stopped with the screen to report its end.
      await elapse(100);
      expect(screen.getByTestId('start')).toBeTruthy();
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Start']);
      const sent = backend.requests.map((request) => `${request.method} ${request.url}`);
      // Nothing but the time limit of each request still waiting for its answer, long before any
      // poll would tick again.
      const waiting = backend.requests.filter(
        (request) => row.answers[`${request.method} ${request.path}`]?.hang,
      ).length;
      expect(jest.getTimerCount()).toBeLessThanOrEqual(waiting);

      await elapse(LONG_AFTER_MS);
      expect(backend.requests.map((request) => `${request.method} ${request.url}`)).toEqual(sent);
      expect(jest.getTimerCount()).toBe(0);
      expect(alert).not.toHaveBeenCalled();
    },
  );
});
