import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { FakeAnswer, FakeBackend, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { callsOf, committedText, keptTexts, settled, slowStatements } from '../../../test/storedData';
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

// More cars than the kept head holds, so the whole list is read after the head is drawn.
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

/** A phone reads a large text off the JavaScript thread, and not at once; resolves the reads begun. */
function slowKeptReads(ms = 400): Promise<unknown>[] {
  const read = /^SELECT text FROM kept_texts/;
  slowStatements(read, ms);
  return callsOf(read);
}

const nothingKept = async () => {
  await act(() => settled());
  return keptTexts.names().length === 0;
};

/** Resolves when the session generation next ends. */
function generationEnds(): Promise<void> {
  return new Promise((resolve) => {
    const leave = sessionGeneration.subscribe(() => {
      leave();
      resolve();
    });
  });
}

/** Resolves once a list's head, written with it, is stored on the device. */
const headKept = () => committedText('.head.json');

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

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
    const list = deferred<FakeAnswer>();
    const ended = generationEnds();
    await startWithKeptList(() => list.promise, { me: { status: 401 } });
    await act(() => ended);
    expect(screen.queryByText('WA12345')).toBeNull();
    // With no kept cards left on screen, the list's own failure is alerted as always.
    list.resolve({ status: 500 });
    expect(await screen.findByText('Błąd')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
  });

  // Each step waits for the one before it, whatever the machine's load: the list is asked, the
  // session ends, then the list is answered. The session ends with the kept list drawn whole from its
  // head, or while the rest of it is still being read.
  it.each<[string, Vehicle[], number]>([
    ['drawn whole from its head', [keptGolf], 0],
    ['still being read past its head', fleet20, 1],
  ])(
    'never keeps an answer to a request sent before the session ended, a kept list %s',
    async (_case, kept, readsBegun) => {
      const reads = slowKeptReads(400);
      const asked = { list: deferred<void>(), me: deferred<void>() };
      const answers = { list: deferred<FakeAnswer>(), me: deferred<FakeAnswer>() };
      const ended = generationEnds();
      await startWithKeptList(
        () => {
          asked.list.resolve();
          return answers.list.promise;
        },
        {
          kept,
          me: () => {
            asked.me.resolve();
            return answers.me.promise;
          },
        },
      );
      await act(() => Promise.all([asked.list.promise, asked.me.promise]));
      // The head's first card is drawn, the list's request has left, and the whole list is being read.
      expect(screen.getByText(startHead(kept)[0].registration_number!)).toBeTruthy();
      expect(reads).toHaveLength(readsBegun);

      // The 401 ends the generation; the render that follows has no kept card left.
      await act(async () => {
        answers.me.resolve({ status: 401 });
        await ended;
      });
      for (const vehicle of kept) expect(screen.queryByText(vehicle.registration_number!)).toBeNull();
      expect(line()).toBeUndefined();

      // Neither the kept list's read begun before the end nor the list's answer brings any of it back,
      // and that answer is not kept, however long the screen then stays idle.
      await act(() => Promise.all(reads));
      answers.list.resolve({ body: [freshBmw] });
      await wait(1600);
      for (const vehicle of kept) expect(screen.queryByText(vehicle.registration_number!)).toBeNull();
      expect(line()).toBeUndefined();
      expect(await keptVehicles.read(ownerOf('tok-kept'), 'active')).toBeNull();
      expect(await nothingKept()).toBe(true);
    },
  );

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
    expect(await nothingKept()).toBe(true);
    await wait(400);
    expect(await nothingKept()).toBe(true);
  });

  it('shows a slowly read kept list whole, through a pull to refresh, and never its head alone', async () => {
    const reads = slowKeptReads();
    const backend = await startWithKeptList({ networkError: true }, { kept: fleet20 });
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await act(() => Promise.all(reads));
    const search = screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...');
    fireEvent.changeText(search, 'golf');
    expect(await screen.findByText('Znaleziono: 20 pojazdów')).toBeTruthy();
    fireEvent.changeText(search, 'WA10019');
    expect(await screen.findByText('Znaleziono: 1 pojazd')).toBeTruthy();
  });

  it('puts the answer in place of the kept list, and keeps it for the next start', async () => {
    await startWithKeptList({ body: [freshBmw] });
    const kept = headKept();
    expect(await screen.findByText('KR777')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
    expect(line()).toBeUndefined();
    await act(() => kept);
    const keptList = await keptVehicles.read(ownerOf('tok-kept'), 'active');
    expect(keptList?.vehicles.map((vehicle) => vehicle.registration_number)).toEqual(['KR777']);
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
