/*
 * Tests the vehicle data screen against a fake backend and fake timers, so polling can be checked
 * to the millisecond. Most tests queue answers with `answerInTurn`, mount the screen with
 * `openScreen`, move time on with `elapse` and then compare the request count from `loads` with
 * what is drawn. Where the order of answers matters, a test holds a request open with an
 * unresolved promise and releases it later. The groups cover the polling rhythm, failed loads,
 * switching between vehicles and the drawn content.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { advanceTimersAnswering, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import type { FakeAnswer, FakeBackend } from '../../../test/fakeBackend';
import { renderScreen, renderWithProviders } from '../../../test/render';
import { decodeVehicle, Vehicle } from '../../api/vehicles';
import type { RootStackParamList } from '../../shell/routes';
import { ResultsScreen } from './ResultsScreen';

/**
 * Must match the id of `vehicle` below, as the screen builds its request from that id.
 */
const RESULTS_PATH = '/results/7';

/**
 * The record as the list would hand it over. It carries its own `oc_valid_until`, which a later
 * test sets against a different date from the results; mileage and document state are null, so
 * those can come only from the results.
 */
const vehicle = decodeVehicle({
  id: 7,
  vin: 'WVWZZZ1KZAW000001',
  registration_number: 'WX12345',
  make: 'Volkswagen',
  model: 'Golf',
  oc_valid_until: '31.12.2025',
  mileage: null,
  doc_status: null,
}) as Vehicle;

/**
 * One results entry in the shape the backend sends; `data` defaults to an empty object for tests
 * that look only at the status.
 */
const answer = (status: string, data: object = {}): FakeAnswer => ({ body: { results: [{ status, data }] } });
const pendingAnswer = answer('pending');

let backend: FakeBackend;

/** Lets the timers run for `ms` and every answer that falls due be handled. */
async function elapse(ms: number) {
  // Wrapped in an async `act` so that state updates caused by timers and by answers are applied
  // before the test looks at the screen.
  await act(async () => {
    await advanceTimersAnswering(ms);
  });
}

/**
 * Counts the first load and the polls together, since both ask the same path.
 */
const loads = () => backend.requestsTo('GET', RESULTS_PATH).length;

/** Answers the requests in turn with the given answers; the last one repeats. */
function answerInTurn(...answers: FakeAnswer[]) {
  // Counts the requests served. With three answers the indexes run 0, 1, 2, 2, 2 and so on,
  // because `Math.min` holds the index at the last one.
  let next = 0;
  backend.on('GET', RESULTS_PATH, () => answers[Math.min(next++, answers.length - 1)]);
}

/**
 * Passing zero milliseconds moves no clock but lets the first answer arrive, so on return the
 * first load is done unless the test holds it open.
 */
async function openScreen() {
  const view = renderScreen('Results', ResultsScreen, { params: { vehicle } });
  await elapse(0);
  return view;
}

beforeEach(async () => {
  // The fake clock has to be in place before the screen mounts, or its polling would run on real
  // time.
  jest.useFakeTimers();
  backend = installFakeBackend();
  await storeToken('token-1');
});

afterEach(() => {
  // Gives real timers back so that the fake clock does not leak into the next test.
  jest.useRealTimers();
});

