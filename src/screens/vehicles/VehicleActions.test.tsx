/*
 * Drives the whole vehicles screen through its card menu against a fake backend, covering the
 * sale, the purchase details, the registry refresh and the deletion. Each test installs its own
 * backend, renders the list, opens a menu by its spoken label and then checks both what is on
 * screen and which requests were sent. Where a reload matters, the GET handler reads a variable
 * that the write handler changes, so the new list shows up only if the screen really asks again.
 * The refresh tests run on fake timers and move the polling on by hand.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';

import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { addDays, formatDatePL, startOfDay } from '../../lib/dates';
import { VehiclesScreen } from './VehiclesScreen';

/**
 * The default car: it has a plate, so its menu is found by "WA12345", and no purchase details, so
 * the purchase dialog has nothing to start from.
 */
const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
  polisa: 'POL-1',
  zaklad_ubezpieczen: 'PZU SA',
};
/**
 * Without a plate the menu button is labelled with the VIN, which is why the tests open this car's
 * menu by its VIN.
 */
const noPlate = { id: 2, vin: 'TMBAAAAAAAAAAAAA2', make: 'Skoda', model: 'Fabia', status: 'active' };

/**
 * A function, so the day is worked out when a check runs and not when the module loads.
 */
const today = () => formatDatePL(startOfDay(new Date()));

/**
 * "Results" is registered as a further route because starting a refresh navigates there; the tests
 * recognise it by the `route-probe` element.
 */
function renderList() {
  return renderScreen('Vehicles', VehiclesScreen, { otherRoutes: ['Results'] });
}

/** The list stays beneath the data screen, so its cards are reached there too. */
const beneath = { includeHiddenElements: true };

/**
 * Waits for the label, since the cards appear only after the list has been answered. The default
 * label belongs to `golf`.
 */
async function openMenu(label = 'Menu pojazdu WA12345') {
  fireEvent.press(await screen.findByLabelText(label, beneath));
}

async function openSale() {
  await openMenu();
  fireEvent.press(screen.getByText('Sprzedaj'));
  expect(screen.getByText('💰 Sprzedaż pojazdu')).toBeTruthy();
}

const priceInput = () => screen.getByPlaceholderText('np. 25000');

beforeEach(() => storeToken('token-1'));

describe('menu', () => {
  // A title needs both make and model: the Audi without a model gets the same awaiting-data title
  // as a car with neither, and its make is not shown.
  it.each([
    ['both make and model', golf, 'Volkswagen Golf • WA12345'],
    [
      'no registry data yet',
      { id: 3, vin: 'WAUZZZ8V0KA000003', registration_number: 'GD3344E', status: 'active' },
      'Pojazd (czeka na dane) • GD3344E',
    ],
    [
      'a make without a model',
      { id: 4, vin: 'WAUZZZ8V0KA000004', make: 'Audi', registration_number: 'GD5566F', status: 'active' },
      'Pojazd (czeka na dane) • GD5566F',
    ],
  ])('is titled with the card name for %s', async (_case, record, title) => {
    installFakeBackend().on('GET', '/vehicles/', { body: [record] });
    renderList();
    await openMenu(`Menu pojazdu ${record.registration_number}`);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('sale', () => {
  it('sends the chosen day and the read price, reloads and starts the sale notice with that day', async () => {
    // Switched by the POST handler, so the list turns empty only when it is fetched again after
    // the sale.
    let soldAlready = false;
    const backend = installFakeBackend()
      .on('GET', '/vehicles/', () => ({ body: soldAlready ? [] : [golf] }))
      .on('POST', '/vehicles/1/sell', () => {
        soldAlready = true;
        return { body: { ok: true } };
      });
    // The composer is stubbed as available and as having sent, so the notice can run to its end
    // and its message can be read from the call.
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
    const compose = jest
      .spyOn(MailComposer, 'composeAsync')
      .mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
    renderList();
    await openSale();

    // Three days back, so that a request or notice falling back to today would fail the checks
    // below.
    const chosen = addDays(startOfDay(new Date()), -3);
    fireEvent.press(screen.getByText(`📅 ${today()}`));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    // The picker must not offer a sale day later than today.
    expect(picker.props.maximumDate).toEqual(startOfDay(new Date()));
    // The handler is called on the picker's props directly, so `act` is needed for the state
    // change to be rendered before the next check.
    act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, chosen));
    expect(screen.getByText(`📅 ${formatDatePL(chosen)}`)).toBeTruthy();

    // Typed with a decimal comma; the request below has to carry the number 25000.5, not the text.
    fireEvent.changeText(priceInput(), '25000,50');
    fireEvent.press(screen.getByText('Zgłoś sprzedaż'));

    expect(await screen.findByText('🛡️ Zgłoszenie zbycia pojazdu')).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/1/sell')[0].body).toEqual({
      sold_date: formatDatePL(chosen),
      sold_price: 25000.5,
    });
    // Looked for beneath the notice as well, so the sale dialog has to be gone and not merely
    // covered.
    expect(screen.queryByText('💰 Sprzedaż pojazdu', beneath)).toBeNull();
    await waitFor(() => expect(screen.getByText('Brak pojazdów', beneath)).toBeTruthy());

    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));
    await waitFor(() => expect(compose).toHaveBeenCalledTimes(1));
    // The day has passed from the sale dialog through the notice into the mail body.
    expect(compose.mock.calls[0][0].body).toContain(formatDatePL(chosen));
  });

  it('refuses an empty price without a request, and reopens fresh after "Anuluj"', async () => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [golf] });
    renderList();
    await openSale();
    fireEvent.press(screen.getByText('Zgłoś sprzedaż'));
    expect(await screen.findByText('Podaj cenę sprzedaży')).toBeTruthy();
    // Dismissing the alert has to lead back to the sale dialog, which stayed open.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('💰 Sprzedaż pojazdu')).toBeTruthy();

    // Both the date and the price are changed before "Anuluj"; otherwise the check for a fresh
    // dialog would pass even if the old values were kept.
    fireEvent.press(screen.getByText(`📅 ${today()}`));
    act(() =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, addDays(new Date(), -10)),
    );
    fireEvent.changeText(priceInput(), '100');
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByText('💰 Sprzedaż pojazdu')).toBeNull();

    await openSale();
    expect(priceInput().props.value).toBe('');
    expect(screen.getByText(`📅 ${today()}`)).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/1/sell')).toHaveLength(0);
  });

  it('keeps the dialog with its values after a failed sale', async () => {
    installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf] })
      .on('POST', '/vehicles/1/sell', { status: 500, body: { detail: 'db' } });
    renderList();
    await openSale();
    // A valid price, read as a decimal, so the request does go out and it is the server's 500 that
    // fails the sale.
    fireEvent.changeText(priceInput(), '1,5');
    fireEvent.press(screen.getByText('Zgłoś sprzedaż'));
    expect(await screen.findByText('Nie udało się zgłosić sprzedaży')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('💰 Sprzedaż pojazdu')).toBeTruthy();
    // The text stays as typed, comma included, ready for another try.
    expect(priceInput().props.value).toBe('1,5');
    // The disposal notice belongs to a successful sale and must not start after a failed one.
    expect(screen.queryByText(/Zgłoszenie zbycia/)).toBeNull();
  });
});

