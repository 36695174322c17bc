/*
 * Renders the real VehiclesScreen over a fake backend and drives it as a user would, by the Polish
 * labels on screen. A test sets the answers first, renders through renderList, waits with findBy
 * queries for the load to land, then checks the drawn text and, where it matters, the requests the
 * backend recorded. The fixtures share dates counted from today, so their colours and order hold
 * on whatever day the tests run. A session token is stored before each test, and pending promise
 * work is flushed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  FakeAnswer,
  FakeBackend,
  installFakeBackend,
  storedToken,
  storeToken,
} from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { addQueue } from '../../queue/addQueue';
import type { RouteName } from '../../shell/routes';
import { addDays, formatDatePL } from '../../lib/dates';
import { VehiclesScreen } from './VehiclesScreen';

/**
 * Writes a date the given number of days from now in the format the records use: day(-1) is
 * yesterday, day(7) a week ahead. The fixtures below call it once, when the module loads.
 */
const day = (offset: number) => formatDatePL(addDays(new Date(), offset));

/**
 * Bought 20 days ago, so its registration deadline is day(10) under a 30-day period and day(70)
 * under a 90-day one; both are expected below. The two validity dates sit one day apart on
 * purpose: a test relies on them falling on different sides of the warning limit.
 */
const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
  purchase_date: day(-20),
  oc_valid_until: day(7),
  pt_valid_until: day(8),
  polisa: 'POL-1',
  zaklad_ubezpieczen: 'PZU SA',
};
/**
 * Bought 18 days after the Golf, so it leads when the newest purchase comes first, and its OC
 * ended yesterday, which makes it the expired case.
 */
const bmw = {
  id: 2,
  vin: 'WBA00000000000002',
  make: 'BMW',
  model: 'X5',
  registration_number: 'KR777',
  status: 'active',
  purchase_date: day(-2),
  oc_valid_until: day(-1),
};
/**
 * No make, model or purchase date: the card falls back to the placeholder title, and the date sort
 * has nothing to compare. Adding any of these fields would undo the order checks below.
 */
const waiting = { id: 3, vin: 'TMBAAAAAAAAAAAAA3', registration_number: 'PO1A', status: 'active' };
/**
 * The half in the price checks that a fraction survives formatting, and the plate GD4 is what the
 * missing-menu check looks for.
 */
const sold = {
  id: 4,
  vin: 'VF100000000000004',
  make: 'Renault',
  model: 'Clio',
  registration_number: 'GD4',
  status: 'sold',
  sold_date: '01.02.2024',
  sold_price: 25000.5,
  polisa: 'POL-4',
};

/**
 * Gives the same vehicles whatever status is asked for, so a change of filter shows up in the
 * recorded query and not in the cards. The account type decides which registration period the
 * screen works with.
 */
function backendWith(vehicles: object[], accountType = 'personal'): FakeBackend {
  return installFakeBackend()
    .on('GET', '/vehicles/', { body: vehicles })
    .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: accountType } });
}

/**
 * otherRoutes names the routes registered beside Vehicles. The screen opens a route only if it is
 * registered, so this list decides which menu entries work in a test.
 */
function renderList(otherRoutes: RouteName[] = ['Results']) {
  return renderScreen('Vehicles', VehiclesScreen, { otherRoutes });
}

/**
 * Reads the card titles in the order they are drawn, which is how the tests check sorting. A
 * title's children can be an array with parts that are not strings; those count as empty text, so
 * the joined result is the plain title. A fixture with another make or model needs its title added
 * to the pattern, or it is silently left out.
 */
const titles = () =>
  screen.queryAllByText(/^(Volkswagen Golf|BMW X5|Renault Clio|Pojazd \(czeka na dane\))$/).map((node) => {
    const parts = node.props.children;
    return Array.isArray(parts)
      ? parts.map((p: unknown) => (typeof p === 'string' ? p : '')).join('')
      : parts;
  });