describe('ResultsScreen polling', () => {
  it('asks every 2000 ms while pending and stops once the fetch is done', async () => {
    answerInTurn(pendingAnswer, pendingAnswer, answer('done', { paliwo: 'Benzyna' }));
    await openScreen();
    expect(loads()).toBe(1);
    expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();

    // One millisecond short of the interval must bring no request; the next millisecond brings the
    // second. The third answer, at 4000 ms, is "done".
    await elapse(1999);
    expect(loads()).toBe(1);
    await elapse(1);
    expect(loads()).toBe(2);
    await elapse(2000);
    expect(loads()).toBe(3);
    expect(screen.getByText('✅ Gotowe')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByText('Benzyna')).toBeTruthy();

    // Five more intervals pass without a request, which shows the polling has ended and is not
    // just slow.
    await elapse(10000);
    expect(loads()).toBe(3);
  });

  it('never starts polling when the first answer is already an error, and keeps the rows', async () => {
    // The results carry an `data_oc` that differs from the vehicle's own `oc_valid_until`. The
    // vehicle's date must be the one shown, while `zaklad`, which the vehicle lacks, is taken from
    // the results even though the status is an error.
    answerInTurn(answer('error', { data_oc: '01.01.2020', zaklad: 'Warta' }));
    await openScreen();
    expect(screen.getByText('❌ Błąd')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('31.12.2025')).toBeTruthy();
    expect(screen.queryByText('01.01.2020')).toBeNull();
    expect(screen.getByText('Warta')).toBeTruthy();

    await elapse(10000);
    expect(loads()).toBe(1);
  });

  it('stops when a poll answers with an error', async () => {
    answerInTurn(pendingAnswer, answer('error'));
    await openScreen();
    await elapse(2000);
    expect(screen.getByText('❌ Błąd')).toBeTruthy();
    // Four further intervals pass; the count stays at the first load plus the one poll that
    // brought the error.
    await elapse(8000);
    expect(loads()).toBe(2);
  });

  // Each of these answers succeeds but names no status, and the screen has to treat that as still
  // pending, not as finished or failed.
  it.each([
    ['an empty results list', { body: { results: [] } }],
    ['an answer without results', { body: {} }],
    ['a result without a status', { body: { results: [{ data: {} }] } }],
  ])('keeps polling for %s, and stops when the screen closes', async (_label, pending) => {
    answerInTurn(pending);
    const view = await openScreen();
    // The first load plus polls at 2000, 4000 and 6000 ms make four requests.
    await elapse(6000);
    expect(loads()).toBe(4);
    expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();

    // Unmounting must clear the timer; the 10000 ms that follow would otherwise bring five more
    // requests.
    view.unmount();
    await elapse(10000);
    expect(loads()).toBe(4);
  });
});

describe('ResultsScreen failures', () => {
  it('reports a failed first load loudly, shows the record and keeps polling quietly', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The three answers land at 0, 2000 and 4000 ms: a server error, a network error, then
    // success. Only the first of them may raise an alert.
    answerInTurn({ status: 500, body: { detail: 'awaria' } }, { networkError: true }, answer('done'));
    await openScreen();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Błąd', 'Nie udało się pobrać wyników', [{ text: 'OK' }]);
    // With no results at all the status falls back to pending, and the rows are filled from the
    // vehicle record alone.
    expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();
    expect(screen.getByText('WX12345')).toBeTruthy();
    expect(screen.getByText('DANE POJAZDU')).toBeTruthy();

    await elapse(2000);
    expect(loads()).toBe(2);
    expect(alert).toHaveBeenCalledTimes(1);
    await elapse(2000);
    expect(screen.getByText('✅ Gotowe')).toBeTruthy();
  });

  it('keeps the last results through silent poll failures', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The polls fail in two different ways, by an error status and by a body that is not JSON. The
    // second of these repeats for later requests.
    answerInTurn(answer('pending', { paliwo: 'Diesel' }), { status: 503 }, { text: '<html>' });
    await openScreen();
    await elapse(4000);
    expect(loads()).toBe(3);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Diesel')).toBeTruthy();
    // A fourth request shows that failed polls do not end the polling, unlike an answer whose
    // status is "error".
    await elapse(2000);
    expect(loads()).toBe(4);
  });

  it('says nothing of a first load that fails after the screen has closed', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Starts as a function that does nothing, so the variable has a value before the backend
    // handler stores the promise's real `resolve` in it.
    let release: (value: FakeAnswer) => void = () => undefined;
    backend.on('GET', RESULTS_PATH, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const view = await openScreen();
    view.unmount();
    // The failure arrives after the unmount, so the alert that a failed first load normally raises
    // must be held back, and no polling may start.
    release({ status: 500, body: { detail: 'awaria' } });
    await elapse(10000);
    expect(alert).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
  });

  it('waits for a slow poll instead of stacking requests behind it', async () => {
    let release: (value: FakeAnswer) => void = () => undefined;
    let calls = 0;
    backend.on('GET', RESULTS_PATH, () => {
      calls += 1;
      // Only the second request, the first poll, is held open; the others answer at once.
      return calls === 2 ? new Promise<FakeAnswer>((resolve) => (release = resolve)) : pendingAnswer;
    });
    await openScreen();
    // The poll sent at 2000 ms is still open at 4000, 6000 and 8000 ms, so those intervals add
    // nothing and the count stays at two.
    await elapse(8000);
    expect(loads()).toBe(2);
    release(pendingAnswer);
    // Once the slow answer has arrived, the next interval asks again, so waiting delays the
    // polling without ending it.
    await elapse(2000);
    expect(loads()).toBe(3);
  });
});

