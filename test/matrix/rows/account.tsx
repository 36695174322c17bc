// The start-up gate and the account screens, used before sign-in: their calls go out without a token.
import { fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../../src/shell/AppNavigator';

import { ForgotPasswordScreen } from '../../../src/screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../../src/screens/account/LoginScreen';
import { RegisterScreen } from '../../../src/screens/account/RegisterScreen';
import { VerifyScreen } from '../../../src/screens/account/VerifyScreen';
import { renderScreen, renderWithProviders } from '../../render';
import { anySuccessStatus, MatrixRow, Typed } from '../harness';
import { answerIs, expectEnabled, expectScreenAlert, expectSilence, lastPlatformAlert } from './helpers';

/**
 * A function and not a rendered screen, so each case draws its own Verify screen inside the
 * harness, after the backend and token are in place.
 */
const openVerify = async () =>
  renderScreen('Verify', VerifyScreen, { params: { email: 'jan@example.pl' }, otherRoutes: ['Login'] });

const openRegister = async () =>
  renderScreen('Register', RegisterScreen, { otherRoutes: ['Verify', 'Login'] });

/**
 * Used both in the path of the lookup row and as the typed value, so the row's answer is met only
 * if the screen sends the number the user entered.
 */
const NIP = '5260250274';

/**
 * The harness types these in order, finding each field by label first and then by placeholder, and
 * after a failure compares each one again. The names must therefore match the form exactly,
 * including the asterisk. Both password entries hold the same value.
 */
const registration: Typed = [
  ['Email', 'jan@example.pl'],
  ['Hasło', 'tajne123'],
  ['Powtórz hasło', 'tajne123'],
  ['Imię *', 'Jan'],
  ['Nazwisko *', 'Nowak'],
  ['Ulica *', 'Długa'],
  ['Nr budynku *', '5'],
  ['Kod pocztowy *', '30-001'],
  ['Miasto *', 'Kraków'],
];

export const accountRows: MatrixRow[] = [
  {
    screen: 'AppNavigator',
    operation: 'fixedUrlAPI.appConfig',
    method: 'GET',
    path: '/app-config',
    // An empty list gives the vehicles screen a text of its own to look for, which proves that the
    // app got past the start-up gate.
    backend: (backend) =>
      backend
        .on('GET', '/vehicles/', { body: [] })
        .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'personal' } }),
    // Opening the app sends the request, so the row needs no trigger. The harness has already
    // stored a token, so there is a session to go on with.
    open: async () => renderWithProviders(<AppNavigator />),
    // No answer blocks the app: without a usable configuration the stored session goes on to the list.
    expectFailure: (context) => {
      // Every answer ends here, as the row has no succeeds. Even after the timeout the list must
      // be on the screen, without the maintenance text.
      expectSilence(context);
      expect(screen.getByText('Brak pojazdów')).toBeTruthy();
      expect(screen.queryByText('Przerwa techniczna')).toBeNull();
    },
  },
  {
    screen: 'Login',
    operation: 'login',
    method: 'POST',
    path: '/auth/login',
    open: async () => renderScreen('Login', LoginScreen, { otherRoutes: ['Verify'] }),
    typed: [
      ['Email', 'jan@example.pl'],
      ['Hasło', 'tajne123'],
    ],
    // Only presses the button: email and password are typed by the harness beforehand, each as its
    // own event, so the screen has drawn them by then.
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
    },
    // No answer in the table holds a token, so the 200s count as failed logins too. That the typed
    // values are kept is checked by the harness after this.
    expectFailure: (context) => {
      const inactive = context.answer === 'a 403 with detail';
      expect(lastPlatformAlert(context)).toEqual(
        inactive
          ? ['Konto nieaktywne', context.detail]
          : ['Błąd logowania', context.detail ?? 'Nieprawidłowy email lub hasło'],
      );
      expectEnabled('Zaloguj się');
    },
  },
  {
    screen: 'Register',
    operation: 'fixedUrlAPI.gusLookup',
    method: 'GET',
    path: `/users/gus/nip/${NIP}`,
    open: openRegister,
    // Runs before the typed values are entered, since the company fields have to be on the form
    // before the harness looks them up.
    reach: () => {
      fireEvent.press(screen.getByText('○ Firma'));
    },
    typed: [
      ['NIP', NIP],
      ['REGON (opcjonalnie)', '123456785'],
      ['Nazwa firmy *', 'Moto Nowak'],
    ],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pobierz dane' }));
    },
    // An object that does not say the company was found changes nothing and shows nothing.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    // The harness rechecks typed values only after a failure, so this branch checks for itself
    // that the company name was not overwritten.
    expectSuccess: (context) => {
      expectSilence(context);
      expect(screen.getByPlaceholderText('Nazwa firmy *').props.value).toBe('Moto Nowak');
      expectEnabled('Pobierz dane');
    },
    expectFailure: (context) => {
      // These three came back with an error status. The 401 and 403 show their detail and the 500
      // page, having none, shows the connection text. The timeout, the refused connection and the
      // 200s of a wrong shape, such as null or [], give the other message.
      const answered = ['an HTML 500 page', 'a 401 with detail', 'a 403 with detail'].includes(
        context.answer,
      );
      expectScreenAlert(
        'Błąd z GUS',
        answered
          ? (context.detail ?? 'Nie udało się połączyć z API GUS')
          : 'Nie udało się pobrać danych firmy',
      );
      expectEnabled('Pobierz dane');
    },
  },
  {
    screen: 'Register',
    operation: 'authAPI.register',
    method: 'POST',
    path: '/auth/register',
    open: openRegister,
    typed: registration,
    // The checkbox is not a text field, so it can't be part of typed and is pressed here, before
    // the button that sends the form.
    trigger: () => {
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj się' }));
    },
    succeeds: anySuccessStatus,
    // The same alert is expected for all seven 200 answers, so an unreadable body must not turn a
    // finished registration into an error.
    expectSuccess: () => {
      expectScreenAlert(
        'Aktywuj konto',
        'Wysłaliśmy kod weryfikacyjny na Twój e-mail. Jeśli nie widzisz wiadomości, koniecznie SPRAWDŹ FOLDER SPAM!',
      );
    },
    // With a 401 the message is 'Odmowa serwera'; with the 500 page, the timeout or the refused
    // connection it is 'Błąd rejestracji'. All nine typed fields are then compared by the harness.
    expectFailure: (context) => {
      expectScreenAlert('Błąd', context.detail ?? 'Błąd rejestracji');
      expectEnabled('Zarejestruj się');
    },
  },
  {
    screen: 'Verify',
    operation: 'verifyCode',
    method: 'POST',
    path: '/auth/verify-code',
    open: openVerify,
    typed: [['Kod weryfikacyjny (6 cyfr)', '123456']],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź kod' }));
    },
    succeeds: anySuccessStatus,
    // Activation is reported from the status alone, so a 200 with null or an HTML text leads to
    // the same alert.
    expectSuccess: (context) => {
      expect(lastPlatformAlert(context)).toEqual(['Sukces', 'Konto zostało aktywowane pomyślnie!']);
    },
    // The typed code is not checked here because it is listed in typed, which the harness compares
    // once this returns.
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual(['Błąd', context.detail ?? 'Nieprawidłowy lub wygasły kod']);
      expectEnabled('Zatwierdź kod');
    },
  },
  {
    screen: 'Verify',
    operation: 'resendVerification',
    method: 'POST',
    path: '/auth/resend-verification',
    open: openVerify,
    // There is nothing to type: the address comes from the route params that openVerify passes.
    trigger: () => {
      fireEvent.press(screen.getByRole('link', { name: /Wyślij ponownie/ }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(lastPlatformAlert(context)?.[0]).toBe('Sukces');
    },
    // The detail of a 401 or 403 replaces the fixed text; the title is the same for all five
    // failures.
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual([
        'Błąd',
        context.detail ?? 'Nie udało się wysłać kodu ponownie',
      ]);
      // The link has to remain after a failure so that the user can ask again.
      expect(screen.getByRole('link', { name: /Wyślij ponownie/ })).toBeTruthy();
    },
  },
  {
    screen: 'ForgotPassword',
    operation: 'forgotPassword',
    method: 'POST',
    path: '/auth/forgot-password',
    open: async () => renderScreen('ForgotPassword', ForgotPasswordScreen, { otherRoutes: ['Login'] }),
    typed: [['Email', 'jan@example.pl']],
    trigger: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Wyślij link resetujący' }));
    },
    succeeds: anySuccessStatus,
    // Reads the title through an optional step, so a missing alert fails as undefined against the
    // expected title and does not throw.
    expectSuccess: (context) => {
      expect(lastPlatformAlert(context)?.[0]).toBe('Sprawdź pocztę');
    },
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual([
        'Błąd',
        context.detail ?? 'Nie udało się wysłać linku resetującego',
      ]);
      // The button must be usable again even after the timeout, when no answer ever arrived to end
      // the request.
      expectEnabled('Wyślij link resetujący');
    },
  },
];
