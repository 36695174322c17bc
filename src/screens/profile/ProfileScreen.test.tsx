/*
 * Drives the profile screen against a fake backend and checks the billing view, the password
 * change and the account deletion through the texts and labels a user sees. A token is stored
 * before each test, so the session opens on the profile; the route set follows the token, so
 * signing out swaps the screen for the login text. Each test registers its answers, renders,
 * awaits its first element because session and data load asynchronously, and only then presses or
 * types. The requests the fake recorded show what was sent, or that nothing was.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend, installFakeBackend, storedToken, storeToken } from '../../../test/fakeBackend';
import { pressSystemBack, renderWithProviders } from '../../../test/render';
import { useAuth } from '../../api/session';
import type { RootStackParamList } from '../../shell/routes';
import { ProfileScreen } from './ProfileScreen';

/**
 * Both street and apartment_number are empty, yet the full view treats them differently: the
 * street row stays and is drawn as a dash, while the apartment row is left out.
 */
const company = {
  account_type: 'company',
  first_name: 'Jan',
  last_name: 'Kowalski',
  company_name: 'Auto Handel Sp. z o.o.',
  nip: '7771234567',
  regon: '123456789',
  street: '',
  building_number: '12',
  apartment_number: '',
  postal_code: '00-001',
  city: 'Warszawa',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function SignedOut() {
  return <Text>Ekran logowania</Text>;
}

/** The profile inside the session's two route sets, so a deletion's sign-out shows where it lands. */
function Routes() {
  const { token, loading } = useAuth();
  // Neither route set is mounted while the session loads, so the login text cannot appear before
  // the token is known.
  if (loading) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {token ? (
        <Stack.Screen name="Profile" component={ProfileScreen} />
      ) : (
        <Stack.Screen name="Login" component={SignedOut} />
      )}
    </Stack.Navigator>
  );
}

function renderProfile() {
  return renderWithProviders(
    <NavigationContainer>
      <Routes />
    </NavigationContainer>,
  );
}

/**
 * Passing null makes the billing request answer 404 while the account request still succeeds. The
 * fake is returned so that a test can chain further answers and read the recorded requests.
 */
function backendWith(billing: object | null = company): FakeBackend {
  return installFakeBackend()
    .on('GET', '/users/me', { body: { email: 'jan@firma.pl', account_type: 'company' } })
    .on('GET', '/users/billing', billing ? { body: billing } : { status: 404, body: { detail: 'Brak' } });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => storeToken('tok'));

