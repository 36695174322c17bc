/*
 * Drives the sign-in screen against a fake backend in two set-ups: alone, with probe routes beside
 * it, and inside the whole navigator, where signing in or activating an account has to change the
 * route. Alerts are normally caught by a spy that `beforeEach` installs, so a test reads title,
 * text and buttons from the last call and runs a button's `onPress` itself. One test removes the
 * spy, so that the alert travels on to the mocked Android dialog module and the back key can be
 * played. Stored values and backend answers must be in place before the screen is rendered or the
 * form submitted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import { FakeAnswer, installFakeBackend, storedToken } from '../../../test/fakeBackend';
import { renderScreen, renderWithProviders } from '../../../test/render';
import { useAuth } from '../../api/session';
import { AppNavigator, navigationRef } from '../../shell/AppNavigator';
import { settings } from '../../config/settings';
import { themes } from '../../theme';
import { LoginScreen } from './LoginScreen';

/**
 * Undefined stands for an alert shown without buttons of its own. `toEqual` also compares array
 * length, so such an alert has to reach `Alert.alert` with exactly three arguments, the last one
 * undefined.
 */
type AlertButtons = { text: string; onPress?: () => void }[] | undefined;

// React Native's Android alert is a system dialog: the system back key closes it only when it was
// shown as cancelable, and then reports it dismissed.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // React Native compares the action it gets back with these constants, so `dismissed` must stay
    // the same string that `pressBackOnSystemAlert` passes.
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: jest.fn(),
  },
}));
type SystemAlert = { title: string; cancelable: boolean; buttonPositive?: string };
/**
 * Jest hoists the mock above the imports, so this is the same object React Native's own alert code
 * calls, and its recorded calls are the dialogs the screen opened.
 */
const systemDialogs: { showAlert: jest.Mock } =
  require('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid').default;

/** The system back key on the alert shown last; true when it closed the alert. */
function pressBackOnSystemAlert(): boolean {
  // The arguments are the dialog's config, an error callback, which is skipped here, and the
  // callback that reports what the user did.
  const [config, , onAction] = systemDialogs.showAlert.mock.calls.at(-1) as [
    SystemAlert,
    unknown,
    (action: string, button?: number) => void,
  ];
  // A dialog that is not cancelable ignores the back key, so nothing is reported to the app.
  if (!config.cancelable) return false;
  act(() => onAction('dismissed'));
  return true;
}

let alertSpy: jest.SpyInstance;
// Clearing the storage keeps a theme saved by one test from styling the next. The empty mock
// implementation means no dialog opens, and a button's action runs only when a test calls it.
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * The neighbouring routes are probes that print their name and params as text, which is how the
 * tests see where a press led and with what.
 */
async function renderLogin() {
  renderScreen('Login', LoginScreen, { otherRoutes: ['Verify', 'Register', 'ForgotPassword'] });
  // Lets the stored theme and session finish loading.
  await act(async () => undefined);
}

/**
 * Each event is flushed before the next one, so the press already meets a handler that sees both
 * typed values.
 */
function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Hasło'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
}

