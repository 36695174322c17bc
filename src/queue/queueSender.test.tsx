/*
 * Runs the queue, its sender and the real screens together against a fake backend that keeps a
 * small fleet, and checks what was requested, what stays in the queue and what the user reads. A
 * typical test loads the list, cuts the signal, keeps a car waiting, restores the signal and
 * starts a send. That order matters: the fleet known when the entry is made decides how a later
 * 409 is taken. The queue is shared by the tests, so each begins by ending the last session and
 * signing in afresh. Requests are counted as well as answers, so a failed try also shows up in the
 * totals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, AppStateStatus } from 'react-native';

import {
  advanceTimersAnswering,
  answersLand,
  FakeAnswer,
  FakeBackend,
  installFakeBackend,
  SentRequest,
  storeToken,
} from '../../test/fakeBackend';
import { renderScreen, renderWithProviders } from '../../test/render';
import { callsOf, queueRows, settled } from '../../test/storedData';
import { sessionGeneration } from '../api/sessionGeneration';
import { vehiclesAPI } from '../api/vehicles';
import { VehiclesScreen } from '../screens/vehicles/VehiclesScreen';
import { AppNavigator } from '../shell/AppNavigator';
import { addQueue } from './addQueue';
import { sendQueued } from './queueSender';

// The sender's own rules: which 409 is this entry's car, what is noted before what, what it waits
// for, what starts it, and how its cards read meanwhile.

const VIN = 'WVWZZZ1KZAW123456';
const OTHER_VIN = 'TMBJJ7NE0F0000002';
/**
 * The wording is spelled out rather than taken from sentNotice, so a change to that text shows up
 * here as a failing test.
 */
const SENT_NOTICE = (count: number) => `✅ Wysłano pojazdy dodane bez zasięgu: ${count}`;
/**
 * Make, model and year are null, so a card made from this body has no name to show and falls back
 * to the title for a car added with no signal.
 */
const body = (vin = VIN, plate = 'WA12345') => ({
  vin,
  registration_number: plate,
  first_registration_date: '15.06.2018',
  make: null,
  model: null,
  year: null,
});

type Car = Record<string, unknown> & { id: number; vin: string; status: string };

/**
 * A backend whose fleet grows by its creates and answers a status filter as the real one does.
 * `cut` stands for no signal, `loseAnswer` for a create made whose answer never comes back.
 */
function fleetBackend(fleet: Car[] = []) {
  // Handlers read these flags when a request arrives, not when they are registered, so a test can
  // change them halfway. cut fails every route set up here, while purchaseLost fails just the
  // purchase requests.
  const state = { cut: false, loseAnswer: false, purchaseLost: false };
  // Takes a fixed answer or a function making one, and returns a handler that looks at the signal
  // anew on each request.
  const offline = (answer: FakeAnswer | (() => FakeAnswer)) => () =>
    state.cut ? { networkError: true } : typeof answer === 'function' ? answer() : answer;
  const backend = installFakeBackend()
    .on('GET', '/users/me', offline({ body: { email: 'a@b.pl' } }))
    .on('GET', '/vehicles/', (request: SentRequest) => {
      if (state.cut) return { networkError: true };
      const status = request.query.status;
      // Without a status in the query the whole fleet is returned. With status active a sold car
      // is left out, though it still causes a 409 on create below.
      return { body: fleet.filter((car) => !status || car.status === status) };
    })
    .on('POST', '/vehicles/', (request: SentRequest) => {
      if (state.cut) return { networkError: true };
      const sent = request.body as { vin: string };
      // The VIN is compared with cars of any status, so a sold car refuses the create too, even
      // when the list on screen looks empty.
      if (fleet.some((car) => car.vin === sent.vin))
        return { status: 409, body: { detail: 'Pojazd już istnieje' } };
      // Ids follow the size of the fleet: the first car created in an empty fleet gets 70, the
      // next 71. These are the ids, along with 9 for the older car, that have a purchase route
      // below.
      const car = { ...sent, id: 70 + fleet.length, status: 'active' };
      fleet.push(car);
      // The car has already joined the fleet at this point, so a lost answer leaves it there and
      // the next try with the same VIN gets a 409.
      return state.loseAnswer ? { networkError: true } : { status: 201, body: car };
    });
  for (const id of [9, 70, 71])
    backend.on('PATCH', `/vehicles/${id}/purchase-date`, () =>
      state.cut || state.purchaseLost ? { networkError: true } : { body: null },
    );
  const patches = () => backend.requests.filter((request) => request.method === 'PATCH');
  const creates = () => backend.requestsTo('POST', '/vehicles/');
  return { backend, fleet, state, patches, creates };
}

