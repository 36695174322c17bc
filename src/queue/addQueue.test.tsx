/*
 * Runs the queue of vehicles added without signal against a fake backend, through the real
 * screens, the sender and the stored rows. An entry starts at an adding screen or by a direct
 * enqueue, is picked up by the sender, and then leaves the queue, waits for another start or stays
 * as refused. Most checks compare three views of one moment: the queue's snapshot, the rows in the
 * store and the requests the backend recorded, where failed attempts count too. The queue is
 * module state shared by the tests, so each one depends on the account switch made before it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, AppStateStatus, FlatList } from 'react-native';

import { FakeBackend, installFakeBackend, storedToken, storeToken } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import { queueRows, slowStatements } from '../../test/storedData';
import { sessionGeneration } from '../api/sessionGeneration';
import { AddVehicleManualScreen } from '../screens/intake/AddVehicleManualScreen';
import { AddVehicleScreen } from '../screens/intake/AddVehicleScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { VehiclesScreen } from '../screens/vehicles/VehiclesScreen';
import { addQueue } from './addQueue';
import { sendQueued } from './queueSender';

const VIN = 'WVWZZZ1KZAW123456';
const OTHER_VIN = 'TMBJJ7NE0F0000002';
/**
 * The body as it must look after the screen has tidied it: plate in capitals without spaces, date
 * as DD.MM.YYYY, and an explicit null for each detail that manual entry does not supply. Tests use
 * it both to fill the queue directly and as the expected request body.
 */
const manualBody = (vin = VIN, plate = 'WA12345') => ({
  vin,
  registration_number: plate,
  first_registration_date: '15.06.2018',
  make: null,
  model: null,
  year: null,
});
/**
 * Turns whole rows into text, so a check for a VIN finds it wherever the row holds it. An absent
 * VIN therefore means that the store itself has let go of the entry, not just the snapshot.
 */
const storedText = () => JSON.stringify(queueRows());
/**
 * The setter belongs to the test double of expo-network, not to the library's own types, so the
 * module is required and cast instead of imported.
 */
const network: { __setNetwork: (connected: boolean) => void } = require('expo-network');

/** A phone's database read takes its time; the queue must not count on an instant one. */
const slowFileReads = (ms = 400) => slowStatements(/^SELECT /, ms);

/** Keeps one waiting vehicle for the account, as the adding screens do with no signal. */
async function keepWaiting(body: Record<string, unknown> = manualBody(), price: number | null = 41000) {
  // No hold is passed, so the sender may take this entry at once. An entry that was not kept comes
  // back as a null key rather than a rejection, hence the throw, which stops the test at its setup
  // instead of at a later, misleading check.
  const key = await addQueue.enqueue('vehicle', body);
  if (key === null) throw new Error('not kept');
  // The purchase is a second write, made after the entry is stored, because it is addressed by the
  // entry's key. Passing a null price skips it and leaves the entry's purchase null.
  if (price !== null) await addQueue.setPurchase(key, { purchaseDate: '20.12.2026', purchasePrice: price });
  return key;
}

// What the app hears from the platform when it comes to the front.
const appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** The list and the adding screen under the failure's dialog. */
const beneath = { includeHiddenElements: true };
/**
 * Gives the VINs of the waiting entries in queue order, not their generated keys, which differ on
 * every run. An aztec entry has no VIN in its body and would show here as undefined.
 */
const queuedKeys = () => addQueue.getSnapshot().entries.map((entry) => entry.body.vin);

/** The backend of a fleet that grows by what its creates make; `cut` stands for no signal. */
function fleetBackend() {
  const fleet: Record<string, unknown>[] = [];
  // The handlers read these flags at the moment of each request, so a test can change them between
  // two sends without installing the backend again.
  const state = { cut: false, loseAnswer: false };
  const backend: FakeBackend = installFakeBackend()
    .on('GET', '/users/me', () => (state.cut ? { networkError: true } : { body: { email: 'a@b.pl' } }))
    .on('GET', '/vehicles/', () => (state.cut ? { networkError: true } : { body: fleet }))
    .on('POST', '/vehicles/', (request) => {
      // Checked before anything else, so an attempt without signal makes no vehicle. The attempt
      // is still recorded, which is why the request counts below include the failed ones.
      if (state.cut) return { networkError: true };
      const body = request.body as { vin: string };
      // A VIN can be created once. This refusal is what a repeated create meets when the first one
      // succeeded but its answer was lost.
      if (fleet.some((vehicle) => vehicle.vin === body.vin))
        return { status: 409, body: { detail: 'Pojazd już istnieje' } };
      // The first vehicle gets id 70 and the second 71, matching the two purchase routes
      // registered below. A test that creates a third one with purchase details needs a route for
      // 72 as well.
      const vehicle = { ...body, id: 70 + fleet.length, status: 'active' };
      fleet.push(vehicle);
      // The vehicle is made, but its answer never reaches the phone.
      if (state.loseAnswer) return { networkError: true };
      return { status: 201, body: vehicle };
    })
    .on('PATCH', '/vehicles/70/purchase-date', { body: null })
    .on('PATCH', '/vehicles/71/purchase-date', { body: null });
  return { backend, fleet, state };
}