describe('sale and purchase order', () => {
  it('refuses a sale dated before the purchase without a request', async () => {
    // Bought on a day still ahead (the full form takes any real day); the sale is offered for today.
    const bought = formatDatePL(addDays(startOfDay(new Date()), 2));
    // With the purchase two days ahead, the dialog's default day of today is already too early, so
    // the picker need not be touched.
    const backend = installFakeBackend().on('GET', '/vehicles/', {
      body: [{ ...golf, purchase_date: bought }],
    });
    renderList();
    await openSale();
    fireEvent.changeText(priceInput(), '25000');
    fireEvent.press(screen.getByText('Zgłoś sprzedaż'));
    expect(
      await screen.findByText(`Data sprzedaży nie może być wcześniejsza niż data zakupu (${bought})`),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('💰 Sprzedaż pojazdu')).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/1/sell')).toHaveLength(0);
  });
});

describe('purchase details from the menu', () => {
  it("opens with the car's date and price, saves them through the purchase request and reloads", async () => {
    // Stands in for the server's record: the PATCH handler writes into it and the GET handler
    // returns it, so the reopened dialog can show new values only after a reload.
    let stored = { ...golf, purchase_date: '10.03.2024', purchase_price: 21000.5 };
    const backend = installFakeBackend()
      .on('GET', '/vehicles/', () => ({ body: [stored] }))
      .on('PATCH', '/vehicles/1/purchase-date', (request) => {
        // Both values arrive in the query as text; the price is turned back into a number, as the
        // list delivers it.
        stored = {
          ...stored,
          purchase_date: request.query.purchase_date,
          purchase_price: Number(request.query.purchase_price),
        };
        return { body: { ok: true } };
      });
    renderList();
    await openMenu();
    fireEvent.press(screen.getByText('Dane zakupu'));
    expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
    expect(screen.getByText('📅 10.03.2024')).toBeTruthy();
    // The stored number 21000.5 is offered with a decimal comma and no padding zero.
    expect(priceInput().props.value).toBe('21000,5');

    fireEvent.press(screen.getByText('📅 10.03.2024'));
    act(() =>
      screen.UNSAFE_getByType(DateTimePicker).props.onValueChange({ type: 'set' }, new Date(2024, 2, 12)),
    );
    fireEvent.changeText(priceInput(), '22000');
    // Counted just before saving, so the later check demands exactly one further load.
    const loadsBefore = backend.requestsTo('GET', '/vehicles/').length;
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));

    await waitFor(() => expect(screen.queryByText('💰 Dane zakupu')).toBeNull());
    // Month index 2 in the picked date is March, hence "12.03.2024". Comparing the whole array
    // also proves that a single request was sent.
    expect(backend.requestsTo('PATCH', '/vehicles/1/purchase-date').map((r) => r.query)).toEqual([
      { purchase_date: '12.03.2024', purchase_price: '22000' },
    ]);
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/').length).toBe(loadsBefore + 1));
    // Editing the details of a car already on the list must not start the acquisition notice.
    expect(screen.queryByText(/Zgłoszenie nabycia/)).toBeNull();

    // Opened again, it starts from what the list now holds.
    await openMenu();
    fireEvent.press(screen.getByText('Dane zakupu'));
    expect(await screen.findByText('📅 12.03.2024')).toBeTruthy();
    expect(priceInput().props.value).toBe('22000');
  });

  it('starts from today with no price for a car without details, refuses no price and closes on "Anuluj"', async () => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [golf] });
    renderList();
    await openMenu();
    fireEvent.press(screen.getByText('Dane zakupu'));
    // `golf` has no purchase date, so the dialog falls back to today.
    expect(screen.getByText(`📅 ${today()}`)).toBeTruthy();
    expect(priceInput().props.value).toBe('');
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));
    expect(await screen.findByText('Podaj cenę zakupu')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByText('💰 Dane zakupu')).toBeNull();
    // Neither the refused save nor "Anuluj" may reach the server.
    expect(backend.requestsTo('PATCH', '/vehicles/1/purchase-date')).toHaveLength(0);
  });

  it('keeps the dialog with its values when the save fails', async () => {
    installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf] })
      .on('PATCH', '/vehicles/1/purchase-date', { status: 500, body: { detail: 'db' } });
    renderList();
    await openMenu();
    fireEvent.press(screen.getByText('Dane zakupu'));
    // Filled in because a missing price would be refused before the request whose failure is
    // tested here.
    fireEvent.changeText(priceInput(), '15000');
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));
    expect(await screen.findByText('Nie udało się zapisać danych')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
    expect(priceInput().props.value).toBe('15000');
  });
});