// Stored before rendering, because the screen takes its token from the session. The sign-out test
// removes it, so it has to be put back for the next one.
beforeEach(() => storeToken('token-1'));

describe('VehiclesScreen list', () => {
  it('loads the active vehicles with the spinner first, newest purchase on top and undated last', async () => {
    const backend = backendWith([golf, waiting, bmw]);
    renderList();
    // Checked before anything is awaited, while the first request is still open; after the findBy
    // below the spinner must be gone.
    expect(screen.getByTestId('vehicles-loading')).toBeTruthy();
    await screen.findByText('BMW X5');
    expect(screen.queryByTestId('vehicles-loading')).toBeNull();
    expect(backend.requestsTo('GET', '/vehicles/')[0].query).toEqual({ status: 'active' });
    // Purchases 2 and 20 days ago put the BMW above the Golf, although the backend sent the Golf
    // first and the undated car second.
    expect(titles()).toEqual(['BMW X5', 'Volkswagen Golf', 'Pojazd (czeka na dane)']);

    // The label ending in ▼ is the closed control, the one without it the option in the opened
    // list. Choosing the option already in force turns the direction round instead of leaving it.
    fireEvent.press(screen.getByText('🆕 Najnowsze ↑ ▼'));
    fireEvent.press(screen.getByText('🆕 Najnowsze ↑'));
    expect(screen.getByText('🆕 Najnowsze ↓ ▼')).toBeTruthy();
    // Only the two dated cars change places. The undated one stays last, so the reversed order is
    // not simply the first list read backwards.
    expect(titles()).toEqual(['Volkswagen Golf', 'BMW X5', 'Pojazd (czeka na dane)']);
  });

  it('requests by the chosen filter and keeps the sort, with the sort control hidden for sold', async () => {
    const backend = backendWith([golf, bmw, waiting]);
    renderList();
    await screen.findByText('BMW X5');
    fireEvent.press(screen.getByText('🆕 Najnowsze ↑ ▼'));
    fireEvent.press(screen.getByText('🔤 Alfabetycznie'));
    // The car without data comes first, so the sort does not use its placeholder title: under "P"
    // it would stand between the BMW and the Volkswagen.
    expect(titles()).toEqual(['Pojazd (czeka na dane)', 'BMW X5', 'Volkswagen Golf']);

    fireEvent.press(screen.getByText('🟢 Aktywne ▼'));
    fireEvent.press(screen.getByText('🔴 Sprzedane'));
    // Opening the control and the sort changes before it made no request: the second one comes
    // from the new filter alone.
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(2));
    expect(backend.requestsTo('GET', '/vehicles/')[1].query).toEqual({ status: 'sold' });
    expect(screen.queryByText(/Alfabetycznie/)).toBeNull();
    // The alphabetical order still applies although its control is hidden, so the sort outlives a
    // visit to the sold list.
    expect(titles()).toEqual(['Pojazd (czeka na dane)', 'BMW X5', 'Volkswagen Golf']);

    fireEvent.press(screen.getByText('🔴 Sprzedane ▼'));
    fireEvent.press(screen.getByText('📋 Wszystkie'));
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(3));
    // "All" is asked for by leaving the status out, not by sending a value for it.
    expect(backend.requestsTo('GET', '/vehicles/')[2].query).toEqual({});
  });

  it('keeps the sold list when the earlier answer for "Aktywne" arrives after it', async () => {
    // Stands in until the request for active vehicles arrives; the handler then puts that
    // promise's resolver here. The test can so hold the first answer back while the sold one is
    // given at once.
    let releaseActive: (answer: FakeAnswer) => void = () => undefined;
    installFakeBackend().on('GET', '/vehicles/', (request) =>
      request.query.status === 'active'
        ? new Promise<FakeAnswer>((resolve) => (releaseActive = resolve))
        : { body: [sold] },
    );
    renderList();
    fireEvent.press(screen.getByText('🟢 Aktywne ▼'));
    fireEvent.press(screen.getByText('🔴 Sprzedane'));
    await screen.findByText('Renault Clio');

    // Releasing inside an async act lets the late answer run through the screen before the checks.
    // Without that they would pass simply because the answer had not been handled yet.
    await act(async () => releaseActive({ body: [golf, bmw] }));
    expect(screen.getByText('Renault Clio')).toBeTruthy();
    expect(screen.queryByText('Volkswagen Golf')).toBeNull();
    expect(screen.queryByText('BMW X5')).toBeNull();
  });

  it('filters as the user types, highlights the match and counts the results', async () => {
    backendWith([golf, bmw, waiting]);
    renderList();
    await screen.findByText('BMW X5');
    const search = screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...');

    // Matches the plate WA12345 without regard to case. The highlighted piece is drawn as the
    // record spells it, so the test looks for "WA1" and not for what was typed.
    fireEvent.changeText(search, 'wa1');
    expect(screen.getByText('Znaleziono: 1 pojazd')).toBeTruthy();
    expect(screen.getByText('WA1')).toHaveStyle({ fontWeight: '700', color: '#000000' });
    expect(screen.queryByText('BMW X5')).toBeNull();

    // Found in the insurer's name, a field the search placeholder does not mention.
    fireEvent.changeText(search, 'pzu');
    expect(screen.getByText('Znaleziono: 1 pojazd')).toBeTruthy();

    // Two cars by two different fields: the Golf by its policy number POL-1 and the waiting car by
    // its plate PO1A. The counts 1, 2 and 0 also go through the three Polish plural forms.
    fireEvent.changeText(search, 'po');
    expect(screen.getByText('Znaleziono: 2 pojazdy')).toBeTruthy();
    expect(screen.getByText('Pojazd (czeka na dane)')).toBeTruthy();

    fireEvent.changeText(search, 'qqq');
    expect(screen.getByText('Znaleziono: 0 pojazdów')).toBeTruthy();
    expect(screen.getByText('Brak wyników')).toBeTruthy();
    expect(screen.getByText('Nie znaleziono pojazdów pasujących do "qqq"')).toBeTruthy();

    // Clearing takes the counter away altogether, rather than leaving it with the full number, and
    // brings the three cards back.
    fireEvent.press(screen.getByLabelText('Wyczyść wyszukiwanie'));
    expect(screen.queryByText(/Znaleziono/)).toBeNull();
    expect(titles()).toHaveLength(3);
  });

  it('searches the fleet and the cars waiting to be sent by one rule over both lists', async () => {
    const audi = {
      id: 30,
      vin: 'WAUZZZ8K000000030',
      registration_number: 'KR12345',
      make: 'Audi',
      model: 'A4',
    };
    // The network error on POST keeps the two queued cars waiting. If sending succeeded they would
    // leave the queue and the counts below would change.
    installFakeBackend()
      .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'personal' } })
      .on('GET', '/vehicles/', { body: [audi] })
      .on('POST', '/vehicles/', { networkError: true });
    // The queue gets its token and e-mail before anything is added, with the same e-mail that
    // /users/me answers, so the screen works with the account these entries were added under.
    await addQueue.setSession('token-1', 'a@b.pl');
    for (const [vin, plate] of [
      ['TMBZZZ1Z000000031', 'WA12345'],
      ['WAUZZZ00000000032', 'PO12345'],
    ]) {
      await addQueue.enqueue('vehicle', { vin, registration_number: plate, make: null, model: null });
    }
    renderList();
    await screen.findByText('Audi A4');
    // The queued cards and the fleet arrive separately, so both are awaited before searching.
    await waitFor(() => expect(screen.getAllByTestId('queued-card')).toHaveLength(2));
    const search = screen.getByPlaceholderText('Szukaj: marka, model, nr rej, VIN...');

    // A waiting car's plate: that car alone, not the cars with "wa" in the VIN and "12345" in the plate.
    fireEvent.changeText(search, 'wa 12345');
    expect(screen.getByText('Znaleziono: 1 pojazd')).toBeTruthy();
    expect(screen.getAllByTestId('queued-card')).toHaveLength(1);
    expect(screen.getByLabelText('Menu pojazdu w kolejce WA12345')).toBeTruthy();
    expect(screen.queryByText('Audi A4')).toBeNull();

    // No plate or VIN of either list holds it: each word in some field, in both lists.
    fireEvent.changeText(search, 'wau 12345');
    // The counter adds up both lists: the Audi from the fleet and the queued PO12345, each with
    // "wau" in the VIN and "12345" in the plate. The queued WA12345 has the number but no "wau"
    // anywhere, so it drops out.
    expect(screen.getByText('Znaleziono: 2 pojazdy')).toBeTruthy();
    expect(screen.getByText('Audi A4')).toBeTruthy();
    expect(screen.getByLabelText('Menu pojazdu w kolejce PO12345')).toBeTruthy();
    // addQueue is one object shared by the whole module, so its session is closed here and not
    // carried into the next test. The screen is still mounted, hence the act.
    await act(() => addQueue.setSession(null, null));
  });

  // A fleet that did not load is not an empty fleet.
  it('ends the spinner on a failed first load and offers to load again, never the empty-list texts', async () => {
    // Read by the handler on each request, so flipping it changes the next answer without
    // installing another backend.
    let fail = true;
    const backend = installFakeBackend().on('GET', '/vehicles/', () =>
      fail ? { status: 500, body: { detail: 'x' } } : { body: [golf] },
    );
    renderList();
    expect(await screen.findByText('Błąd')).toBeTruthy();
    expect(screen.queryByText('Brak pojazdów')).toBeNull();
    expect(screen.queryByText('Dodaj swój pierwszy pojazd przyciskiem poniżej')).toBeNull();
    // The failure is told twice: in an alert, and in the list's place once the alert is closed.
    // The retry button belongs to the second.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '🔄 Spróbuj ponownie' }));
    expect(await screen.findByText('Volkswagen Golf')).toBeTruthy();
    // The failed load and the one retry; nothing asked again by itself in between.
    expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(2);
    expect(screen.queryByText('Nie udało się pobrać pojazdów')).toBeNull();
  });

  it('keeps the empty-list texts for an empty answer', async () => {
    backendWith([]);
    renderList();
    expect(await screen.findByText('Brak pojazdów')).toBeTruthy();
    expect(screen.getByText('Dodaj swój pierwszy pojazd przyciskiem poniżej')).toBeTruthy();
    expect(screen.queryByText('🔄 Spróbuj ponownie')).toBeNull();
  });

  it("keeps the filter's last list when its reload fails, and never shows it for another filter", async () => {
    let fail = false;
    installFakeBackend()
      .on('GET', '/vehicles/', () => (fail ? { networkError: true } : { body: [golf] }))
      .on('GET', '/users/me', { status: 401 });
    renderList();
    await screen.findByText('Volkswagen Golf');
    fail = true;
    // Calls the pull-to-refresh handler straight from the FlatList's props, in place of a real
    // gesture. The async act waits for the failing request to be handled.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // This text is in the alert, because the list still has the Golf and its empty view is not
    // drawn.
    expect(await screen.findByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Volkswagen Golf')).toBeTruthy();

    fireEvent.press(screen.getByText('🟢 Aktywne ▼'));
    fireEvent.press(screen.getByText('🔴 Sprzedane'));
    expect(await screen.findByText('Błąd')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('🔴 Sprzedane ▼')).toBeTruthy();
    // The Golf was loaded for the active filter. Keeping it under "Sprzedane" would show an active
    // car as sold, so the failed first load of this filter leaves the retry view instead.
    expect(screen.queryByText('Volkswagen Golf')).toBeNull();
    expect(screen.getByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    expect(screen.getByRole('button', { name: '🔄 Spróbuj ponownie' })).toBeTruthy();
    expect(screen.queryByText('Brak pojazdów')).toBeNull();
  });
});