describe('ResultsScreen answer order', () => {
  // A second vehicle with another id, so its requests go to a path of their own and can be
  // answered separately.
  const other = decodeVehicle({ id: 8, vin: 'TMBJJ7NE0L0000008', registration_number: 'GD3344E' }) as Vehicle;
  const Stack = createNativeStackNavigator<RootStackParamList>();

  /** The data screen opened for one vehicle, then sent to another while it is still on top. */
  async function openThenSwitch() {
    // The ref lets the test navigate from outside the screen, as `renderScreen` is not used here.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Results" component={ResultsScreen} initialParams={{ vehicle }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await elapse(0);
    // Navigating to the route that is already on top changes its params, so the same mounted
    // screen must move from vehicle 7 to vehicle 8 and drop what it held.
    act(() => navigation.navigate('Results', { vehicle: other }));
    await elapse(0);
  }

  it('never lets a failure that lands after a newer success reach the screen', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    let failFirstLoad: (value: FakeAnswer) => void = () => undefined;
    backend.on('GET', RESULTS_PATH, pendingAnswer);
    let calls = 0;
    backend.on('GET', '/results/8', () => {
      calls += 1;
      // The first load for vehicle 8 hangs while its first poll, 2000 ms later, answers "done".
      // The older request is therefore still open when the newer one has succeeded.
      return calls === 1 ? new Promise<FakeAnswer>((resolve) => (failFirstLoad = resolve)) : answer('done');
    });
    await openThenSwitch();
    await elapse(2000);
    expect(screen.getByText('✅ Gotowe')).toBeTruthy();

    // The old request fails last. It must neither raise an alert nor replace "done", and the count
    // of two shows that it does not restart the polling.
    failFirstLoad({ networkError: true });
    await elapse(4000);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('✅ Gotowe')).toBeTruthy();
    expect(backend.requestsTo('GET', '/results/8')).toHaveLength(2);
  });

  it('shows nothing of the previous vehicle once it shows another one', async () => {
    backend.on('GET', RESULTS_PATH, answer('done', { paliwo: 'Benzyna' }));
    // Vehicle 8's load is held open, so the checks right after the switch see the screen before it
    // has any answer for the new vehicle.
    let releaseOther: (value: FakeAnswer) => void = () => undefined;
    backend.on('GET', '/results/8', () => new Promise<FakeAnswer>((resolve) => (releaseOther = resolve)));
    await openThenSwitch();
    // Both the rows and the status of vehicle 7 must be gone already, even though nothing has
    // arrived to replace them.
    expect(screen.queryByText('Benzyna')).toBeNull();
    expect(screen.queryByText('✅ Gotowe')).toBeNull();

    releaseOther(answer('pending', { paliwo: 'Diesel' }));
    await elapse(0);
    expect(screen.getByText('⏳ W trakcie...')).toBeTruthy();
    expect(screen.getByText('Diesel')).toBeTruthy();
  });
});

describe('ResultsScreen content', () => {
  it('shows the name, the spinners while loading, then the status card and rows', async () => {
    // Holding the load open keeps the screen in its loading state long enough to check it.
    let release: (value: FakeAnswer) => void = () => undefined;
    backend.on('GET', RESULTS_PATH, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await openScreen();
    expect(screen.getByText('Dane pojazdu')).toBeTruthy();
    expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
    expect(screen.getByText('Status pobierania danych')).toBeTruthy();
    // The name and the status caption stand during loading; the document state and the data rows
    // wait for the first answer.
    expect(screen.queryByText('Stan dokumentu')).toBeNull();
    expect(screen.queryByText('DANE POJAZDU')).toBeNull();

    release(answer('done', { stan_dokumentu: 'Zatrzymany', przebieg: '201 000' }));
    await elapse(0);
    expect(screen.getByText('Stan dokumentu')).toBeTruthy();
    expect(screen.getByText('Zatrzymany')).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByText('201 000')).toBeTruthy();
    // Rows without a value stay in place and show a dash, so a nearly empty record gives a long
    // run of them.
    expect(screen.getAllByText('—').length).toBeGreaterThan(10);
  });

  it.each([
    ['Odebrany przez właściciela', '#4CAF50'],
    ['W rejestrze', '#FF9800'],
  ])('colours the document state %s', async (docState, colour) => {
    // The colour depends on the text of the document state, not on the fetch status, which is
    // "done" in both cases.
    answerInTurn(answer('done', { stan_dokumentu: docState }));
    await openScreen();
    expect(screen.getByText(docState)).toHaveStyle({ color: colour });
  });
});