beforeEach(async () => {
  // Each test is a session of its own, as after a sign-in.
  sessionGeneration.end();
  // Leaving the account first is what resets the queue. Setting the same account again while its
  // entries are already read back returns early, so entries, sent counts and sent ids of the
  // previous test would otherwise still be in the snapshot.
  await addQueue.setSession(null, null);
  await storeToken('token-1');
  // Awaited so that the account is known and read back before the test body runs: enqueue answers
  // null while there is no account. It also notes token-1 beside the queue, which the restart test
  // relies on.
  await addQueue.setSession('token-1', 'a@b.pl');
});

describe('a create with no signal', () => {
  // Follows one entry through three attempts to create it: the screen's own without signal, one
  // after the purchase details are saved, still without signal, and the last one that reaches the
  // backend. The sender's run in between adds none, because the entry is held at that point.
  it('keeps exactly the body it would have sent, then the purchase details typed after it', async () => {
    const { backend, state } = fleetBackend();
    state.cut = true;
    renderScreen('AddVehicleManual', AddVehicleManualScreen, { otherRoutes: ['Vehicles'] });
    fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), VIN);
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'wa 12345');
    fireEvent.press(screen.getByText('📅 Wybierz datę...'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    // Months count from zero in a Date, so 5 is June and the picked day becomes 15.06.2018 in the
    // body.
    act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
    fireEvent.press(screen.getByText('Dodaj pojazd'));

    expect(
      await screen.findByText(
        '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.',
      ),
    ).toBeTruthy();
    // The failure's dialog lies over the purchase form, which hides the form from ordinary
    // queries; the extra option lets the search look under it.
    expect(screen.getByText('💰 Dane zakupu', beneath)).toBeTruthy();
    const [entry] = addQueue.getSnapshot().entries;
    // The plate was typed as "wa 12345" and is kept as "WA12345": the queue holds the body that
    // was ready to send, not the raw text of the fields.
    expect(entry.body).toEqual(manualBody());
    expect(entry.purchase).toBeNull();
    // The entry is in the phone's database before the screen says so.
    expect(storedText()).toContain(VIN);
    // While the details are being typed the sender leaves the entry alone, even with the signal back.
    state.cut = false;
    await act(() => sendQueued());
    // Still one, and that one is the screen's own attempt. Had the sender ignored the hold, the
    // vehicle would have gone out before its purchase details were known.
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);

    fireEvent.press(screen.getByText('OK'));
    state.cut = true;
    // A decimal comma is accepted: "41000,5" is stored as the number 41000.5 and later goes out in
    // the query as the text "41000.5".
    fireEvent.changeText(screen.getByPlaceholderText('np. 25000'), '41000,5');
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^Vehicles/);
    await waitFor(() => expect(addQueue.getSnapshot().entries[0].purchase?.purchasePrice).toBe(41000.5));
    expect(queueRows()).toMatchObject([{ purchase_price: 41000.5 }]);
    // The purchase request needs the id the backend gives the vehicle, so it cannot go out before
    // a create has been answered.
    expect(backend.requestsTo('PATCH', '/vehicles/70/purchase-date')).toHaveLength(0);

    state.cut = false;
    await act(() => sendQueued());
    expect(addQueue.getSnapshot().entries).toHaveLength(0);
    // One create that reached the backend, then the purchase request, nothing more.
    expect(backend.requestsTo('POST', '/vehicles/').map((r) => r.body)).toEqual([
      manualBody(),
      manualBody(),
      manualBody(),
    ]);
    // No purchase date is entered in this test, so just its DD.MM.YYYY shape is checked; a fixed
    // day would tie the test to a default it does not set.
    expect(backend.requestsTo('PATCH', '/vehicles/70/purchase-date')[0].query).toEqual({
      purchase_date: expect.stringMatching(/^\d\d\.\d\d\.\d{4}$/),
      purchase_price: '41000.5',
    });
  });

  // A 500 is an answer: the backend has spoken and the screen reports it. keepUnsent then gives
  // null instead of a key, and nothing is queued that the sender would repeat later.
  it('keeps an answer of the backend to the screen: only a missing answer waits on the phone', async () => {
    installFakeBackend().on('POST', '/vehicles/', { status: 500, body: { detail: 'Awaria' } });
    renderScreen('AddVehicleManual', AddVehicleManualScreen, { otherRoutes: ['Vehicles'] });
    fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), VIN);
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'WA12345');
    fireEvent.press(screen.getByText('📅 Wybierz datę...'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    expect(await screen.findByText('Awaria')).toBeTruthy();
    expect(addQueue.getSnapshot().entries).toHaveLength(0);
  });

  it("keeps the full form's body when its create gets no answer within the limit", async () => {
    // The backend never answers here, so the create ends by its time limit. Fake timers let the
    // test pass those 15000 ms without waiting for them.
    jest.useFakeTimers();
    try {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      installFakeBackend().on('POST', '/vehicles/', { hang: true });
      renderScreen('AddVehicle', AddVehicleScreen);
      fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'wba3a5c50df000001');
      fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'wa1');
      fireEvent.changeText(screen.getByLabelText('Data zakupu (DD.MM.RRRR)'), '10.03.2024');
      fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
      // The async variant lets promises settle between timers, so the work that follows the
      // timeout, such as the write to the store, can proceed while time is moved on.
      await act(() => jest.advanceTimersByTimeAsync(15000));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          '📥 Brak zasięgu — pojazd zapisany w telefonie. Wyślę go, gdy wróci połączenie.',
          undefined,
          undefined,
        ),
      );
      // Typed text is tidied as in manual entry, VIN and plate in capitals, and fields left empty
      // become null. The purchase date is part of this form's body, unlike in manual entry.
      expect(addQueue.getSnapshot().entries.map((entry) => entry.body)).toEqual([
        {
          vin: 'WBA3A5C50DF000001',
          registration_number: 'WA1',
          make: null,
          model: null,
          year: null,
          first_registration_date: null,
          purchase_date: '10.03.2024',
          oc_valid_until: null,
          pt_valid_until: null,
        },
      ]);
      // As after manual entry, the purchase details are asked for and kept with it.
      expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
      // The date typed in the full form is carried over to the purchase form, so it does not have
      // to be entered twice.
      expect(screen.getByText('📅 10.03.2024')).toBeTruthy();
    } finally {
      // Restored even when a check above fails; otherwise the tests after this one would wait on a
      // clock that nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('the sender', () => {
  it('sends when the connection returns: one create, then the purchase request, and the list says so', async () => {
    const { backend, state } = fleetBackend();
    await keepWaiting();
    state.cut = true;
    renderScreen('Vehicles', VehiclesScreen);
    expect(await screen.findByText('⏳ Czeka na wysłanie', beneath)).toBeTruthy();
    // The list itself could not load with no signal.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('WA12345')).toBeTruthy();
    // The search finds waiting cards like the others.
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...'), 'wa12');
    // The search ignores case: "wa12" matches the plate WA12345, while "kr" below matches nothing
    // and hides the waiting card.
    expect(screen.getByText('Znaleziono: 1 pojazd')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...'), 'kr');
    expect(screen.queryByText('⏳ Czeka na wysłanie')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...'), '');
    // Its first try, with no signal, has failed before the signal returns.
    await waitFor(() => expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1));

    state.cut = false;
    act(() => network.__setNetwork(true));
    expect(await screen.findByText('✅ Wysłano pojazdy dodane bez zasięgu: 1')).toBeTruthy();
    expect(queuedKeys()).toEqual([]);
    expect(backend.requestsTo('POST', '/vehicles/').filter((r) => !state.cut)).toHaveLength(2);
    expect(backend.requestsTo('PATCH', '/vehicles/70/purchase-date')).toHaveLength(1);
    // Without the list's reads three requests remain: the failed create, the successful one and
    // the purchase. The last two are taken to show that the purchase follows the create that gave
    // it its id.
    const [create, purchase] = backend.requests.filter((r) => r.method !== 'GET').slice(-2);
    expect([create.path, purchase.path]).toEqual(['/vehicles/', '/vehicles/70/purchase-date']);
    expect(create.body).toEqual(manualBody());
    // The list reloads with the car, and its menu offers the insurer notice.
    expect(await screen.findByText('Pojazd (czeka na dane)', beneath)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('Menu pojazdu WA12345'));
    fireEvent.press(screen.getByText('Powiadom ubezpieczyciela'));
    expect(await screen.findByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeTruthy();
  });

  // The three starts share one body, so each must lead to the same result: exactly one more create
  // after the failed first try, and an empty queue.
  it.each<[string, () => void]>([
    ['the connection returns', () => network.__setNetwork(true)],
    ['the app comes to the front', () => appStateListeners.forEach((listener) => listener('active'))],
    [
      'the list is pulled down',
      () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh(),
    ],
  ])('sends when %s, and only after the list has asked for its cards', async (_when, start) => {
    // The array lives outside the tests, so listeners of an earlier case would still be called if
    // it were not emptied. The spy has to be in place before the screen renders, because it
    // catches listeners as they are registered.
    appStateListeners.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const { backend, state } = fleetBackend();
    await keepWaiting();
    state.cut = true;
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('⏳ Czeka na wysłanie', beneath);
    // Waits for the attempt made when the list opened. Starting the trigger earlier would leave
    // unclear which of the two starts had sent the entry.
    await waitFor(() => expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1));
    const paths = backend.requests.map((request) => `${request.method} ${request.path}`);
    // The order matters because the fleet the list loads is what a later 409 is judged against,
    // and a create sent first could already be in it.
    expect(paths.indexOf('GET /vehicles/')).toBeLessThan(paths.indexOf('POST /vehicles/'));

    state.cut = false;
    act(start);
    expect(await screen.findByText('✅ Wysłano pojazdy dodane bez zasięgu: 1')).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(2);
    expect(queuedKeys()).toEqual([]);
  });

  // The first send makes vehicle 70 but loses the answer, so the entry stays. The second is
  // refused with 409, and since the fleet did not have this VIN when the entry was kept, that car
  // is taken as the entry's own: it gets the purchase request under id 70 and the entry leaves.
  it('counts a create whose answer was lost as sent when the fleet has its VIN: no second car', async () => {
    const { backend, fleet, state } = fleetBackend();
    // The fleet on screen when the car was kept had no car of its VIN.
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('Brak pojazdów');
    await act(async () => {
      await keepWaiting();
    });
    // The mark is set while the entry is being made, before it joins the queue, so it cannot match
    // itself. False says that the loaded fleet lacked the VIN; null would say that nothing was
    // known, which is a weaker ground for claiming a 409.
    expect(addQueue.getSnapshot().entries[0].fleetHadVin).toBe(false);
    state.loseAnswer = true;
    await act(() => sendQueued());
    expect(fleet).toHaveLength(1);
    expect(queuedKeys()).toEqual([VIN]);

    state.loseAnswer = false;
    await act(() => sendQueued());
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(2);
    expect(fleet).toHaveLength(1);
    expect(backend.requestsTo('PATCH', '/vehicles/70/purchase-date')).toHaveLength(1);
    expect(queuedKeys()).toEqual([]);
    expect(addQueue.getSnapshot().sentIds).toEqual([70]);
    expect(await screen.findByText('✅ Wysłano pojazdy dodane bez zasięgu: 1')).toBeTruthy();
  });

  // The body holds the scanned text alone, with no vin field, so the entry's fleetHadVin is null.
  // With nothing to compare against the fleet, the 409 is shown on the card and the entry stays
  // until the user acts.
  it('sends a scanned certificate as read; its 409 cannot be matched to a VIN and stays a refusal', async () => {
    const backend = installFakeBackend()
      .on('GET', '/users/me', { body: { email: 'a@b.pl' } })
      .on('GET', '/vehicles/', { body: [] })
      .on('POST', '/vehicles/add-from-aztec', { status: 409, body: { detail: 'Pojazd już istnieje' } });
    await addQueue.enqueue('aztec', { raw_data: 'AZTEC-RAW-TEXT' });
    renderScreen('Vehicles', VehiclesScreen);
    expect(await screen.findByText('📷 Zeskanowany dowód rejestracyjny')).toBeTruthy();
    expect(await screen.findByText('⚠️ Nie udało się wysłać: Pojazd już istnieje')).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/add-from-aztec').map((r) => r.body)).toEqual([
      { raw_data: 'AZTEC-RAW-TEXT' },
    ]);
    expect(addQueue.getSnapshot().entries).toHaveLength(1);
  });

  it('sends oldest first, one at a time, and two starts together send each entry once', async () => {
    const { backend } = fleetBackend();
    await keepWaiting(manualBody(VIN, 'WA1'), null);
    await keepWaiting(manualBody(OTHER_VIN, 'WA2'), null);
    let inFlight = 0;
    let most = 0;
    // Wraps the fetch in place after the backend is installed and tracks how many calls are open
    // at once. The decrement sits in a finally so that a failed request is counted out too.
    const fetchOf = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await fetchOf(...args);
      } finally {
        inFlight -= 1;
      }
    }) as typeof fetch;
    // Two starts in the same moment must share the work. If each walked the queue itself, a VIN
    // would appear twice in the creates or two requests would overlap and raise the peak to 2. The
    // further run afterwards must find nothing left.
    await Promise.all([sendQueued(), sendQueued()]);
    await sendQueued();
    const creates = backend.requestsTo('POST', '/vehicles/').map((r) => (r.body as { vin: string }).vin);
    expect(creates).toEqual([VIN, OTHER_VIN]);
    expect(most).toBe(1);
    expect(queuedKeys()).toEqual([]);
  });

  it('keeps a refused entry with its line, and sends it again from its menu', async () => {
    let refuse = true;
    const backend = installFakeBackend()
      .on('GET', '/users/me', { body: { email: 'a@b.pl' } })
      .on('GET', '/vehicles/', { body: [] })
      .on('POST', '/vehicles/', () =>
        refuse ? { status: 422, body: { detail: 'Nieprawidłowy VIN' } } : { status: 201, body: { id: 5 } },
      )
      .on('PATCH', '/vehicles/5/purchase-date', { body: null });
    await keepWaiting();
    await keepWaiting(manualBody(OTHER_VIN, 'WA2'), null);
    renderScreen('Vehicles', VehiclesScreen);
    // Both entries are refused, so a refusal of the oldest does not block the one behind it.
    await waitFor(() =>
      expect(screen.getAllByText('⚠️ Nie udało się wysłać: Nieprawidłowy VIN')).toHaveLength(2),
    );
    // A refusal does not repeat by itself.
    act(() => network.__setNetwork(true));
    await act(() => sendQueued());
    // One attempt for each entry and no more, although both the connection and a direct start have
    // called the sender since: a stored refusal keeps an entry out of later runs.
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(2);

    refuse = false;
    fireEvent.press(screen.getByLabelText('Menu pojazdu w kolejce WA12345'));
    fireEvent.press(screen.getByText('Wyślij ponownie'));
    expect(await screen.findByText('✅ Wysłano pojazdy dodane bez zasięgu: 1')).toBeTruthy();
    // Sending again clears the way for the chosen entry alone. The other stays refused, even
    // though the backend would now accept it.
    expect(queuedKeys()).toEqual([OTHER_VIN]);
    expect(backend.requestsTo('PATCH', '/vehicles/5/purchase-date')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));

    // Removing asks first.
    fireEvent.press(screen.getByLabelText('Menu pojazdu w kolejce WA2'));
    expect(screen.queryByText('Wyślij ponownie')).toBeTruthy();
    fireEvent.press(screen.getByText('Usuń z kolejki'));
    fireEvent.press(screen.getByText('Tak'));
    await waitFor(() => expect(queuedKeys()).toEqual([]));
    expect(screen.queryByTestId('queued-card')).toBeNull();
  });
});

