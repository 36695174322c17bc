import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { FakeAnswer, FakeBackend, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { decodeVehicle, Vehicle } from '../../api/vehicles';
import { keptVehicles, ownerOf } from '../../api/keptVehicles';
import { sessionGeneration } from '../../api/sessionGeneration';
import { AppNavigator } from '../../shell/AppNavigator';
import { addDays, formatDatePL } from '../../lib/dates';
import { startHead, START_ORDER } from './keptListOrder';

// The app started with a kept session and a list kept for it, as after a restart on a phone.

const keptGolf = decodeVehicle({
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
  purchase_date: formatDatePL(addDays(new Date(), -20)),
}) as Vehicle;
const freshBmw = { id: 2, vin: 'WBA00000000000002', make: 'BMW', model: 'X5', registration_number: 'KR777' };

type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

const later = (ms: number, answer: FakeAnswer) => () =>
  new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), ms));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function startWithKeptList(
  listAnswer: Answer,
  {
    periodDays = null,
    me = { status: 503 },
    kept = [keptGolf],
  }: { periodDays?: number | null; me?: Answer; kept?: Vehicle[] } = {},
): Promise<FakeBackend> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeToken('tok-kept');
  await keptVehicles.write(
    ownerOf('tok-kept'),
    'active',
    { receivedAt: Date.now(), periodDays, vehicles: kept, head: startHead(kept), order: START_ORDER },
    sessionGeneration.current(),
  );
  const backend = installFakeBackend()
    .on('GET', '/app-config', { body: {} })
    .on('GET', '/users/me', me)
    .on('GET', '/vehicles/', listAnswer);
  renderWithProviders(<AppNavigator />);
  // The session, theme and configuration land inside act, as the kept list is read.
  await act(async () => undefined);
  return backend;
}

const line = () => screen.queryByTestId('kept-list-line')?.props.children;

describe('the vehicle list with a kept list', () => {
  it('shows the kept cards at once while the backend is asked, and the answer in their place', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const backend = await startWithKeptList(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(await screen.findByText('WA12345')).toBeTruthy();
    expect(line()).toMatch(/^🕓 Dane z \d\d:\d\d — odświeżam…$/);
    expect(screen.queryByTestId('vehicles-loading')).toBeNull();
    // The list's request leaves once the kept cards are drawn.
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1));

    await act(async () => answer({ body: [freshBmw] }));
    expect(await screen.findByText('KR777')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
  });

  // The reseller reads the kept fleet where there is no signal: a failed refresh is said by the line
  // alone, to screen readers too, and no alert covers the cards, on a pull to refresh neither.
  it.each<[string, FakeAnswer]>([
    ['no signal at all', { networkError: true }],
    ['a server error', { status: 500, body: { detail: 'x' } }],
    ['an unreadable answer', { text: '<html>proxy</html>' }],
  ])('says a failed refresh by the line alone, with no alert, on %s', async (_case, answer) => {
    const backend = await startWithKeptList(answer);
    await waitFor(() => expect(line()).toMatch(/^📴 Nie udało się odświeżyć — dane z \d\d:\d\d$/));
    expect(screen.getByText('WA12345')).toBeTruthy();
    expect(screen.getByTestId('kept-list-line').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Błąd')).toBeNull();

    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(2));
    await waitFor(() => expect(line()).toMatch(/^📴/));
    expect(screen.queryByText('Błąd')).toBeNull();
    expect(screen.getByText('WA12345')).toBeTruthy();
  });

  it('takes the kept cards off at once when another request is answered 401', async () => {
    await startWithKeptList(later(300, { status: 500 }), { me: { status: 401 } });
    // With no kept cards left on screen, the list's own failure is alerted as always.
    expect(await screen.findByText('Błąd')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
  });

  it('never keeps an answer to a request sent before the session ended', async () => {
    await startWithKeptList(later(1000, { body: [freshBmw] }), { me: later(300, { status: 401 }) });
    await waitFor(() => expect(screen.queryByText('WA12345')).toBeNull());
    await wait(1600);
    expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
    expect(require('expo-file-system').__files.size).toBe(0);
  });

  it('writes nothing once sign-out has begun, however long the token takes to go', async () => {
    await startWithKeptList(later(150, { body: [freshBmw] }));
    await screen.findByText('WA12345');
    const SecureStore = require('expo-secure-store');
    SecureStore.deleteItemAsync.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            SecureStore.__store.delete(key);
            resolve();
          }, 800),
        ),
    );
    fireEvent.press(screen.getByLabelText('Menu główne'));
    fireEvent.press(await screen.findByText('Wyloguj'));
    // The answer lands while the token is being deleted, and its keeping would come before the end.
    await wait(700);
    expect(require('expo-file-system').__files.size).toBe(0);
    await wait(400);
    expect(require('expo-file-system').__files.size).toBe(0);
  });

  it('shows a slowly read kept list whole, through a pull to refresh, and never its head alone', async () => {
    const fleet20 = Array.from(
      { length: 20 },
      (_, i) =>
        decodeVehicle({
          id: i + 1,
          vin: `WVWZZZ1KZAW0000${String(i + 10)}`,
          make: 'Volkswagen',
          model: 'Golf',
          registration_number: `WA${String(10000 + i)}`,
          purchase_date: formatDatePL(addDays(new Date(), -i)),
        }) as Vehicle,
    );
    const { File } = require('expo-file-system');
    // A phone reads a large file off the JavaScript thread, and not at once.
    jest.spyOn(File.prototype, 'text').mockImplementation(function (this: { textSync: () => string }) {
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          try {
            resolve(this.textSync());
          } catch (error) {
            reject(error);
          }
        }, 400),
      );
    });
    const backend = await startWithKeptList({ networkError: true }, { kept: fleet20 });
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await wait(600);
    const search = screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...');
    fireEvent.changeText(search, 'golf');
    expect(await screen.findByText('Znaleziono: 20 pojazdów')).toBeTruthy();
    fireEvent.changeText(search, 'WA10019');
    expect(await screen.findByText('Znaleziono: 1 pojazd')).toBeTruthy();
  });

  it('puts the answer in place of the kept list, and keeps it for the next start', async () => {
    await startWithKeptList({ body: [freshBmw] });
    expect(await screen.findByText('KR777')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const kept = await keptVehicles.read(ownerOf('tok-kept'), 'active');
    expect(kept?.vehicles.map((vehicle) => vehicle.registration_number)).toEqual(['KR777']);
  });

  it('drops the kept cards on a 401 answer', async () => {
    await startWithKeptList({ status: 401, body: { detail: 'Sesja wygasła' } });
    expect(await screen.findByText('Błąd')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    expect(screen.getByText('🔄 Spróbuj ponownie')).toBeTruthy();
    expect(screen.queryByText('Brak pojazdów')).toBeNull();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
  });

  it('draws the registration deadline with the period kept with the list while the account is not known', async () => {
    await startWithKeptList({ networkError: true }, { periodDays: 90 });
    // Bought 20 days ago: a company's 90 days end in 70, not in 10.
    expect(
      await screen.findByText(new RegExp(formatDatePL(addDays(new Date(), 70)).replace(/\./g, '\\.'))),
    ).toBeTruthy();
  });
});
