/*
 * Runs the full add form inside a real navigator against a fake backend, checking both what the
 * user sees and which requests go out. A typical test installs its routes, opens the form from a
 * list screen, types, saves and then follows the dialogs that come after. The cases cover input
 * refused before sending, the purchase details and acquisition notice after a create, an answer
 * without a body, and a refusal by the backend. Routes have to be installed before the save is
 * pressed, because the answers come from them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';
import { ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { getInsurerEmail } from '../../insurance';
import { AddVehicleScreen } from './AddVehicleScreen';

const Stack = createNativeStackNavigator();

/** The form opened over a list stand-in, so going back is visible. */
function renderForm() {
  // Pressing the text pushes the form, so there is a screen underneath for the form's `goBack` to
  // return to.
  const List = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Text onPress={() => navigation.navigate('AddVehicle')}>lista</Text>
  );
  // The cast drops the screen's own props type, which is tied to the app's route list and doesn't
  // fit this untyped stack.
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Vehicles" component={List} />
        <Stack.Screen name="AddVehicle" component={AddVehicleScreen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form appears as a result of this press, so tests wait for their first field with
  // `findByLabelText`.
  fireEvent.press(screen.getByText('lista'));
}

/**
 * Looks the field up at once and throws when it is absent, so it is used after the form is known
 * to be on screen.
 */
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => storeToken('token-1'));