describe('the queue belongs to the account', () => {
  it('is never shown to or sent by another account, and stays for its own across a 401', async () => {
    const { backend } = fleetBackend();
    // Registered after the fleet's own handler for the same route, and it takes that one's place
    // for this test.
    backend.on('POST', '/vehicles/', { status: 401, body: { detail: 'Sesja wygasła' } });
    await keepWaiting();
    // A 401 ends the session's generation; the waiting car stays, and the sender stops.
    await sendQueued();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);

    await addQueue.setSession('token-2', 'c@d.pl');
    // Switching accounts empties the snapshot before the new account's entries are read, so those
    // of the first are not visible in between either.
    expect(addQueue.getSnapshot().entries).toEqual([]);
    await sendQueued();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);

    // The same account signing in again, under any spelling of its e-mail, finds its car.
    await addQueue.setSession('token-3', ' A@B.pl ');
    expect(queuedKeys()).toEqual([VIN]);
  });

  it('reads its entries back after a restart, with a slow file read and no signal', async () => {
    await keepWaiting();
    slowFileReads();
    let restarted: typeof import('./addQueue') | undefined;
    // A module loaded in isolation begins with fresh module state, with no account and an empty
    // snapshot, as after a restart. What it shows later must therefore have come from the store.
    jest.isolateModules(() => {
      restarted = require('./addQueue');
    });
    const queue = restarted!.addQueue;
    expect(queue.getSnapshot().entries).toEqual([]);
    // After a restart the session knows only its token: the account is the one noted beside it.
    const restored = queue.setSession('token-1', null);
    // The call is deliberately not awaited yet: while the slow read runs, the queue has to say
    // that it is not ready, so that an empty list is not mistaken for an account with nothing
    // waiting.
    expect(queue.getSnapshot().ready).toBe(false);
    await restored;
    expect(queue.getSnapshot().entries.map((entry) => [entry.body, entry.purchase])).toEqual([
      [manualBody(), { purchaseDate: '20.12.2026', purchasePrice: 41000 }],
    ]);

    // Another token on this phone is not that account until the backend says whose it is.
    let other: typeof import('./addQueue') | undefined;
    jest.isolateModules(() => {
      other = require('./addQueue');
    });
    // The noted session belongs to token-1. The fingerprint of token-9 does not match it and no
    // e-mail is given, so no account is set and nothing is shown.
    await other!.addQueue.setSession('token-9', null);
    expect(other!.addQueue.getSnapshot().entries).toEqual([]);
  });

  it('asks before a sign-out: the waiting cars stay for the account by default, or leave with it', async () => {
    fleetBackend().state.cut = true;
    await keepWaiting();
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('⏳ Czeka na wysłanie', beneath);
    fireEvent.press(screen.getByText('OK'));
    const question =
      'Masz niewysłane pojazdy (1). Zostaną w telefonie i wyślę je, gdy znów zalogujesz się na to konto.';
    fireEvent.press(screen.getByLabelText('Menu główne'));
    fireEvent.press(screen.getByText('Wyloguj'));
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('Anuluj'));
    expect(await storedToken()).toBe('token-1');
    expect(queuedKeys()).toEqual([VIN]);

    // "Wyloguj" keeps them on the phone, for this account's next sign-in only.
    fireEvent.press(screen.getByLabelText('Menu główne'));
    fireEvent.press(screen.getByText('Wyloguj'));
    // The menu item and the dialog's button carry the same text; the last match is the button that
    // confirms.
    fireEvent.press(screen.getAllByText('Wyloguj').at(-1)!);
    await waitFor(async () => expect(await storedToken()).toBeNull());
    expect(storedText()).toContain(VIN);
    await act(() => addQueue.setSession('token-2', 'c@d.pl'));
    expect(queuedKeys()).toEqual([]);
    await act(() => addQueue.setSession('token-3', 'a@b.pl'));
    expect(queuedKeys()).toEqual([VIN]);
    // The first tree has to go before the list is rendered again, so that the queries below search
    // the new one.
    screen.unmount();

    // "Usuń i wyloguj" takes them off the phone first.
    await storeToken('token-3');
    renderScreen('Vehicles', VehiclesScreen);
    await screen.findByText('⏳ Czeka na wysłanie', beneath);
    fireEvent.press(await screen.findByText('OK'));
    fireEvent.press(screen.getByLabelText('Menu główne'));
    fireEvent.press(screen.getByText('Wyloguj'));
    fireEvent.press(screen.getByText('Usuń i wyloguj'));
    await waitFor(async () => expect(await storedToken()).toBeNull());
    // The empty snapshot after a sign-out would prove nothing, since leaving an account clears it
    // in any case. The store is checked because that is where this choice differs from the plain
    // sign-out above.
    expect(storedText()).not.toContain(VIN);
  });

  it('goes with the account when it is deleted', async () => {
    fleetBackend().backend.on('POST', '/users/delete-account', { body: null });
    await keepWaiting();
    renderScreen('Profile', ProfileScreen);
    fireEvent.press(await screen.findByText('🗑 Usuń konto'));
    fireEvent.press(screen.getByText('Kontynuuj'));
    fireEvent.changeText(screen.getByPlaceholderText('Twoje hasło'), 'haslo123');
    fireEvent.press(screen.getByText('Usuń konto'));
    await waitFor(async () => expect(await storedToken()).toBeNull());
    expect(queuedKeys()).toEqual([]);
    // As with the sign-out, an empty queue on screen is not enough: the rows themselves must be
    // gone, or a later sign-in with the same e-mail would bring the vehicle back.
    expect(storedText()).not.toContain(VIN);
  });
});