describe('VehiclesScreen card', () => {
  it('colours the chips by their dates and draws a sold card with its sale line', async () => {
    backendWith([golf, bmw, sold]);
    renderList();
    await screen.findByText('Volkswagen Golf');
    // The warning limit from both sides: 7 days ahead is amber, 8 is not, and yesterday is red.
    expect(screen.getByText(`${golf.oc_valid_until} ▼`)).toHaveStyle({ color: '#F59E0B' });
    expect(screen.getByText(golf.pt_valid_until)).not.toHaveStyle({ color: '#F59E0B' });
    expect(screen.getByText(`${bmw.oc_valid_until} ▼`)).toHaveStyle({ color: '#EF4444' });
    // The thousands are parted by a no-break space, written as an escape because it looks like a
    // plain space in the source.
    expect(screen.getByText('Sprzedane 01.02.2024 • 25\u00a0000,5 zł')).toBeTruthy();
    expect(screen.getByText('SPRZEDANE')).toBeTruthy();
    expect(screen.queryByLabelText('Menu pojazdu GD4')).toBeNull();
    expect(screen.getByText('POL-4')).toBeTruthy();
  });

  it('gives the deadline of the company period and keeps unfolded details across reloads', async () => {
    const backend = backendWith([golf], 'company');
    renderList();
    await screen.findByText('Volkswagen Golf');
    // 90 days from a purchase 20 days ago. The period depends on the account answer, a separate
    // request from the list, so the chip is awaited even though the card is already there.
    const deadline = day(70);
    expect(await screen.findByText(`${deadline} ▼`)).toBeTruthy();

    fireEvent.press(screen.getByText(`${golf.oc_valid_until} ▼`));
    fireEvent.press(screen.getByText(`${deadline} ▼`));
    expect(screen.getByText('🛡️ Ubezpiecz w Uniqa')).toBeTruthy();
    expect(screen.getByText(deadline)).toBeTruthy();

    fireEvent.press(screen.getByText('🟢 Aktywne ▼'));
    fireEvent.press(screen.getByText('📋 Wszystkie'));
    // Waits for the second load to be requested, then checks that both sections are still
    // unfolded: the open state must not be tied to one answer's records.
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(2));
    expect(screen.getByText('🛡️ Ubezpiecz w Uniqa')).toBeTruthy();
    expect(screen.getByText('✅ Zarejestrowałem pojazd')).toBeTruthy();

    fireEvent.press(screen.getByText('🛡️ Ubezpiecz w Uniqa'));
    expect(screen.getByText('🛡️ Ubezpieczenie')).toBeTruthy();
    expect(screen.getByText('Integracja z Uniqa będzie dostępna wkrótce.')).toBeTruthy();
  });

  it('marks a vehicle registered and shows it so after the reload', async () => {
    // Gives the fake a memory: the POST sets it and later list answers carry it, so a reload tells
    // the same story as the button.
    let registered = false;
    const backend = installFakeBackend()
      .on('GET', '/vehicles/', () => ({ body: [{ ...golf, is_registered: registered }] }))
      .on('POST', '/vehicles/1/mark-registered', () => {
        registered = true;
        return { body: { ok: true } };
      });
    renderList();
    // The base period this time: 30 days from a purchase 20 days ago leaves 10.
    const deadline = day(10);
    fireEvent.press(await screen.findByText(`${deadline} ▼`));
    fireEvent.press(screen.getByText('✅ Zarejestrowałem pojazd'));
    expect(await screen.findByText('✅ Pojazd zarejestrowany')).toBeTruthy();
    // A registered car shows a tick in place of the date, and the arrow up says its details stayed
    // unfolded through the change.
    expect(screen.getByText('✓ ▲')).toHaveStyle({ color: '#4CAF50' });
    expect(backend.requestsTo('POST', '/vehicles/1/mark-registered')).toHaveLength(1);
  });

  it('opens the data screen with the record', async () => {
    backendWith([golf]);
    renderList();
    fireEvent.press(await screen.findByText('Więcej informacji →'));
    const probe = await screen.findByTestId('route-probe');
    expect(probe).toHaveTextContent(/^Results /);
    // The probe's third child is the route's parameters as JSON. Reading them back proves that the
    // whole record travels along, not just its id.
    expect(JSON.parse(String(probe.props.children[2])).vehicle).toMatchObject({ id: 1, vin: golf.vin });
  });
});

