/*
 * Walks through adding a vehicle by hand: the form's checks, the create request, the polling of
 * the data fetch, the purchase details and the insurer notice. Timers are fake, so polling moves
 * on only when a test advances the clock, which also lets the fake backend answer. `backendWith`
 * scripts the successive status answers, and `fillForm` supplies valid input. A test sets up its
 * backend and renders the screen before it fills the form.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';

import {
  advanceTimersAnswering,
  FakeAnswer,
  FakeBackend,
  installFakeBackend,
  storeToken,
} from '../../../test/fakeBackend';
import { buttonUnderDialog, renderScreen } from '../../../test/render';
import { formatDatePL } from '../../lib/dates';
import { AddVehicleManualScreen } from './AddVehicleManualScreen';

const VIN = 'WVWZZZ1KZAW123456';
/**
 * Months count from zero, so this is 15 June 2018.
 */
const firstRegistration = new Date(2018, 5, 15);

function renderManual() {
  return renderScreen('AddVehicleManual', AddVehicleManualScreen, { otherRoutes: ['Vehicles'] });
}

/** Lets the fake backend answer and the poll take its waits. */
const advance = (ms = 0) => act(() => advanceTimersAnswering(ms));

/**
 * The registration number is typed in lower case with a space on purpose; the request is expected
 * to carry 'WA12345'.
 */
function fillForm(vin = VIN) {
  fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), vin);
  fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'wa 12345');
  fireEvent.press(screen.getByText('📅 Wybierz datę...'));
  // The native picker cannot be tapped in a test, so its handler is called directly with the
  // chosen day, inside `act` because it changes state.
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, firstRegistration));
}

/**
 * Each status request takes the next scripted answer and the last one repeats: with three answers,
 * the fourth request gets index 2 again. At least one answer is needed. `extra` runs after the
 * standard routes, so a test can give a route another answer.
 */
function backendWith(statuses: FakeAnswer[], extra: (backend: FakeBackend) => void = () => undefined) {
  let next = 0;
  const backend = installFakeBackend()
    .on('POST', '/vehicles/', { status: 201, body: { id: 41 } })
    .on('GET', '/results/status/41', () => statuses[Math.min(next++, statuses.length - 1)])
    .on('GET', '/vehicles/', {
      body: [
        {
          id: 41,
          vin: VIN,
          registration_number: 'WA12345',
          make: 'Volkswagen',
          model: 'Golf',
          zaklad_ubezpieczen: 'PZU SA',
        },
      ],
    })
    .on('PATCH', '/vehicles/41/purchase-date', { body: { id: 41 } });
  extra(backend);
  return backend;
}

// Fake timers are switched on before a screen is rendered, so the waits it starts are under the
// test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  await storeToken('token-1');
});
afterEach(() => jest.useRealTimers());

