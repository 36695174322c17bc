/*
 * Tests the full add form inside a real stack navigator, from the typed fields through the create
 * request to the insurer notice that follows. The backend is faked but the timers are real, so the
 * tests wait with `findBy…` and `waitFor`. The form is opened from a small list screen because it
 * goes back when the notice ends, and that needs a screen underneath. The create answers range
 * from a full vehicle to an id alone, an empty body and a refusal.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';
import { ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { getInsurerEmail } from '../../insurance';
import { AddVehicleScreen } from './AddVehicleScreen';

/**
 * Created once for the module, so a render never meets a new navigator type, which React would
 * remount.
 */
const Stack = createNativeStackNavigator();

/** The form opened over a list stand-in, so going back is visible. */
function renderForm() {
  // Its text does two jobs: pressing it opens the form, and finding it again proves that the form
  // has gone back.
  const List = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Text onPress={() => navigation.navigate('AddVehicle')}>lista</Text>
  );
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Vehicles" component={List} />
        <Stack.Screen name="AddVehicle" component={AddVehicleScreen as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The tests await the VIN field after this press, before they type anything.
  fireEvent.press(screen.getByText('lista'));
}

/**
 * Throws at once when the field is absent, so it is used only after the form has been awaited.
 */
const field = (label: string) => screen.getByLabelText(label);

// Returns the promise, so Jest waits until the token is stored before the test begins.
beforeEach(() => storeToken('token-1'));

describe('full add form', () => {
  it('counts a trailing space out of the 17 and sends nothing', async () => {
    // Replaces the platform's alert, which would otherwise leave nothing on the rendered screen to
    // check.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const backend = installFakeBackend();
    renderForm();
    // Sixteen characters and a space: enough to fill the field's 17, yet refused because the space
    // does not count.
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF00000 ');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // The `undefined` stands in the place of the alert's buttons, which the screen does not give.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Błąd', 'VIN musi mieć dokładnie 17 znaków', undefined),
    );
    expect(backend.requests).toHaveLength(0);
  });

  it('creates the vehicle, offers the purchase notice from the form and goes back when it ends', async () => {
    const backend = installFakeBackend().on('POST', '/vehicles/', { status: 201, body: { id: 5 } });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'wba3a5c50df000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    fireEvent.changeText(field('Marka'), 'BMW');
    fireEvent.changeText(field('Model'), '320d');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));

    expect(await screen.findByText('🛡️ Zgłoszenie nabycia pojazdu')).toBeTruthy();
    // `toMatchObject` lets the body carry further fields. The codes typed in lower case arrive in
    // upper case, and the year and purchase date left blank arrive as null.
    expect(backend.requestsTo('POST', '/vehicles/')[0].body).toMatchObject({
      vin: 'WBA3A5C50DF000001',
      registration_number: 'WA12345',
      make: 'BMW',
      model: '320d',
      year: null,
      purchase_date: null,
    });
    // The answer held only an id, so these names come from what was typed.
    expect(screen.getByText(/BMW 320d • WA12345/)).toBeTruthy();
    // Declining the notice ends the flow too, and the form has to close just as it would after
    // sending.
    fireEvent.press(screen.getByText('Nie, może później'));
    expect(await screen.findByText('lista')).toBeTruthy();
    expect(screen.queryByText('💾 Zapisz pojazd')).toBeNull();
  });

  it('makes the notice from the create answer, which knows the insurer and the policy', async () => {
    installFakeBackend().on('POST', '/vehicles/', {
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
    });
    // Both mail functions are mocked, so the flow reaches the composer without opening a mail app.
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
    const compose = jest
      .spyOn(MailComposer, 'composeAsync')
      .mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    // Typed in lower case while the answer says `BMW`, so the text checked below shows that the
    // answer's value wins.
    fireEvent.changeText(field('Marka'), 'bmw');
    fireEvent.changeText(field('Model'), '320d');
    // The answer has null for this date, so the mail must fall back on the typed one.
    fireEvent.changeText(field('Data zakupu (DD.MM.RRRR)'), '10.03.2024');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));

    expect(await screen.findByText(/^BMW 320d • WA12345 .*\(PZU SA\)\?$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));
    await waitFor(() => expect(compose).toHaveBeenCalledTimes(1));
    const mail = compose.mock.calls[0][0];
    // The address is looked up by the insurer's name, so the test does not repeat it.
    expect(mail.recipients).toEqual([getInsurerEmail('PZU SA')]);
    expect(mail.body).toContain('Nr polisy: PL-778899');
    // A field the answer leaves empty keeps what was typed.
    expect(mail.body).toContain('Data nabycia: 10.03.2024');
    expect(screen.queryByText('Nieznany ubezpieczyciel')).toBeNull();
  });

  it('opens the notice from the form when the create answer has no body', async () => {
    // The status says the vehicle was created, but there is no body to read; the screen must treat
    // this as success.
    installFakeBackend().on('POST', '/vehicles/', { status: 201, text: '' });
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.changeText(field('Numer rejestracyjny'), 'wa12345');
    fireEvent.changeText(field('Marka'), 'BMW');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // No model was typed, so the make is followed directly by the separator, with no gap or
    // placeholder between them.
    expect(await screen.findByText(/BMW • WA12345/)).toBeTruthy();
  });

  it('shows the backend detail of a failed create and keeps the values', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    installFakeBackend().on('POST', '/vehicles/', {
      status: 409,
      body: { detail: 'Pojazd już jest na liście' },
    });
    renderForm();
    // Only the VIN is filled in: the other fields may stay empty and the request still goes out.
    fireEvent.changeText(await screen.findByLabelText('Numer VIN *'), 'WBA3A5C50DF000001');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Błąd', 'Pojazd już jest na liście', undefined));
    // The refused VIN stays in its field, ready for another try.
    expect(screen.getByDisplayValue('WBA3A5C50DF000001')).toBeTruthy();
  });
});