const entries = () => addQueue.getSnapshot().entries;
/** What lies under an open dialog, hidden from screen readers. */
const beneath = { includeHiddenElements: true };

/** Keeps a waiting car, as an adding screen does with no signal, purchase details and all. */
async function keepWaiting(vin = VIN, plate = 'WA12345') {
  await act(async () => {
    const key = await addQueue.enqueue('vehicle', body(vin, plate));
    // A null key means that the entry was not stored. Throwing here stops the test at its setup
    // instead of letting it fail later on a missing car.
    if (key === null) throw new Error('not kept');
    await addQueue.setPurchase(key, { purchaseDate: '20.12.2026', purchasePrice: 41000 });
  });
}

/** Lets the answers land until `done` holds. */
async function until(done: () => boolean) {
  // Polls every 5 ms on the real clock and ends only when the condition holds, so it is no use in
  // a test that has switched to fake timers.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Lets fake time run for `ms`, every answer that falls due handled. */
async function elapse(ms: number, land: () => Promise<void>) {
  await act(async () => {
    await advanceTimersAnswering(ms, land);
  });
}

/**
 * Waits, at each step of fake time, until the backend's answers and the phone database's calls (the
 * send lease, the stored entries) have all landed, however they lead to one another.
 */
function landingOf(backend: FakeBackend): () => Promise<void> {
  // The pattern matches any call with some text, so the array's length can serve as a running
  // count. Together with the number of requests it tells whether anything new has started.
  const databaseCalls = callsOf(/./);
  const made = () => databaseCalls.length + backend.requests.length;
  return async () => {
    let before: number;
    // One pass is not enough: an answer may lead to a database write, and that write to the next
    // request. The loop repeats until a whole pass has added neither, so nothing is still on its
    // way when the test goes on.
    do {
      before = made();
      await answersLand();
      await settled();
    } while (made() !== before);
  };
}

/** The list on screen, its first load over. */
async function showList(loaded: string) {
  // Waiting for the loaded text is what makes the fleet known. An entry made before that would get
  // null for fleetHadVin instead of true or false, and its 409 would be judged differently.
  renderScreen('Vehicles', VehiclesScreen);
  await screen.findByText(loaded);
}

beforeEach(async () => {
  sessionGeneration.end();
  await addQueue.setSession(null, null);
  // Requests take their token from this store, while the queue is told its session separately, so
  // both have to be set to the same token.
  await storeToken('token-1');
  await addQueue.setSession('token-1', 'a@b.pl');
});

describe('a 409 for the entry', () => {
  it('is its own car, found among the active ones, when the fleet known as it was made had no such VIN', async () => {
    const { fleet, state, patches, creates } = fleetBackend();
    await showList('Brak pojazdów');
    // The signal goes only after the empty list has loaded, so the entry is made against a known
    // fleet without its VIN.
    state.cut = true;
    await keepWaiting();
    expect(entries()[0].fleetHadVin).toBe(false);
    // The create is made, but its answer is lost; the next try meets the car as already there.
    state.cut = false;
    state.loseAnswer = true;
    // This try adds car 70 to the fleet but sees a network error, so the entry stays. The next one
    // gets a 409, finds car 70 among the active ones and saves the purchase there: two creates,
    // one car.
    await act(() => sendQueued());
    state.loseAnswer = false;
    await act(() => sendQueued());
    expect(await screen.findByText(SENT_NOTICE(1))).toBeTruthy();
    expect(creates()).toHaveLength(2);
    expect(fleet).toHaveLength(1);
    expect(patches().map((request) => request.path)).toEqual(['/vehicles/70/purchase-date']);
    expect(entries()).toEqual([]);
  });

  const older = (status: string): Car => ({ id: 9, vin: VIN, status, registration_number: 'KR999' });
  // The three cases differ in what the entry knows: fleetHadVin is true in the first, false in the
  // second and null in the third. The second shows that false alone is not enough: the active cars
  // must also hold the VIN, and here the one match is sold.
  it.each<[string, Car[], string | null]>([
    ['the list on screen had a car of that VIN', [older('active')], 'KR999'],
    [
      'the only car of that VIN is a sold one, not on the active list shown',
      [older('sold')],
      'Brak pojazdów',
    ],
    ['no list was shown in this session', [older('active')], null],
  ])('is a refusal, and nothing is written onto any car, when %s', async (_case, cars, loaded) => {
    const { state, patches, creates } = fleetBackend(cars);
    if (loaded) await showList(loaded);
    state.cut = true;
    await keepWaiting();
    state.cut = false;
    // Where no list was shown before, opening the screen now starts the send; rendering it earlier
    // would have made the fleet known and changed the case.
    if (loaded) await act(() => sendQueued());
    else renderScreen('Vehicles', VehiclesScreen);
    expect(await screen.findByText('⚠️ Nie udało się wysłać: Pojazd już istnieje')).toBeTruthy();
    // nextToSend passes over an entry with a refusal, so another run sends nothing and the count
    // of creates stays at 1.
    await act(() => sendQueued());
    expect(creates()).toHaveLength(1);
    expect(patches()).toEqual([]);
    expect(entries().map((entry) => entry.refusal)).toEqual(['Pojazd już istnieje']);
    expect(screen.queryByText(SENT_NOTICE(1))).toBeNull();
  });

  it('counts a second waiting entry of the same VIN as taken', async () => {
    fleetBackend();
    await showList('Brak pojazdów');
    await keepWaiting();
    await keepWaiting(VIN, 'WA2');
    // The backend's fleet is empty both times. The second entry gets true because the first one,
    // still waiting, already holds the VIN.
    expect(entries().map((entry) => entry.fleetHadVin)).toEqual([false, true]);
  });
});

describe('what the sender notes', () => {
  it('notes the backend id before the purchase request, so a lost purchase save never creates again', async () => {
    const { state, patches, creates } = fleetBackend();
    await showList('Brak pojazdów');
    state.cut = true;
    await keepWaiting();
    state.cut = false;
    state.purchaseLost = true;
    // What the phone's database holds at the moment each purchase request leaves.
    const send = global.fetch;
    const storedAtPurchase: unknown[][] = [];
    global.fetch = (input, init) => {
      if (init?.method === 'PATCH') storedAtPurchase.push(queueRows().map((row) => row.created_id));
      // The rows are read before the request is passed on, so the array shows what was stored at
      // that moment and not what the answer led to afterwards.
      return send(input, init);
    };
    await act(() => sendQueued());
    expect(creates()).toHaveLength(1);
    expect(patches()).toHaveLength(1);
    // On the device before the purchase request left, as a killed app would find it.
    expect(entries()[0].createdId).toBe(70);
    // One inner array per purchase request, with one row in it. The database holds the id as text,
    // while the snapshot above has the number 70.
    expect(storedAtPurchase).toEqual([['70']]);

    // With createdId already noted, this run skips the create and repeats just the purchase, so
    // creates stay at 1 and purchase requests reach 2.
    state.purchaseLost = false;
    await act(() => sendQueued());
    expect(await screen.findByText(SENT_NOTICE(1))).toBeTruthy();
    expect(creates()).toHaveLength(1);
    expect(patches().map((request) => request.path)).toEqual([
      '/vehicles/70/purchase-date',
      '/vehicles/70/purchase-date',
    ]);
  });

  it('takes a 401 as the end of the session, not a refusal: the car waits for the same account to sign in again', async () => {
    const { backend, creates } = fleetBackend();
    // A handler set later for the same method and path takes the place of the earlier one, which
    // is how the tests here change an answer midway.
    backend.on('POST', '/vehicles/', { status: 401, body: { detail: 'Sesja wygasła' } });
    await keepWaiting();
    await showList('⏳ Czeka na wysłanie');
    await waitFor(() => expect(creates()).toHaveLength(1));
    await act(() => sendQueued());
    // The refusal has to stay null: with a text in it the entry would no longer go out by itself
    // after the next sign-in.
    expect(entries().map((entry) => entry.refusal)).toEqual([null]);
    expect(screen.queryByText(/Nie udało się wysłać/)).toBeNull();
    screen.unmount();

    // A new sign-in of the same account: its car is there and goes out.
    backend.on('POST', '/vehicles/', { status: 201, body: { id: 70, vin: VIN } });
    backend.on('PATCH', '/vehicles/70/purchase-date', { body: null });
    // Only the stored token is replaced here, and setSession is not called by the test. Showing
    // the screen has to bring the queue to the account's entries and send them under the new
    // token.
    sessionGeneration.end();
    await storeToken('token-2');
    renderScreen('Vehicles', VehiclesScreen);
    expect(await screen.findByText(SENT_NOTICE(1))).toBeTruthy();
    expect(creates().at(-1)!.headers.authorization).toBe('Bearer token-2');
    expect(entries()).toEqual([]);
  });

  it('never shows an account the entries of one it was switched away from while they were read', async () => {
    await addQueue.enqueue('vehicle', body());
    await addQueue.setSession(null, null);
    // The first account's file reads slowly; the second's at once.
    const { File } = require('expo-file-system');
    // The original method is kept before the spy replaces it, so the delayed version can still
    // read the real file.
    const read = File.prototype.text;
    jest.spyOn(File.prototype, 'text').mockImplementation(function (this: { uri: string }) {
      const slow =
        this.uri.includes('entries-') && !this.uri.includes(require('./addQueue').accountOf('c@d.pl'));
      return new Promise((resolve) => setTimeout(() => resolve(read.call(this)), slow ? 300 : 0));
    });
    // Not awaited, so the second sign-in starts while the first account's entries are still being
    // read.
    const first = addQueue.setSession('token-1', 'a@b.pl');
    await addQueue.setSession('token-2', 'c@d.pl');
    await first;
    // The slow read takes 300 ms, so after 350 ms it has come back. Checking sooner would pass
    // even if its late result were to overwrite the second account's list.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(addQueue.getSnapshot()).toMatchObject({ ready: true, entries: [] });
  });
});

describe('a car on the wire', () => {
  it('reads "📤 Wysyłam…", cannot be removed, and the list says what went only once all have', async () => {
    const { backend, state } = fleetBackend();
    await showList('Brak pojazdów');
    state.cut = true;
    await keepWaiting();
    await keepWaiting(OTHER_VIN, 'WA2');
    state.cut = false;
    // Gets its real value when the second create arrives, so it must not be called before that
    // request has been seen.
    let answerSecond: (answer: FakeAnswer) => void = () => undefined;
    const created = backend.requestsTo('POST', '/vehicles/').length;
    backend.on('POST', '/vehicles/', (request) =>
      (request.body as { vin: string }).vin === OTHER_VIN
        ? new Promise<FakeAnswer>((resolve) => (answerSecond = resolve))
        : { status: 201, body: { id: 70, vin: VIN, status: 'active' } },
    );
    let run: Promise<void> = Promise.resolve();
    await act(async () => {
      // The run cannot end until the second answer is given, so awaiting it here would hang. It is
      // kept in a variable and awaited once that answer is out.
      run = sendQueued();
      await until(() => backend.requestsTo('POST', '/vehicles/').length === created + 2);
    });
    const second = entries().find((entry) => entry.body.vin === OTHER_VIN)!;
    expect(await screen.findByText('📤 Wysyłam…')).toBeTruthy();
    expect(screen.getAllByTestId('queued-card')).toHaveLength(1);
    // The first car has gone by now, but the notice waits for the end of the run, where it gives
    // one total of 2.
    expect(screen.queryByText(SENT_NOTICE(1))).toBeNull();

    // Its menu says so too (the card's own line is beneath it now) and offers nothing; it stays open.
    fireEvent.press(screen.getByLabelText('Menu pojazdu w kolejce WA2'));
    expect(screen.getByText('📤 Wysyłam…')).toBeTruthy();
    expect(screen.queryByText('Usuń z kolejki')).toBeNull();
    expect(screen.queryByText('Wyślij teraz')).toBeNull();
    // The queue itself refuses as well as the menu, so a car whose request is already out cannot
    // be dropped by another caller.
    expect(await act(() => addQueue.remove(second.key))).toBe(false);
    expect(entries()).toHaveLength(1);

    await act(async () => {
      answerSecond({ status: 201, body: { id: 71, vin: OTHER_VIN, status: 'active' } });
      await run;
    });
    expect(await screen.findByText(SENT_NOTICE(2))).toBeTruthy();
    // Under the notice: the menu has closed with its entry, and no card is left.
    expect(screen.queryByText('📥 Dodany bez zasięgu', beneath)).toBeNull();
    expect(screen.queryByText('📤 Wysyłam…', beneath)).toBeNull();
    expect(screen.queryByTestId('queued-card', beneath)).toBeNull();
  });

  it('is titled as added with no signal while neither make nor model is known, and can be sent now', async () => {
    const { state, creates } = fleetBackend();
    state.cut = true;
    await keepWaiting();
    await act(async () => {
      await addQueue.enqueue('vehicle', { ...body(OTHER_VIN, 'WA2'), make: 'Skoda', model: 'Octavia' });
    });
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('Skoda Octavia', beneath);
    // With no signal the list's own load failed: its alert is closed first.
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.getByText('📥 Dodany bez zasięgu')).toBeTruthy();
    expect(screen.getByText('Skoda Octavia')).toBeTruthy();
    expect(screen.queryByText('Pojazd (czeka na dane)')).toBeNull();
    await waitFor(() => expect(creates()).toHaveLength(1));

    state.cut = false;
    fireEvent.press(screen.getByLabelText('Menu pojazdu w kolejce WA12345'));
    // The menu's title, over the card's.
    expect(screen.getByText('📥 Dodany bez zasięgu')).toBeTruthy();
    expect(screen.getAllByText('📥 Dodany bez zasięgu', beneath)).toHaveLength(2);
    fireEvent.press(screen.getByText('Wyślij teraz'));
    // Sending was asked for from one car's menu, yet the count is 2: the run takes the other
    // waiting entry along.
    expect(await screen.findByText(SENT_NOTICE(2))).toBeTruthy();
  });
});