describe('manual entry form', () => {
  it('shows all three messages at once and clears only the edited field', async () => {
    const backend = installFakeBackend();
    renderManual();
    await advance();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    expect(screen.getByText('VIN jest wymagany')).toBeTruthy();
    expect(screen.getByText('Numer rejestracyjny jest wymagany')).toBeTruthy();
    expect(screen.getByText('Data pierwszej rejestracji jest wymagana')).toBeTruthy();

    // One letter is enough to clear this field's message: editing removes it without checking the
    // new value, and the other two stay.
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'w');
    expect(screen.queryByText('Numer rejestracyjny jest wymagany')).toBeNull();
    expect(screen.getByText('VIN jest wymagany')).toBeTruthy();
    expect(screen.getByText('Data pierwszej rejestracji jest wymagana')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps the codes upper-case without white space and offers days from 1900 to today', async () => {
    installFakeBackend();
    renderManual();
    await advance();
    fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), 'wvw zzz1kzaw12');
    expect(screen.getByDisplayValue('WVWZZZ1KZAW12')).toBeTruthy();
    // The typed text has 14 characters including the space; the counter shows the 13 that are
    // kept.
    expect(screen.getByText('13/17 znaków')).toBeTruthy();
    fireEvent.press(screen.getByText('📅 Wybierz datę...'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(picker.props.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    // Dismissing the picker must leave the date unset, so the button still asks for one.
    act(() => picker.props.onDismiss());
    expect(screen.getByText('📅 Wybierz datę...')).toBeTruthy();
  });

  it('adds the vehicle, follows the fetch, stores the purchase and ends the notice on the list', async () => {
    // The first answer comes right after the create, the next two after 1500 ms each. The step
    // 'unknown' is not shown: the previous step's text stays on screen until the fetch is done.
    const backend = backendWith([
      { body: { status: 'pending', step: 'Łączę z CEPiK...' } },
      { body: { status: 'pending', step: 'unknown' } },
      { body: { status: 'done', step: '✅ Gotowe' } },
    ]);
    // Without a mail composer the notice cannot be sent from the app, so the flow ends in a dialog
    // that is confirmed with 'Rozumiem'.
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(false);
    renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    expect(screen.getByText('Pracuję dla Ciebie')).toBeTruthy();
    await advance();
    expect(backend.requestsTo('POST', '/vehicles/')[0].body).toEqual({
      vin: VIN,
      registration_number: 'WA12345',
      first_registration_date: formatDatePL(firstRegistration),
      make: null,
      model: null,
      year: null,
    });
    expect(screen.getByText('Łączę z CEPiK...')).toBeTruthy();
    await advance(1500);
    expect(screen.getByText('Łączę z CEPiK...')).toBeTruthy();
    await advance(1500);
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
    expect(screen.getByText(`📅 ${formatDatePL(new Date())}`)).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('np. 25000'), '25 000');
    const save = screen.getByRole('button', { name: 'Zapisz dane zakupu' });
    fireEvent.press(save);
    // Pressed twice before any answer can arrive; the second press must not save the purchase
    // again.
    fireEvent.press(save);
    await advance();
    const saves = backend.requestsTo('PATCH', '/vehicles/41/purchase-date');
    expect(saves).toHaveLength(1);
    // The date was not touched, so today's default is sent, and the price loses its space: '25
    // 000' becomes '25000'. Both travel in the query, and the request has no body.
    expect(saves[0].query).toEqual({ purchase_date: formatDatePL(new Date()), purchase_price: '25000' });
    expect(saves[0].rawBody).toBeUndefined();

    // Make, model and insurer were never typed; they come from the vehicle list read back after
    // the fetch.
    expect(screen.getByText(/Volkswagen Golf • WA12345/)).toBeTruthy();
    expect(screen.getByText(/\(PZU SA\)\?$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('Rozumiem'));
    await advance(200);
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Vehicles/);
  });

  // An empty price and a zero price are separate refusals with their own texts, and neither may
  // reach the backend.
  it.each([
    ['', 'Podaj cenę zakupu'],
    ['0', 'Cena zakupu musi być większa od 0'],
  ])('refuses the price %j with %j and sends nothing', async (typed, message) => {
    const backend = backendWith([{ body: { status: 'done', step: '✅ Gotowe' } }]);
    renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    await advance();
    fireEvent.changeText(await screen.findByPlaceholderText('np. 25000'), typed);
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));
    await advance();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requestsTo('PATCH', '/vehicles/41/purchase-date')).toHaveLength(0);
  });

  it.each([
    ['a failed fetch', { body: { status: 'error', step: '❌ Błąd: nie znaleziono pojazdu w CEPiK' } }],
    ['a failed status request', { status: 500, body: { detail: 'Awaria' } }],
  ])('ends %s with the fetch alert and then the purchase dialog', async (_case, answer) => {
    // Reading the vehicle back fails as well, so the purchase dialog has to open without the
    // vehicle's details.
    backendWith([answer], (backend) => backend.on('GET', '/vehicles/', { status: 500 }));
    renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    await advance();
    expect(screen.getByText('Problem z automatycznym pobieraniem')).toBeTruthy();
    // The two dialogs come one after the other: the purchase details wait until the alert is
    // confirmed.
    expect(screen.queryByText('💰 Dane zakupu')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
  });

  it.each([
    ['reports done', { body: { status: 'done', step: '✅ Gotowe' } }, false],
    ['fails', { body: { status: 'error', step: '❌ Błąd' } }, true],
  ])(
    'keeps "Dodaj pojazd" from sending again while the vehicle is read back after a fetch that %s',
    async (_case, answer, confirmAlert) => {
      // Keeps the vehicle list unanswered, which holds the screen in the gap between the end of
      // the fetch and the purchase dialog. In that gap the form is visible again, and a second
      // press could create the vehicle twice.
      let answerList: (value: FakeAnswer) => void = () => undefined;
      const backend = backendWith([answer], (fake) =>
        fake.on('GET', '/vehicles/', () => new Promise((resolve) => (answerList = resolve))),
      );
      renderManual();
      fillForm();
      fireEvent.press(screen.getByText('Dodaj pojazd'));
      await advance();
      // A failed fetch puts its alert first, and that has to be confirmed before going on.
      if (confirmAlert) fireEvent.press(screen.getByText('OK'));
      await advance();
      expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1);

      const add = screen.getByRole('button', { name: 'Dodaj pojazd' });
      expect(add).toBeDisabled();
      fireEvent.press(add);
      await advance();
      expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);

      await act(async () => answerList({ body: [{ id: 41, vin: VIN, zaklad_ubezpieczen: 'PZU SA' }] }));
      await advance();
      expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
      // The open dialog hides the form beneath it from ordinary queries, so hidden elements are
      // included; otherwise a dialog underneath would go unnoticed.
      expect(screen.queryByText('Pojazd już istnieje', { includeHiddenElements: true })).toBeNull();
      expect(buttonUnderDialog('Dodaj pojazd')).toBeEnabled();
    },
  );

  it('gives up after the time limit and then offers the purchase details', async () => {
    const backend = backendWith([{ body: { status: 'pending', step: 'Pobieram dane techniczne...' } }]);
    renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    await advance(60_000);
    expect(screen.getByText('Przekroczono czas oczekiwania')).toBeTruthy();
    // One request at once and then one every 1500 ms: 60 000 / 1500 = 40, the last at 58 500 ms.
    // The limit ends the polling before a 41st.
    expect(backend.requestsTo('GET', '/results/status/41')).toHaveLength(40);
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
  });

  // A conflict means the vehicle is already there, so confirming leads to the list. After another
  // failure the user stays on the form with the VIN kept, ready to try again.
  it.each([
    [409, 'Pojazd już istnieje', true],
    [500, 'Błąd', false],
  ])('a create answered %d ends in %j', async (status, title, toList) => {
    installFakeBackend().on('POST', '/vehicles/', { status, body: { detail: 'Odmowa serwera' } });
    renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    await advance();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Odmowa serwera')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await advance(200);
    if (toList) expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Vehicles/);
    else expect(screen.getByDisplayValue(VIN)).toBeTruthy();
  });

  it('stops the poll when the screen closes', async () => {
    const backend = backendWith([{ body: { status: 'pending', step: 'Łączę z CEPiK...' } }]);
    const view = renderManual();
    fillForm();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    await advance();
    // Taken before closing as the baseline. The 10 seconds that follow would fit six more polls at
    // 1500 ms, so an unchanged count shows that the poll ended with the screen.
    const asked = backend.requestsTo('GET', '/results/status/41').length;
    view.unmount();
    await advance(10_000);
    expect(backend.requestsTo('GET', '/results/status/41')).toHaveLength(asked);
    expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(0);
  });
});