describe('full add form', () => {
  // The typed VIN is 16 characters plus a space. That makes 17 as typed, but the form counts 16
  // and refuses it.
  it('counts a trailing space out of the 17 and sends nothing', async () => {
    // The form's own messages reach `Alert.alert`, so the spy both records them and keeps a native
    // dialog from being called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const backend = installFakeBackend();
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF00000 ');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Błąd', 'VIN musi mieć dokładnie 17 znaków', undefined),
    );
    // Counts requests to any path, not just the create.
    expect(backend.requests).toHaveLength(0);
  });

  it('refuses a date that is no real day as DD.MM.RRRR under its field and sends nothing', async () => {
    // The create route is there for the second save, after the dates are corrected; the first save
    // must not reach it.
    const backend = installFakeBackend().on('POST', '/vehicles/', { status: 201, body: { id: 5 } });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    // The two bad dates fail differently: `20052019` lacks the dots, while `31.02.2027` has the
    // right shape but names a day that doesn't exist. The purchase date between them is valid, so
    // two messages are expected from three typed dates.
    fireEvent.changeText(field('Data 1. rejestracji (DD.MM.RRRR)'), '20052019');
    fireEvent.changeText(field('Data zakupu (DD.MM.RRRR)'), '10.03.2024');
    fireEvent.changeText(field('Ważność OC (DD.MM.RRRR)'), '31.02.2027');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // Lets the async save handler settle. Without it, the check for no requests could run before a
    // wrongly sent one was recorded.
    await act(async () => undefined);
    expect(screen.getAllByText('Wpisz datę jako DD.MM.RRRR')).toHaveLength(2);
    expect(backend.requests).toHaveLength(0);

    // Each field's message goes as soon as the field is typed in again.
    fireEvent.changeText(field('Ważność OC (DD.MM.RRRR)'), '28.02.2027');
    expect(screen.getAllByText('Wpisz datę jako DD.MM.RRRR')).toHaveLength(1);
    fireEvent.changeText(field('Data 1. rejestracji (DD.MM.RRRR)'), '20.05.2019');
    expect(screen.queryByText('Wpisz datę jako DD.MM.RRRR')).toBeNull();
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
    // Dates travel as typed, in DD.MM.RRRR form, and the inspection date left empty is sent as
    // null. `toMatchObject` ignores the body's other keys.
    expect(backend.requestsTo('POST', '/vehicles/')[0].body).toMatchObject({
      first_registration_date: '20.05.2019',
      purchase_date: '10.03.2024',
      oc_valid_until: '28.02.2027',
      pt_valid_until: null,
    });
  });

  it('offers the purchase details from the typed day, saves them, then the notice, and goes back', async () => {
    // The PATCH path contains the 5 from the create's answer, so this route matches only if the
    // form passes that id on.
    const backend = installFakeBackend()
      .on('POST', '/vehicles/', { status: 201, body: { id: 5 } })
      .on('PATCH', '/vehicles/5/purchase-date', { body: { id: 5 } });
    renderForm();
    // Typed in lower case to show that the form raises the VIN and the registration number to
    // capitals before sending.
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'wba3a5c50df000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    fireEvent.changeText(field('Marka'), 'BMW');
    fireEvent.changeText(field('Model'), '320d');
    // The leading space must be gone both from the request and from the day offered in the
    // purchase dialog.
    fireEvent.changeText(field('Data zakupu (DD.MM.RRRR)'), ' 10.03.2024');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));

    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
    // The notice has to wait until the purchase details are dealt with; the two dialogs must not
    // show together.
    expect(screen.queryByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeNull();
    expect(backend.requestsTo('POST', '/vehicles/')[0].body).toMatchObject({
      vin: 'WBA3A5C50DF000001',
      registration_number: 'WA12345',
      make: 'BMW',
      model: '320d',
      year: null,
      purchase_date: '10.03.2024',
    });
    expect(screen.getByText('📅 10.03.2024')).toBeTruthy();
    // A Polish decimal comma: `31000,5` has to arrive as `31000.5`.
    fireEvent.changeText(screen.getByPlaceholderText('np. 25000'), '31000,5');
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));

    expect(await screen.findByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeTruthy();
    // The details go in the query string, not the body. Comparing the whole list also proves that
    // a single PATCH was sent.
    expect(backend.requestsTo('PATCH', '/vehicles/5/purchase-date').map((r) => r.query)).toEqual([
      { purchase_date: '10.03.2024', purchase_price: '31000.5' },
    ]);
    expect(screen.getByText(/BMW 320d • WA12345/)).toBeTruthy();
    fireEvent.press(screen.getByText('Nie, może później'));
    expect(await screen.findByText('lista')).toBeTruthy();
    // Shows that the form was really closed, not just that the list can be found.
    expect(screen.queryByText('💾 Zapisz pojazd')).toBeNull();
  });

  it('goes back to the list when the purchase details are skipped, sending nothing more', async () => {
    const backend = installFakeBackend().on('POST', '/vehicles/', { status: 201, body: { id: 5 } });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    fireEvent.press(await screen.findByText('Pomiń to'));
    expect(await screen.findByText('lista')).toBeTruthy();
    // A list of one POST proves that skipping sent no purchase PATCH.
    expect(backend.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('makes the notice from the create answer, which knows the insurer and the policy', async () => {
    // The answer differs from the form on purpose: it has `BMW` where `bmw` is typed, adds the
    // policy and insurer, and has a null purchase date where the form has one.
    installFakeBackend()
      .on('POST', '/vehicles/', {
        status: 201,
        body: {
          id: 5,
          vin: 'WBA3A5C50DF000001',
          registration_number: 'WA12345',
          make: 'BMW',
          model: '320d',
          purchase_date: null,
          polisa: 'PL-778899',
          zaklad_ubezpieczen: 'PZU SA',
        },
      })
      .on('PATCH', '/vehicles/5/purchase-date', { body: { id: 5 } });
    // The mail path needs a mail client to be reported as available; `composeAsync` is replaced so
    // the message can be read instead of opened.
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
    const compose = jest
      .spyOn(MailComposer, 'composeAsync')
      .mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    fireEvent.changeText(field('Marka'), 'bmw');
    fireEvent.changeText(field('Model'), '320d');
    fireEvent.changeText(field('Data zakupu (DD.MM.RRRR)'), '10.03.2024');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    fireEvent.changeText(await screen.findByPlaceholderText('np. 25000'), '30000');
    fireEvent.press(screen.getByText('Zapisz dane zakupu'));

    // The leading `^BMW` is case-sensitive, so the text must use the answer's make and not the
    // typed one.
    expect(await screen.findByText(/^BMW 320d • WA12345 .*\(PZU SA\)\?$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));
    await waitFor(() => expect(compose).toHaveBeenCalledTimes(1));
    const mail = compose.mock.calls[0][0];
    // The address is looked up through the same function rather than written out, so a change to
    // the insurer data doesn't break this test.
    expect(mail.recipients).toEqual([getInsurerEmail('PZU SA')]);
    expect(mail.body).toContain('Nr polisy: PL-778899');
    // The purchase day offered is the one typed in the form.
    expect(mail.body).toContain('Data nabycia: 10.03.2024');
    expect(screen.queryByText('Nieznany ubezpieczyciel')).toBeNull();
  });

  it('opens the notice from the form when the create answer has no body', async () => {
    // A 201 with empty text means the vehicle exists but its id is unknown, so the notice opens
    // directly, without purchase details.
    installFakeBackend().on('POST', '/vehicles/', { status: 201, text: '' });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    fireEvent.changeText(field('Marka'), 'BMW');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // No model was typed, so the make is followed straight by the separator, with no gap for the
    // empty part.
    expect(await screen.findByText(/BMW • WA12345/)).toBeTruthy();
  });

  it('shows the backend detail of a failed create and keeps the values', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    installFakeBackend().on('POST', '/vehicles/', {
      status: 409,
      body: { detail: 'Pojazd już jest na liście' },
    });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // The text is the backend's `detail`, not the form's general failure message.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Błąd', 'Pojazd już jest na liście', undefined));
    expect(screen.getByDisplayValue('WBA3A5C50DF000001')).toBeTruthy();
  });
});