describe('what starts the sender', () => {
  // One test below switches to fake timers. Left on, they would stall later tests that wait on the
  // real clock.
  afterEach(() => jest.useRealTimers());

  it('sends when any request of the app gets an answer, with no word from the network state', async () => {
    const { state, creates } = fleetBackend();
    state.cut = true;
    await keepWaiting();
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('⏳ Czeka na wysłanie', beneath);
    // With no signal the list's own load failed: its alert is closed first.
    fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(creates()).toHaveLength(1));

    state.cut = false;
    await act(async () => {
      // An ordinary list request, made directly and not through the screen. Its answer is the sole
      // sign that the signal is back, and the second create below must follow from it.
      await vehiclesAPI.list();
    });
    expect(await screen.findByText(SENT_NOTICE(1))).toBeTruthy();
    expect(creates()).toHaveLength(2);
  });

  it('tries again on a timer whose pauses grow to 5 minutes, start afresh once one went, and stop in the background', async () => {
    // Set before the screen is rendered, so that the pauses it starts already run on the fake
    // clock.
    jest.useFakeTimers();
    // The app's state listeners are caught here, so the test can send the app to the background
    // and back by calling them.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const { backend, state } = fleetBackend();
    const landing = landingOf(backend);
    state.cut = true;
    await keepWaiting();
    await keepWaiting(OTHER_VIN, 'WA2');
    renderScreen('Vehicles', VehiclesScreen);
    // Zero time lets the first load and the first try land without using up any of the first
    // pause.
    await elapse(0, landing);
    const triesOf = (vin: string) =>
      backend
        .requestsTo('POST', '/vehicles/')
        .filter((request) => (request.body as { vin: string }).vin === vin).length;
    expect(triesOf(VIN)).toBe(1);

    // Pauses of 15 s, 30 s, 1, 2 and 4 minutes, then 5 minutes each.
    const expected: [number, number][] = [
      [14_900, 1],
      [100, 2],
      [29_900, 2],
      [100, 3],
      [60_000, 4],
      [120_000, 5],
      [240_000, 6],
      [299_900, 6],
      [100, 7],
      [300_000, 8],
    ];
    // Each figure is added to the time already passed. The tries therefore fall at 15, 45, 105,
    // 225, 465, 765 and 1,065 seconds, and the steps ending 100 ms short show that none comes
    // early.
    for (const [ms, tries] of expected) {
      await elapse(ms, landing);
      expect(triesOf(VIN)).toBe(tries);
    }

    // The first car goes on the next try; the second still cannot, and is tried 15 s later again.
    backend.on('POST', '/vehicles/', (request) =>
      (request.body as { vin: string }).vin === VIN
        ? { status: 201, body: { id: 70, vin: VIN, status: 'active' } }
        : { networkError: true },
    );
    state.cut = false;
    await elapse(300_000, landing);
    expect(triesOf(VIN)).toBe(9);
    expect(entries().map((entry) => entry.body.vin)).toEqual([OTHER_VIN]);
    // The second car's own count is taken as the base, since only the one further try after 15 s
    // matters here.
    const secondTries = triesOf(OTHER_VIN);
    await elapse(15_000, landing);
    expect(triesOf(OTHER_VIN)).toBe(secondTries + 1);

    // In the background nothing is tried.
    act(() => listeners.forEach((listener) => listener('background')));
    // Fifteen minutes is three times the longest pause, so a timer still running would show
    // itself.
    await elapse(900_000, landing);
    expect(triesOf(OTHER_VIN)).toBe(secondTries + 1);
    fireEvent.press(screen.getByText('OK'));

    // Nor once the list has closed.
    act(() => listeners.forEach((listener) => listener('active')));
    await elapse(0, landing);
    // Returning to the foreground may itself start a try, so the base is read after that has
    // landed and before the list closes.
    const beforeClosing = triesOf(OTHER_VIN);
    screen.unmount();
    await elapse(900_000, landing);
    expect(triesOf(OTHER_VIN)).toBe(beforeClosing);
  });
});

