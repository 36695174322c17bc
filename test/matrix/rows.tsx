// Every screen with the operations it calls. A new screen is covered by adding its rows here.
import { fireEvent, screen } from '@testing-library/react-native';

import { decodeVehicle, Vehicle } from '../../src/api/contract';
import { ForgotPasswordScreen } from '../../src/screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../src/screens/account/LoginScreen';
import { VerifyScreen } from '../../src/screens/account/VerifyScreen';
import { ResultsScreen } from '../../src/screens/vehicles/ResultsScreen';
import { VehiclesScreen } from '../../src/screens/vehicles/VehiclesScreen';
import { renderScreen } from '../render';
import type { AnswerName } from './answers';
import { anySuccessStatus, MatrixContext, MatrixRow } from './harness';

/**
 * Builds a predicate for a row's succeeds: answerIs('a 200 with []') gives true for that answer
 * and false for the other eleven, which then go to expectFailure.
 */
const answerIs =
  (...names: AnswerName[]) =>
  (answer: AnswerName) =>
    names.includes(answer);

/**
 * Undefined when no alert was shown, so comparing it with a [title, message] pair fails the case
 * instead of throwing.
 */
const lastPlatformAlert = (context: MatrixContext) => context.platformAlerts().at(-1);

/**
 * Used after a failure to prove that the screen kept what the user typed, so that nothing has to
 * be entered again.
 */
function expectValue(placeholder: string, value: string) {
  expect(screen.getByPlaceholderText(placeholder).props.value).toBe(value);
}

/**
 * A button still disabled after a failure means the busy state was not cleared, and the user could
 * not try again.
 */
function expectEnabled(name: string) {
  expect(screen.getByRole('button', { name })).toBeEnabled();
}

const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
  status: 'active',
};

/**
 * Id 7 overrides the 1 from golf and has to agree with the '/results/7' path of the Results row,
 * or the answer under test would not be the one the screen receives.
 */
const resultsVehicle = decodeVehicle({ ...golf, id: 7 }) as Vehicle;

/**
 * These rows fill the fields inside trigger and don't set typed, so the harness has no values to
 * recheck; each expectFailure with a form has to check them itself.
 */
const accountRows: MatrixRow[] = [
  {
    screen: 'Login',
    operation: 'login',
    method: 'POST',
    path: '/auth/login',
    open: async () => renderScreen('Login', LoginScreen, { otherRoutes: ['Verify'] }),
    trigger: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'jan@example.pl');
      fireEvent.changeText(screen.getByPlaceholderText('Hasło'), 'tajne123');
      fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
    },
    // The row has no succeeds, so all twelve answers land here, the 200s too: none of them holds a
    // token. A 200 with {} has no detail and gives the fixed text, while the 401 shows 'Odmowa
    // serwera' under the same title.
    expectFailure: (context) => {
      // Only the 403 changes the title; its message is then the backend's detail, with no fallback
      // needed because that answer always carries one.
      const inactive = context.answer === 'a 403 with detail';
      expect(lastPlatformAlert(context)).toEqual(
        inactive
          ? ['Konto nieaktywne', context.detail]
          : ['Błąd logowania', context.detail ?? 'Nieprawidłowy email lub hasło'],
      );
      expectValue('Email', 'jan@example.pl');
      expectValue('Hasło', 'tajne123');
      expectEnabled('Zaloguj się');
    },
  },
  {
    screen: 'Verify',
    operation: 'verifyCode',
    method: 'POST',
    path: '/auth/verify-code',
    open: async () =>
      renderScreen('Verify', VerifyScreen, { params: { email: 'jan@example.pl' }, otherRoutes: ['Login'] }),
    trigger: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Kod weryfikacyjny (6 cyfr)'), '123456');
      fireEvent.press(screen.getByRole('button', { name: 'Zatwierdź kod' }));
    },
    succeeds: anySuccessStatus,
    // Reached for the seven answers with status 200, even null or text that is not JSON, because
    // the outcome is taken from the status alone.
    expectSuccess: (context) => {
      expect(lastPlatformAlert(context)).toEqual(['Sukces', 'Konto zostało aktywowane pomyślnie!']);
    },
    // Reached for the 500 page, the 401, the 403, the timeout and the refused connection. Only the
    // 401 and 403 bring a detail; the other three fall back to the fixed text.
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual(['Błąd', context.detail ?? 'Nieprawidłowy lub wygasły kod']);
      expectValue('Kod weryfikacyjny (6 cyfr)', '123456');
      expectEnabled('Zatwierdź kod');
    },
  },
  {
    screen: 'Verify',
    operation: 'resendVerification',
    method: 'POST',
    path: '/auth/resend-verification',
    open: async () =>
      renderScreen('Verify', VerifyScreen, { params: { email: 'jan@example.pl' }, otherRoutes: ['Login'] }),
    trigger: () => {
      // The pattern matches part of the link's name, so the row holds if other text stands around
      // these words.
      fireEvent.press(screen.getByRole('link', { name: /Wyślij ponownie/ }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      // Only the title is compared, so the wording of the message can change without breaking this
      // row.
      expect(lastPlatformAlert(context)?.[0]).toBe('Sukces');
    },
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual([
        'Błąd',
        context.detail ?? 'Nie udało się wysłać kodu ponownie',
      ]);
      // The link must still be there after the failure, or the user could not ask for another
      // code.
      expect(screen.getByRole('link', { name: /Wyślij ponownie/ })).toBeTruthy();
    },
  },
  {
    screen: 'ForgotPassword',
    operation: 'forgotPassword',
    method: 'POST',
    path: '/auth/forgot-password',
    open: async () => renderScreen('ForgotPassword', ForgotPasswordScreen, { otherRoutes: ['Login'] }),
    trigger: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'jan@example.pl');
      fireEvent.press(screen.getByRole('button', { name: 'Wyślij link resetujący' }));
    },
    succeeds: anySuccessStatus,
    expectSuccess: (context) => {
      expect(lastPlatformAlert(context)?.[0]).toBe('Sprawdź pocztę');
    },
    expectFailure: (context) => {
      expect(lastPlatformAlert(context)).toEqual([
        'Błąd',
        context.detail ?? 'Nie udało się wysłać linku resetującego',
      ]);
      expectValue('Email', 'jan@example.pl');
      expectEnabled('Wyślij link resetujący');
    },
  },
];

