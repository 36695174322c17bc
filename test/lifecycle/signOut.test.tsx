// After signing out from the menu, no request of any screen carries the old token, also once the
// next user has signed in on the same phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../src/shell/AppNavigator';
import { installFakeBackend, storedToken, storeToken } from '../fakeBackend';
import { renderWithProviders } from '../render';

/**
 * Neither token contains the other, so a search for the old one in a request that carries the new
 * one can't match by accident.
 */
const OLD_TOKEN = 'tok-old-51ad';
const NEW_TOKEN = 'tok-new-8e02';
const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA1',
};

/**
 * Gives false until the navigation container is ready, so waitFor can poll it at any moment
 * without asking an unready container for its route.
 */
const currentRoute = () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  // Runs before the test stores its token, so the session under test is the only one on the
  // device.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('sends no request with the old token after signing out from the menu', async () => {
  const backend = installFakeBackend()
    .on('GET', '/app-config', { body: {} })
    .on('GET', '/vehicles/', { body: [golf] })
    .on('GET', '/users/me', { body: { email: 'jan@example.pl', account_type: 'personal' } })
    .on('GET', '/stats/available-months', { body: [] })
    .on('GET', '/stats/summary', { body: {} })
    .on('GET', '/stats/per-vehicle', { body: [] })
    .on('POST', '/auth/login', { body: { token: NEW_TOKEN, email: 'ewa@example.pl' } });
  await storeToken(OLD_TOKEN);
  renderWithProviders(<AppNavigator />);
  expect(await screen.findByText('Volkswagen Golf')).toBeTruthy();
  // Shows that the old token really was in use. Without this, the later search for it could pass
  // although it had never been sent.
  expect(backend.requestsTo('GET', '/vehicles/')[0].headers.authorization).toBe(`Bearer ${OLD_TOKEN}`);

  fireEvent.press(screen.getByLabelText('Menu główne'));
  fireEvent.press(screen.getByText('Wyloguj'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(await storedToken()).toBeNull();
  // The number of requests recorded so far marks the cut: with 5 recorded, slice(5) below starts
  // at the sixth. It is read once the Login route is showing and the stored token is gone.
  const signedOutAt = backend.requests.length;

  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ewa@example.pl');
  fireEvent.changeText(screen.getByPlaceholderText('Hasło'), 'tajne123');
  fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
  expect(await screen.findByText('Volkswagen Golf')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Menu główne'));
  fireEvent.press(screen.getByText('Statystyki'));
  await waitFor(() => expect(backend.requestsTo('GET', '/stats/summary')).toHaveLength(1));

  const after = backend.requests.slice(signedOutAt);
  // The loop below would pass on an empty list, so the three expected calls are required first.
  // Other calls may stand among them, in any order.
  expect(after.map((request) => `${request.method} ${request.path}`)).toEqual(
    expect.arrayContaining(['POST /auth/login', 'GET /vehicles/', 'GET /stats/summary']),
  );
  for (const request of after) {
    // The whole request is searched as text, so a token in the path or body is found as well as
    // one in a header.
    expect(JSON.stringify(request)).not.toContain(OLD_TOKEN);
    // The login call is left out because the new token only arrives in its answer; it must carry
    // no authorization header at all, as checked after the loop.
    if (request.path !== '/auth/login') expect(request.headers.authorization).toBe(`Bearer ${NEW_TOKEN}`);
  }
  expect(backend.requestsTo('POST', '/auth/login')[0].headers.authorization).toBeUndefined();
});