/**
 * Gives the whole argument list of the latest alert. Before the first alert there is no such call
 * and the result is undefined, so tests with a request wait for the spy first.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButtons];

describe('LoginScreen', () => {
  // One empty field is enough to be refused. The check runs inside the press, before anything
  // asynchronous, so the alert can be read without waiting.
  it.each([
    ['', ''],
    ['jan@example.pl', ''],
    ['', 'tajne123'],
  ])('refuses e-mail %j with password %j without a request', async (email, password) => {
    const backend = installFakeBackend();
    await renderLogin();
    fillAndSubmit(email, password);
    expect(lastAlert()).toEqual(['Błąd', 'Wypełnij email i hasło', undefined]);
    expect(backend.requests).toHaveLength(0);
  });

  // Nothing navigates explicitly here: the session takes the token and the navigator swaps its
  // route sets. The probe sits beside the navigator under the same providers, so both see one
  // session.
  it('signs in with the e-mail as typed and lets the navigator switch to the signed-in routes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Reassigned on every render of the probe, so after a wait it holds the current session and
    // not the one from the first render.
    let session: ReturnType<typeof useAuth> | undefined;
    function SessionProbe() {
      session = useAuth();
      return <Text>probe</Text>;
    }
    const backend = installFakeBackend()
      .on('GET', '/app-config', { body: {} })
      .on('POST', '/auth/login', { body: { token: 'tok-1', email: 'jan@example.pl' } });
    renderWithProviders(
      <>
        <AppNavigator />
        <SessionProbe />
      </>,
    );
    await screen.findByPlaceholderText('Email');

    // The trailing space is deliberate: the request must carry it unchanged, while the session
    // below takes the address from the backend's answer, without the space.
    fillAndSubmit('jan@example.pl ', 'tajne123');

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Vehicles'));
    expect(backend.requestsTo('POST', '/auth/login')[0].body).toEqual({
      email: 'jan@example.pl ',
      password: 'tajne123',
    });
    expect(await storedToken()).toBe('tok-1');
    expect(session?.user).toEqual({ email: 'jan@example.pl' });
    // The login route must be gone, not merely covered by the vehicle list.
    expect(screen.queryByRole('button', { name: 'Zaloguj się' })).toBeNull();
  });

  // A detail from the backend wins over the built-in text; an empty body falls back to it.
  it.each([
    ['with its detail', { detail: 'Najpierw aktywuj konto' }, 'Najpierw aktywuj konto'],
    ['without a detail', {}, 'Konto nie zostało jeszcze aktywowane.'],
  ])('sends a 403 %s to verification with the typed e-mail', async (_case, body, message) => {
    installFakeBackend().on('POST', '/auth/login', { status: 403, body });
    await renderLogin();
    fillAndSubmit('nowy@example.pl', 'tajne123');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual(['Konto nieaktywne', message]);
    expect(buttons?.map((b) => b.text)).toEqual(['Wpisz kod weryfikacyjny']);

    // The spy opened no dialog, so the button is pressed by calling its handler; the async `act`
    // lets the navigation finish.
    await act(async () => buttons?.[0].onPress?.());
    expect(await screen.findByText('Verify {"email":"nowy@example.pl"}')).toBeTruthy();
  });

  it('lets back close the "Konto nieaktywne" alert and keeps what was typed', async () => {
    // With the spy gone, the real `Alert.alert` runs and builds the config for the mocked system
    // dialog, including whether it is cancelable.
    alertSpy.mockRestore();
    installFakeBackend().on('POST', '/auth/login', { status: 403, body: {} });
    await renderLogin();
    fillAndSubmit('nowy@example.pl', 'tajne123');
    await waitFor(() => expect(systemDialogs.showAlert).toHaveBeenCalled());
    // React Native puts a lone button in the positive slot, so its label is found under
    // `buttonPositive`.
    expect(systemDialogs.showAlert.mock.calls[0][0]).toMatchObject({
      title: 'Konto nieaktywne',
      buttonPositive: 'Wpisz kod weryfikacyjny',
    });

    // True only because `useLogin` passes `cancelable: true`; without it the user could leave the
    // alert only through the verification button.
    expect(pressBackOnSystemAlert()).toBe(true);
    await act(async () => undefined);
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('nowy@example.pl');
    expect(screen.getByPlaceholderText('Hasło').props.value).toBe('tajne123');
    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeEnabled();
  });

  it('comes back from a successful activation with the activated e-mail filled in', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    installFakeBackend()
      .on('GET', '/app-config', { body: {} })
      .on('POST', '/auth/login', { status: 403, body: {} })
      .on('POST', '/auth/verify-code', { body: { detail: 'ok' } });
    renderWithProviders(<AppNavigator />);
    await screen.findByPlaceholderText('Email');
    fillAndSubmit('nowy@example.pl', 'tajne123');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    // The login screen stays beneath the verification; what it held must not be what shows later.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), '');
    await act(async () => lastAlert()[2]?.[0].onPress?.());

    // Six characters are needed, because the device checks the code's length before sending it.
    fireEvent.changeText(await screen.findByPlaceholderText('Kod weryfikacyjny (6 cyfr)'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź kod' }));
    // Waits for the title, not just for a call, since the spy already recorded the
    // inactive-account alert.
    await waitFor(() => expect(lastAlert()[0]).toBe('Sukces'));
    await act(async () => lastAlert()[2]?.[0].onPress?.());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(screen.getByPlaceholderText('Email').props.value).toBe('nowy@example.pl');
  });

  // Here the address is present at the first render, so it arrives through the initial state and
  // not through the later comparison.
  it('opens with the e-mail it is given', async () => {
    installFakeBackend();
    renderScreen('Login', LoginScreen, { params: { email: 'jan@example.pl' } });
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('jan@example.pl');
    expect(screen.getByPlaceholderText('Hasło').props.value).toBe('');
  });

  // Just the first case carries a detail, so the others share the fallback text. The last one is a
  // successful status whose body lacks the token: it must count as a failed sign-in, not as a
  // session.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with detail', { status: 401, body: { detail: 'Złe hasło' } }, 'Złe hasło'],
    ['a server error without detail', { status: 500, text: '<html>' }, 'Nieprawidłowy email lub hasło'],
    ['no network', { networkError: true }, 'Nieprawidłowy email lub hasło'],
    ['an answer without a token', { body: { email: 'jan@example.pl' } }, 'Nieprawidłowy email lub hasło'],
  ])('reports %s as "Błąd logowania" and keeps the form', async (_case, answer, message) => {
    installFakeBackend().on('POST', '/auth/login', answer);
    await renderLogin();
    fillAndSubmit('jan@example.pl', 'tajne123');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toEqual(['Błąd logowania', message, undefined]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('jan@example.pl');
    expect(screen.getByPlaceholderText('Hasło').props.value).toBe('tajne123');
    expect(await storedToken()).toBeNull();
  });

  it('says the session could not be kept when the secure store refuses the token, and keeps the form', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single write, so the backend accepts the password and the failure comes purely
    // from storing the token. The message must therefore not blame the e-mail or password.
    jest.spyOn(require('expo-secure-store'), 'setItemAsync').mockRejectedValueOnce(new Error('locked'));
    installFakeBackend().on('POST', '/auth/login', { body: { token: 'tok-1', email: 'jan@example.pl' } });
    await renderLogin();
    fillAndSubmit('jan@example.pl', 'tajne123');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toEqual([
      'Błąd logowania',
      'Nie udało się zapisać sesji w telefonie. Spróbuj ponownie.',
      undefined,
    ]);
    expect(await storedToken()).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('jan@example.pl');
    expect(screen.getByPlaceholderText('Hasło').props.value).toBe('tajne123');
    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toBeEnabled();
  });

  it('sends once while a sign-in runs and enables the button again afterwards', async () => {
    // Receives the resolver once the backend is asked. Until the test calls it the request stays
    // open, which holds the form in its busy state.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const backend = installFakeBackend().on(
      'POST',
      '/auth/login',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await renderLogin();
    fillAndSubmit('jan@example.pl', 'tajne123');
    const button = screen.getByRole('button', { name: 'Zaloguj się' });
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.press(button);
    expect(backend.requestsTo('POST', '/auth/login')).toHaveLength(1);

    await act(async () => answer({ status: 401, body: {} }));
    await waitFor(() => expect(button).toBeEnabled());
    // Counted again after the answer, to show that the press made while busy was dropped and not
    // queued.
    expect(backend.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  it.each([
    ['Zapomniałem hasła', 'ForgotPassword {}'],
    ['Zarejestruj się', 'Register {}'],
  ])('"%s" opens its screen', async (link, probe) => {
    installFakeBackend();
    await renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(probe)).toBeTruthy();
  });

  it.each([
    ['Regulamin', '/regulamin.html'],
    ['Polityką Prywatności', '/polityka.html'],
  ])('"%s" opens the website page %s', async (link, page) => {
    // Must return a promise, because `openWebsitePage` attaches a `catch` to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(open).toHaveBeenCalledWith(`${settings.websiteUrl}${page}`);
  });

  // The outlined theme has a transparent button with border and label in the primary colour. The
  // two filled themes differ in the label: white on the light one, the background colour on the
  // dark one.
  it.each([
    [
      'minimal-dark',
      {
        backgroundColor: 'transparent',
        borderWidth: 1.5,
        borderColor: themes['minimal-dark'].colors.primary,
      },
      themes['minimal-dark'].colors.primary,
    ],
    ['velnor-light', { backgroundColor: themes['velnor-light'].colors.primary }, '#fff'],
    [
      'velnor-dark',
      { backgroundColor: themes['velnor-dark'].colors.primary },
      themes['velnor-dark'].colors.background,
    ],
  ])('draws the button in the style of %s', async (themeId, buttonStyle, labelColor) => {
    // Has to be saved before rendering, since the stored theme is read while the screen loads;
    // `renderLogin` waits for that.
    await AsyncStorage.setItem('@velnor_theme', themeId);
    await renderLogin();
    expect(screen.getByRole('button', { name: 'Zaloguj się' })).toHaveStyle(buttonStyle);
    expect(screen.getByText('Zaloguj się')).toHaveStyle({ color: labelColor });
  });
});