const vehicleRows: MatrixRow[] = [
  {
    screen: 'Vehicles',
    operation: 'vehiclesAPI.list',
    method: 'GET',
    path: '/vehicles/',
    // Answers the account call properly, so that the vehicle list is the only malformed answer in
    // the case.
    backend: (backend) =>
      backend.on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'company' } }),
    open: async () => renderScreen('Vehicles', VehiclesScreen),
    // Records with an id are drawn as vehicles awaiting their data.
    succeeds: answerIs('a 200 with []', 'a 200 with a list of objects'),
    // The list of objects holds ids 1 and 2 and must draw two placeholders; the empty list draws
    // none. The missing error text is what tells an empty list from a failed load.
    expectSuccess: (context) => {
      const expected = context.answer === 'a 200 with []' ? 0 : 2;
      expect(screen.queryAllByText('Pojazd (czeka na dane)')).toHaveLength(expected);
      expect(screen.queryByText('Nie udało się pobrać pojazdów')).toBeNull();
    },
    // Also reached by 200s of the wrong shape, such as null, {} or a bare string: they must show
    // the error and not pass for an empty list.
    expectFailure: () => {
      expect(screen.getByText('Nie udało się pobrać pojazdów')).toBeTruthy();
    },
  },
  {
    screen: 'Vehicles',
    operation: 'authAPI.me',
    method: 'GET',
    path: '/users/me',
    // A good list, so the car's name on the screen proves that the failed account call did not
    // hold up the vehicles.
    backend: (backend) => backend.on('GET', '/vehicles/', { body: [golf] }),
    open: async () => renderScreen('Vehicles', VehiclesScreen),
    // The account type only sets the registration period: any failure is silent.
    expectFailure: (context) => {
      // With no succeeds, every answer is checked here, 200s included: the car stays visible and
      // neither a text 'Błąd' nor a platform alert appears.
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
      expect(screen.queryByText('Błąd')).toBeNull();
      expect(context.platformAlerts()).toEqual([]);
    },
  },
  {
    screen: 'Results',
    operation: 'vehiclesAPI.results',
    method: 'GET',
    path: '/results/7',
    open: async () => renderScreen('Results', ResultsScreen, { params: { vehicle: resultsVehicle } }),
    // An object without results is a vehicle whose fetch has not started.
    succeeds: answerIs('a 200 with {}', 'a 200 with an object holding a list'),
    expectSuccess: (context) => {
      // The vehicle comes from the route params, so its name can be shown although the answer
      // brings no results.
      expect(context.platformAlerts()).toEqual([]);
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
    },
    expectFailure: (context) => {
      // The whole list is compared, so a second alert would fail the case. The text is fixed: even
      // the 401 and 403 don't show their detail here, unlike in the account rows.
      expect(context.platformAlerts()).toEqual([['Błąd', 'Nie udało się pobrać wyników']]);
      expect(screen.getByText('Volkswagen Golf')).toBeTruthy();
    },
  },
];

/**
 * Each row is run against each of the twelve answers, so these seven rows make 84 cases. A row
 * left out of this list is not run from here.
 */
export const MATRIX_ROWS: MatrixRow[] = [...accountRows, ...vehicleRows];