describe('VehiclesScreen menus', () => {
  it('opens only registered routes from the main menu', async () => {
    backendWith([golf]);
    renderList(['Settings']);
    await screen.findByText('Volkswagen Golf');
    fireEvent.press(screen.getByLabelText('Menu główne'));
    expect(screen.getByText('Menu')).toHaveStyle({ textTransform: 'uppercase' });
    for (const label of ['Użytkownik', 'Statystyki', 'Raporty', 'Powiadomienia']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    // Pressing a disabled entry must not navigate, which the disabled state alone would not prove.
    fireEvent.press(screen.getByText('Statystyki'));
    expect(screen.queryByTestId('route-probe')).toBeNull();

    fireEvent.press(screen.getByText('Ustawienia'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^Settings/);
  });

  it('signs out through the session store', async () => {
    backendWith([golf]);
    renderList();
    await screen.findByText('Volkswagen Golf');
    fireEvent.press(screen.getByLabelText('Menu główne'));
    fireEvent.press(screen.getByText('Wyloguj'));
    // The token is removed asynchronously, so the store is read again until it is empty.
    await waitFor(async () => expect(await storedToken()).toBeNull());
  });

  it('offers the two ways of adding, opening a way only once its route exists', async () => {
    backendWith([]);
    renderList(['AddVehicleManual']);
    await screen.findByText('Brak pojazdów');
    fireEvent.press(screen.getByText('+ Dodaj pojazd'));
    expect(screen.getByText('Jak chcesz dodać pojazd?')).toBeTruthy();
    expect(screen.getByText('Automatycznie odczyta VIN, nr rej. i datę z kodu Aztec')).toBeTruthy();
    const scan = screen.getByText('Zeskanuj dowód');
    // The chooser still has its "Anuluj" button after this press. The closed option therefore
    // never reached the screen's handler, which would have shut the chooser first.
    fireEvent.press(scan);
    expect(screen.queryByTestId('route-probe')).toBeNull();

    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByText('Jak chcesz dodać pojazd?')).toBeNull();
    fireEvent.press(screen.getByText('+ Dodaj pojazd'));
    fireEvent.press(screen.getByText('Wpisz ręcznie'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^AddVehicleManual/);
  });

  it('names the vehicle in its menu and leaves missing routes closed', async () => {
    backendWith([golf]);
    renderList(['Results', 'Repairs']);
    fireEvent.press(await screen.findByLabelText('Menu pojazdu WA12345'));
    const menu = screen.getByText('Volkswagen Golf • WA12345');
    expect(menu).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ogłoszenia' })).toBeDisabled();
    // This entry closes the menu and ends in an alert, so the menu has to be opened afresh for the
    // next step.
    fireEvent.press(screen.getByText('Ubezpiecz'));
    expect(screen.getByText('Ubezpieczenie')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    fireEvent.press(screen.getByLabelText('Menu pojazdu WA12345'));
    fireEvent.press(screen.getByText('Naprawy'));
    const probe = await screen.findByTestId('route-probe');
    expect(within(probe).getByText(/^Repairs/)).toBeTruthy();
  });
});

// An empty async act lets promise work that a test left behind settle under act, so late state
// updates do not land outside it.
afterEach(() => act(async () => undefined));