describe('registry refresh', () => {
  // Set before each render so that the polling timers are fake ones; real timers come back
  // afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each poll takes the next answer from the list. Once the list is used up the result stays
  // "pending", so an empty list gives a refresh that does not end by itself. The array is consumed
  // by the polls.
  function refreshBackend(resultAnswers: FakeAnswer[]) {
    return installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf, noPlate] })
      .on('POST', '/vehicles/1/refresh-scraper', { body: { ok: true } })
      .on('GET', '/results/1', () => resultAnswers.shift() ?? { body: { results: [{ status: 'pending' }] } });
  }

  // Looks beneath too, because after a refresh has started the data screen lies over the list and
  // its menu.
  const refreshRow = () => screen.getByLabelText('Odśwież dane', beneath);
  // Moves the clock far enough for one poll; the async `act` also lets the answer's promise
  // callbacks run before the test goes on.
  const tick = () => act(async () => jest.advanceTimersByTime(2000));

  it('opens the data screen and locks "Odśwież dane" until the result leaves "pending"', async () => {
    // The first two answers must keep the lock: an empty list is no result yet, and one "pending"
    // among finished entries still counts as pending. The third, with "done" alone, ends the wait.
    const backend = refreshBackend([
      { body: { results: [] } },
      { body: { results: [{ status: 'pending' }, { status: 'done' }] } },
      { body: { results: [{ status: 'done' }] } },
    ]);
    renderList();
    await openMenu();
    fireEvent.press(refreshRow());
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^Results .*"id":1/);
    // Counted after the refresh has begun, so any later increase comes from the polling.
    const loads = backend.requestsTo('GET', '/vehicles/').length;

    await tick();
    await tick();
    // The menu of the other car: the lock covers refreshing as a whole, not just the car being
    // refreshed.
    await openMenu('Menu pojazdu TMBAAAAAAAAAAAAA2');
    expect(refreshRow()).toBeDisabled();
    // Going through the deletion question and answering "Nie" gets the menu out of the way without
    // a request.
    fireEvent.press(screen.getByText('Usuń pojazd', beneath));
    fireEvent.press(screen.getByText('Nie', beneath));
    expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(loads);

    // The third poll brings "done", which reloads the list once and releases the lock.
    await tick();
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(loads + 1));
    await openMenu();
    expect(refreshRow()).toBeEnabled();
    // A further tick must leave the count at three, since polling has ended.
    await tick();
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(3);
  });

  it('ends silently when a poll fails', async () => {
    const backend = refreshBackend([{ status: 500 }]);
    renderList();
    await openMenu();
    fireEvent.press(refreshRow());
    await screen.findByTestId('route-probe');
    const loads = backend.requestsTo('GET', '/vehicles/').length;
    // The first tick meets the 500. Had polling gone on, the second would have asked again and
    // raised the count to two.
    await tick();
    await tick();
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(loads);
    expect(screen.queryByText('Błąd')).toBeNull();
  });

  it('stops polling when the screen closes', async () => {
    // No prepared answers, so the result stays "pending" and closing the screen is the one thing
    // that can end the polling.
    const backend = refreshBackend([]);
    const view = renderList();
    await openMenu();
    fireEvent.press(refreshRow());
    await screen.findByTestId('route-probe');
    await tick();
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(1);
    view.unmount();
    // Ten seconds, as long as five ticks, in which a surviving timer would have asked again.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(1);
  });

  it('neither stacks requests behind a slow poll nor reloads the list once the screen has closed', async () => {
    // Filled in when the poll's promise is created, letting the test choose when the answer
    // arrives. The empty function is there so that the variable has a value before then.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const backend = refreshBackend([]).on(
      'GET',
      '/results/1',
      () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
    );
    const view = renderList();
    await openMenu();
    fireEvent.press(refreshRow());
    await screen.findByTestId('route-probe');
    const loads = backend.requestsTo('GET', '/vehicles/').length;
    await tick();
    await tick();
    await tick();
    // Three ticks have passed with the first poll still unanswered, so a timer that did not wait
    // for it would have sent more than one request.
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(1);

    view.unmount();
    // The answer that would normally reload the list arrives after unmounting and must have no
    // effect.
    await act(async () => release({ body: { results: [{ status: 'done' }] } }));
    await act(async () => jest.advanceTimersByTime(10000));
    expect(backend.requestsTo('GET', '/results/1')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(loads);
  });

  it('reports a refresh that could not start and stays on the list', async () => {
    installFakeBackend()
      .on('GET', '/vehicles/', { body: [golf] })
      .on('POST', '/vehicles/1/refresh-scraper', { status: 503 });
    renderList();
    await openMenu();
    fireEvent.press(refreshRow());
    expect(await screen.findByText('Nie udało się uruchomić scrapera')).toBeTruthy();
    // Navigation has to wait for the start request to succeed; the 503 leaves the user on the
    // list.
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});