describe('the start-up check', () => {
  const golf = {
    id: 1,
    vin: 'WVWZZZ1KZAW000001',
    make: 'Volkswagen',
    model: 'Golf',
    registration_number: 'KR1',
  };

  // The number is both the count of creates expected after the check and, as zero or not, the
  // choice between the two endings of the test.
  it.each([
    ['lets the app through', 1, { body: {} }],
    ['asks for an update', 0, { body: { minRequiredVersionCode: 999 } }],
    ['reports maintenance', 0, { body: { status: 'maintenance' } }],
  ])(
    'holds the sender while it runs over a kept fleet; when it %s, cars sent: %d',
    async (_case, sent, config) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { backend, state, creates } = fleetBackend([{ ...golf, status: 'active' }]);
      backend.on('GET', '/app-config', { body: {} });
      // An earlier visit kept the fleet and a car waiting to be sent.
      const earlier = renderWithProviders(<AppNavigator />);
      expect(await screen.findByText('KR1')).toBeTruthy();
      state.cut = true;
      await keepWaiting();
      // The second start shows the fleet before the check has answered, which works only if the
      // first visit has finished keeping it.
      await waitFor(() => expect(require('../shell/keptStart').hasKeptFleet('token-1')).toBe(true));
      // The first visit is closed before the signal returns, so it cannot send the car itself.
      earlier.unmount();
      state.cut = false;
      // Tries that failed during the first visit are counted as requests too, so the checks below
      // compare with this base and not with zero.
      const before = creates().length;

      let answerCheck: (answer: FakeAnswer) => void = () => undefined;
      backend.on('GET', '/app-config', () => new Promise<FakeAnswer>((resolve) => (answerCheck = resolve)));
      renderWithProviders(<AppNavigator />);
      expect(await screen.findByText('KR1')).toBeTruthy();
      expect(await screen.findByText('⏳ Czeka na wysłanie')).toBeTruthy();
      // Even a direct call sends nothing while the check is open, so the hold lies in the sender
      // and not just in what starts it.
      await act(() => sendQueued());
      expect(creates()).toHaveLength(before);

      await act(async () => answerCheck(config));
      if (sent) expect(await screen.findByText(SENT_NOTICE(1))).toBeTruthy();
      else {
        // Both ways of starting a send are tried, a direct call and an answered request, since
        // after a blocked start neither may let the car out.
        await act(() => sendQueued());
        await act(() => vehiclesAPI.list());
      }
      expect(creates()).toHaveLength(before + sent);
    },
  );
});
