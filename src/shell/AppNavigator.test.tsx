/*
 * Runs the whole navigator against a fake backend and checks which screen each start ends on. A
 * test installs its configuration answer, renders, and then reads either the visible text or the
 * current route. Where timing matters, the answer is a promise the test resolves by hand, so the
 * state before it can be checked too. The session is reached through a probe component, and
 * navigation through the exported navigationRef.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderWithProviders } from '../../test/render';
import { useAuth } from '../api/session';
import type { Vehicle } from '../api/vehicles';
import { fleetPresence } from '../screens/vehicles/fleetPresence';
import { AppNavigator, navigationRef } from './AppNavigator';

/**
 * Holds the value from the probe's latest render, so login and logout can be called from outside
 * React. It is unset until renderNavigator has run.
 */
let session: ReturnType<typeof useAuth>;
function SessionProbe() {
  session = useAuth();
  return <Text testID="session-probe" />;
}

/**
 * The probe sits beside the navigator, not inside it, so it stays mounted while the spinner, a
 * blocking screen or either route set is shown.
 */
function renderNavigator() {
  return renderWithProviders(
    <>
      <AppNavigator />
      <SessionProbe />
    </>,
  );
}

/**
 * False while no navigation container is ready, so a falsy result means that neither route set is
 * drawn.
 */