describe('deletion', () => {
  it('keeps the confirmation open under the failure alert, then deletes on retry', async () => {
    // Makes the first DELETE fail and the second succeed; `deleted` then removes the car from the
    // next list answer.
    let attempts = 0;
    let deleted = false;
    const backend = installFakeBackend()
      .on('GET', '/vehicles/', () => ({ body: deleted ? [golf] : [golf, noPlate] }))
      .on('DELETE', '/vehicles/2', () => {
        attempts += 1;
        if (attempts === 1) return { status: 500, body: { detail: 'db' } };
        deleted = true;
        return { body: { ok: true } };
      });
    renderList();
    await openMenu('Menu pojazdu TMBAAAAAAAAAAAAA2');
    fireEvent.press(screen.getByText('Usuń pojazd'));
    expect(screen.getByText('🗑️ Usunąć pojazd?')).toBeTruthy();
    expect(
      screen.getByText('Czy na pewno chcesz usunąć Skoda Fabia (TMBAAAAAAAAAAAAA2)?', { exact: false }),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Tak, usuń'));
    expect(await screen.findByText('Nie udało się usunąć pojazdu')).toBeTruthy();
    // The alert lies over the dialog, so it is looked for beneath; after "OK" the plain query has
    // to find it again.
    expect(screen.getByText('🗑️ Usunąć pojazd?', beneath)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('🗑️ Usunąć pojazd?')).toBeTruthy();

    fireEvent.press(screen.getByText('Tak, usuń'));
    await waitFor(() => expect(screen.queryByText('🗑️ Usunąć pojazd?')).toBeNull());
    // The card goes away only when the list has been fetched again, as the car is dropped from the
    // GET answer.
    await waitFor(() => expect(screen.queryByText('Skoda Fabia')).toBeNull());
    // One request for the failure and one for the retry.
    expect(backend.requestsTo('DELETE', '/vehicles/2')).toHaveLength(2);
  });

  it('closes on "Nie" without a request', async () => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [golf] });
    renderList();
    await openMenu();
    fireEvent.press(screen.getByText('Usuń pojazd'));
    fireEvent.press(screen.getByText('Nie'));
    expect(screen.queryByText('🗑️ Usunąć pojazd?')).toBeNull();
    expect(backend.requestsTo('DELETE', '/vehicles/1')).toHaveLength(0);
  });
});