describe('ProfileScreen', () => {
  it('shows the e-mail and the short billing view, then every row of the full one', async () => {
    backendWith();
    renderProfile();
    expect(await screen.findByText('jan@firma.pl')).toBeTruthy();
    expect(screen.getByText('🏢 Firma')).toBeTruthy();
    expect(screen.getByText('Jan Kowalski')).toBeTruthy();
    expect(screen.getByText('Auto Handel Sp. z o.o.')).toBeTruthy();
    expect(screen.queryByText('REGON')).toBeNull();

    fireEvent.press(screen.getByText('📝 Pokaż pełne dane / Edytuj'));
    expect(screen.getByText('REGON')).toBeTruthy();
    expect(screen.getByText('Ulica')).toBeTruthy();
    // getByText throws when several elements match, so this also proves that the street is the
    // only row drawn as a dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Nr mieszkania')).toBeNull();
    fireEvent.press(screen.getByText('▲ Zwiń'));
    expect(screen.queryByText('REGON')).toBeNull();
  });

  // Only the exact value "company" gives the company label; a missing type falls back to the
  // private one.
  it.each([
    ['private', '👤 Osoba prywatna'],
    [undefined, '👤 Osoba prywatna'],
  ])('shows account type %p as %s', async (accountType, label) => {
    backendWith({ ...company, account_type: accountType });
    renderProfile();
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('says there is no billing data when it cannot be loaded, and keeps the e-mail', async () => {
    backendWith(null);
    renderProfile();
    expect(await screen.findByText('Brak danych rozliczeniowych')).toBeTruthy();
    expect(await screen.findByText('jan@firma.pl')).toBeTruthy();
  });

  // Length is checked before equality, and neither text is trimmed. "12345" fails with 5
  // characters although both entries match; "sekret1" passes with 7 and then differs from the
  // repeat, which has 8.
  it.each([
    ['a matching 5-character password', '12345', '12345', 'Nowe hasło musi mieć min. 6 znaków'],
    ['a 6-character password repeated differently', '123456', '123457', 'Hasła nie pasują'],
    ['a password that differs only by a trailing space', 'sekret1', 'sekret1 ', 'Hasła nie pasują'],
  ])('refuses %s without sending it', async (_case, next, repeated, message) => {
    const backend = backendWith();
    renderProfile();
    fireEvent.press(await screen.findByText('🔒 Zmień hasło'));
    type('Aktualne hasło', 'stare');
    type('Nowe hasło (min. 6 znaków)', next);
    type('Powtórz nowe hasło', repeated);
    fireEvent.press(screen.getByText('Zmień hasło'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The empty list proves that the check ended the action before the request, not merely that a
    // message appeared.
    expect(backend.requestsTo('POST', '/users/change-password')).toEqual([]);
  });

  it('changes the password, closing and emptying the form before the success message', async () => {
    const backend = backendWith().on('POST', '/users/change-password', { body: { detail: 'ok' } });
    renderProfile();
    fireEvent.press(await screen.findByText('🔒 Zmień hasło'));
    type('Aktualne hasło', ' stare ');
    // With its two spaces this password has 7 characters and passes the minimum of 6; trimmed to 5
    // it would be refused. The body checked below must carry the same spaces.
    type('Nowe hasło (min. 6 znaków)', ' nowe1 ');
    type('Powtórz nowe hasło', ' nowe1 ');
    fireEvent.press(screen.getByText('Zmień hasło'));

    expect(await screen.findByText('Hasło zostało zmienione')).toBeTruthy();
    expect(screen.getByText('✅ Sukces')).toBeTruthy();
    // Content behind an open alert can be hidden from queries, so hidden elements are included;
    // without that, the field could seem gone while the form was still open.
    expect(screen.queryByLabelText('Aktualne hasło', { includeHiddenElements: true })).toBeNull();
    expect(backend.requestsTo('POST', '/users/change-password')[0].body).toEqual({
      current_password: ' stare ',
      new_password: ' nowe1 ',
    });
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByText('🔒 Zmień hasło'));
    // Reopening the form shows that closing it emptied the typed value as well as removing the
    // field.
    expect(screen.getByLabelText('Aktualne hasło').props.value).toBe('');
  });

  // The first answer carries a detail, which is shown as it came. The second has HTML instead of a
  // JSON detail, so the hook's own fallback text appears.
  it.each([
    [
      { status: 400, body: { detail: 'Aktualne hasło jest nieprawidłowe' } },
      'Aktualne hasło jest nieprawidłowe',
    ],
    [{ status: 500, text: '<html>' }, 'Nie udało się zmienić hasła'],
  ])('keeps the form with what was typed when the change fails (%#)', async (answer, message) => {
    backendWith().on('POST', '/users/change-password', answer);
    renderProfile();
    fireEvent.press(await screen.findByText('🔒 Zmień hasło'));
    type('Aktualne hasło', 'zle-haslo');
    type('Nowe hasło (min. 6 znaków)', 'nowe-haslo');
    type('Powtórz nowe hasło', 'nowe-haslo');
    fireEvent.press(screen.getByText('Zmień hasło'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The failure alert is still open at this point, so the fields behind it are looked up with
    // hidden elements included.
    expect(screen.getByLabelText('Aktualne hasło', { includeHiddenElements: true }).props.value).toBe(
      'zle-haslo',
    );
    expect(
      screen.getByLabelText('Nowe hasło (min. 6 znaków)', { includeHiddenElements: true }).props.value,
    ).toBe('nowe-haslo');
  });

  it('walks the deletion steps and asks for the password before sending anything', async () => {
    const backend = backendWith();
    renderProfile();
    fireEvent.press(await screen.findByText('🗑 Usuń konto'));
    expect(screen.getByText(/^Uwaga! Usunięcie konta spowoduje bezpowrotne/)).toBeTruthy();
    fireEvent.press(screen.getByText('Anuluj'));
    // Cancelling went back to step 0, so this press shows the warning again and "Kontynuuj" is
    // needed to reach the password.
    fireEvent.press(screen.getByText('🗑 Usuń konto'));
    fireEvent.press(screen.getByText('Kontynuuj'));
    expect(screen.getByPlaceholderText('Twoje hasło')).toBeTruthy();
    fireEvent.press(screen.getByText('Usuń konto'));
    expect(await screen.findByText('Wpisz hasło aby potwierdzić')).toBeTruthy();
    expect(backend.requestsTo('POST', '/users/delete-account')).toEqual([]);

    // Only "OK" closes the alert.
    pressSystemBack();
    expect(screen.getByText('Wpisz hasło aby potwierdzić')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Wpisz hasło aby potwierdzić')).toBeNull();
  });

  it('stays at the password step with the password kept when it is wrong', async () => {
    backendWith().on('POST', '/users/delete-account', {
      status: 400,
      body: { detail: 'Nieprawidłowe hasło' },
    });
    renderProfile();
    fireEvent.press(await screen.findByText('🗑 Usuń konto'));
    fireEvent.press(screen.getByText('Kontynuuj'));
    fireEvent.changeText(screen.getByPlaceholderText('Twoje hasło'), 'zle');
    fireEvent.press(screen.getByText('Usuń konto'));
    expect(await screen.findByText('Nieprawidłowe hasło')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // A failed deletion changes neither the step nor the typed password, so the user can correct
    // it in place.
    expect(screen.getByPlaceholderText('Twoje hasło').props.value).toBe('zle');
    // The token survives because logout runs only after a successful deletion.
    expect(await storedToken()).toBe('tok');
  });

  it('shows "Usuwanie..." while deleting, then signs out to the account routes', async () => {
    // Receives the resolver of the pending response once the request arrives, which lets the test
    // hold the screen in its busy state for as long as it needs. Until then it does nothing, so
    // answering too early would have no effect.
    let answer: (value: { body: object }) => void = () => undefined;
    const backend = backendWith().on(
      'POST',
      '/users/delete-account',
      () => new Promise((resolve) => (answer = resolve)),
    );
    renderProfile();
    fireEvent.press(await screen.findByText('🗑 Usuń konto'));
    fireEvent.press(screen.getByText('Kontynuuj'));
    fireEvent.changeText(screen.getByPlaceholderText('Twoje hasło'), 'Sekret123');
    fireEvent.press(screen.getByText('Usuń konto'));

    await waitFor(() => expect(screen.getByText('Usuwanie...')).toBeTruthy());
    // A second press while the first request is pending must not send another; the count of 1
    // below checks that.
    fireEvent.press(screen.getByText('Usuwanie...'));
    expect(backend.requestsTo('POST', '/users/delete-account')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/users/delete-account')[0].body).toEqual({ password: 'Sekret123' });

    // Running the answer inside act lets React process the state updates that follow it before the
    // login text is looked for.
    await act(async () => answer({ body: { detail: 'Konto zostało usunięte' } }));
    expect(await screen.findByText('Ekran logowania')).toBeTruthy();
    expect(await storedToken()).toBeNull();
  });
});