const currentRoute = () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  // Keeps the output quiet and also records it: the push test picks its [PUSH] lines from this
  // mock's calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('AppNavigator', () => {
  it('shows the spinner until the configuration check has ended', async () => {
    // Does nothing until the request arrives and puts the promise's resolver here, so the request
    // must have been sent before a test calls it.
    let answer: (value: { body: object }) => void = () => undefined;
    installFakeBackend().on('GET', '/app-config', () => new Promise((resolve) => (answer = resolve)));
    renderNavigator();
    await act(async () => undefined);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    // A minimum of 1 does not block, because the gate closes only when the installed number is
    // below the minimum and an unreported build counts as 1.
    await act(async () => answer({ body: { minRequiredVersionCode: 1, status: 'ok' } }));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it('draws the spinner in the default theme while a stored theme is still loading', async () => {
    await AsyncStorage.setItem('@velnor_theme', 'minimal-light');
    installFakeBackend().on('GET', '/app-config', { body: {} });
    renderNavigator();
    // Checked straight after the render with no await between, while the stored theme has not been
    // read back yet. Waiting first would let the stored theme arrive and change the colour.
    expect(screen.getByTestId('startup-spinner')).toHaveStyle({ backgroundColor: '#0F1B2D' });
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it('shows maintenance over a stored session', async () => {
    await storeToken('tok');
    installFakeBackend().on('GET', '/app-config', { body: { status: 'maintenance' } });
    renderNavigator();
    expect(
      await screen.findByText('Obecnie prowadzimy prace modernizacyjne. Wracamy już za chwilę!'),
    ).toBeTruthy();
    expect(screen.getByText('Przerwa techniczna')).toBeTruthy();
    // The maintenance screen is returned in place of the navigation container, so the stored token
    // opens no route at all.
    expect(currentRoute()).toBeFalsy();
  });

  it('hooks up push notices only once the configuration check has let the app through', async () => {
    await storeToken('tok');
    // The app is started twice and each start asks once: answers[0] belongs to the first start and
    // answers[1] to the second.
    const answers: ((value: { body: object }) => void)[] = [];
    installFakeBackend().on('GET', '/app-config', () => new Promise((resolve) => answers.push(resolve)));
    const hookedUp = () => jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
    const pushLines = () =>
      jest.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('[PUSH]'));

    const pending = renderNavigator();
    await act(async () => undefined);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(hookedUp()).toHaveLength(0);
    expect(pushLines()).toEqual([]);
    await act(async () => answers[0]({ body: { status: 'maintenance' } }));
    expect(await screen.findByText('Przerwa techniczna')).toBeTruthy();
    // Still nothing after the answer: the check has ended, but in maintenance, and the push effect
    // needs an open gate as well as a token.
    expect(hookedUp()).toHaveLength(0);
    expect(pushLines()).toEqual([]);
    // The second start must be a fresh one. Both navigators would otherwise be mounted together
    // and share the single navigationRef.
    pending.unmount();

    renderNavigator();
    await act(async () => undefined);
    expect(hookedUp()).toHaveLength(0);
    await act(async () => answers[1]({ body: { status: 'ok' } }));
    await waitFor(() => expect(currentRoute()).toBe('Vehicles'));
    // Exactly one, although the navigator renders several times: the effect runs again only when
    // the token or the open state changes.
    expect(hookedUp()).toHaveLength(1);
  });

  // Both blocking conditions are in the answer. The version is compared before the status is read,
  // so the update wins and maintenance is not even recorded in the gate.
  it('shows only the update screen when the build is too old, even in maintenance', async () => {
    await storeToken('tok');
    installFakeBackend().on('GET', '/app-config', {
      body: { minRequiredVersionCode: 999, status: 'maintenance' },
    });
    renderNavigator();
    expect(await screen.findByText('Wymagana aktualizacja!')).toBeTruthy();
    expect(screen.getByText('Aktualizuj w Sklepie Play')).toBeTruthy();
    expect(screen.queryByText('Przerwa techniczna')).toBeNull();
    expect(currentRoute()).toBeFalsy();
  });

  it('switches route sets with the token, and signing out leaves only the login screen', async () => {
    // A failed answer with a plain text body holds no configuration, so the check ends with the
    // open gate and the app starts normally.
    installFakeBackend().on('GET', '/app-config', { status: 500, text: 'Internal Server Error' });
    renderNavigator();
    await waitFor(() => expect(currentRoute()).toBe('Login'));

    await act(() => session.login('tok', { email: 'jan@example.pl' }));
    await waitFor(() => expect(currentRoute()).toBe('Vehicles'));

    await act(() => {
      navigationRef.navigate('Settings');
    });
    expect(currentRoute()).toBe('Settings');
    await act(() => session.logout());
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // Settings was in front and Vehicles beneath it. Both belong to the signed-in set, so neither
    // may remain in the stack for a signed-out user to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('starts in the signed-in set with a stored token', async () => {
    await storeToken('tok');
    // The minimum comes as text here. It is read by its leading digits, so '1' counts as 1 and
    // lets the app through.
    installFakeBackend().on('GET', '/app-config', { body: { minRequiredVersionCode: '1' } });
    renderNavigator();
    await waitFor(() => expect(currentRoute()).toBe('Vehicles'));
  });

  it('gives way to the list when history brings back the screen of a vehicle deleted since', async () => {
    await storeToken('tok');
    const kept = { id: 4, vin: 'WVWZZZ1KZAW000004', status: 'active' };
    installFakeBackend()
      .on('GET', '/app-config', { body: { minRequiredVersionCode: '1' } })
      .on('GET', '/vehicles/', { body: [kept] })
      .on('GET', '/vehicles/4/results', { body: { results: [{ status: 'done', data: {} }] } })
      .on('GET', '/vehicles/3/results', { status: 404, body: { detail: 'Nie znaleziono pojazdu' } });
    renderNavigator();
    await waitFor(() => expect(currentRoute()).toBe('Vehicles'));
    // Only id 3 is marked as deleted. Id 4 stays in the fleet and serves as the counterexample
    // below.
    fleetPresence.deleted(3);
    // What a browser's Forward does: the stack as it was, with the record as it was.
    const restore = (id: number) =>
      act(() =>
        navigationRef.resetRoot({
          index: 1,
          routes: [
            { name: 'Vehicles' },
            { name: 'Results', params: { vehicle: { ...kept, id } as Vehicle } },
          ],
        }),
      );
    // The reset puts Results with vehicle 3 in front, the state change triggers the guard, and the
    // pop to Vehicles leaves one route in the stack.
    await restore(3);
    await waitFor(() => expect(currentRoute()).toBe('Vehicles'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Vehicles']);

    // The same restored stack with a vehicle still in the fleet must stay as it is, which shows
    // that the guard looks at the id and not just at the route.
    await restore(4);
    expect(currentRoute()).toBe('Results');
    // Lets the answers the Results screen asked for arrive inside act, before the test ends.
    await act(async () => undefined);
  });
});
