/*
 * Renders the whole navigator against a fake backend to check what a restart shows before the
 * configuration check has answered. Each test stores the same token; those about a kept fleet
 * first run a complete earlier visit, then restart with the check held open and release it by
 * hand. Between the two moments they look at the vehicle row, the spinner and the push listener.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { FakeAnswer, installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderWithProviders } from '../../test/render';
import { AppNavigator } from './AppNavigator';
import { hasKeptFleet } from './keptStart';

// A restart with a kept session: the start-up configuration check and the fleet kept on the device.

const golf = {
  id: 1,
  vin: 'WVWZZZ1KZAW000001',
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WA12345',
};

/** A first start that loads and keeps the fleet for the session, as a previous visit did. */
async function keepFleetOfEarlierVisit() {
  installFakeBackend()
    .on('GET', '/app-config', { body: {} })
    .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'company' } })
    .on('GET', '/vehicles/', { body: [golf] });
  const earlier = renderWithProviders(<AppNavigator />);
  expect(await screen.findByText('WA12345')).toBeTruthy();
  // The row on screen does not prove that the fleet has been kept, so this polls for up to three
  // seconds before the visit ends.
  await waitFor(() => expect(hasKeptFleet('tok')).toBe(true), { timeout: 3000 });
  // Without this the first tree would stay mounted beside the restarted one.
  earlier.unmount();
}

/** Starts again with the configuration check waiting for `answer` to be called. */
function restartWithPendingCheck() {
  // Does nothing until the check's request arrives and puts its own resolver here.
  let answer: (value: FakeAnswer) => void = () => undefined;
  // The user and vehicle requests never answer, so a row seen after this restart can only come
  // from the device.
  installFakeBackend()
    .on('GET', '/app-config', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    .on('GET', '/users/me', { hang: true })
    .on('GET', '/vehicles/', { hang: true });
  renderWithProviders(<AppNavigator />);
  // A wrapper, not `answer` itself: the variable is reassigned when the request comes in, and
  // returning it now would hand out the empty function.
  return (value: FakeAnswer) => answer(value);
}

const hookedUp = () => jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The same token that the tests pass to `hasKeptFleet`; kept fleets are looked up by the owner
  // derived from it.
  await storeToken('tok');
});

describe('start with a kept fleet', () => {
  it.each([
    ['maintenance', { body: { status: 'maintenance' } }, 'Przerwa techniczna'],
    ['a required update', { body: { minRequiredVersionCode: 999 } }, 'Wymagana aktualizacja!'],
  ])(
    'draws the kept fleet while the check runs, and %s then replaces it',
    async (_case, config, blockingTitle) => {
      await keepFleetOfEarlierVisit();
      const answerCheck = restartWithPendingCheck();
      expect(await screen.findByText('WA12345')).toBeTruthy();
      expect(screen.queryByTestId('startup-spinner')).toBeNull();

      // Inside `act`, so the state updates that follow the answer are applied before the screen is
      // queried.
      await act(async () => answerCheck(config));
      expect(await screen.findByText(blockingTitle)).toBeTruthy();
      expect(screen.queryByText('WA12345')).toBeNull();
    },
  );

  it('hooks up push notices only once the check has let the app through', async () => {
    await keepFleetOfEarlierVisit();
    // The earlier visit passed its own check and may have added a listener; only calls made after
    // the restart should count.
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mockClear();
    const answerCheck = restartWithPendingCheck();
    expect(await screen.findByText('WA12345')).toBeTruthy();
    // Lets pending effects run first, so a count of zero is not merely a count taken too early.
    await act(async () => undefined);
    expect(hookedUp()).toHaveLength(0);

    await act(async () => answerCheck({ body: { status: 'ok' } }));
    await waitFor(() => expect(hookedUp()).toHaveLength(1));
    expect(screen.getByText('WA12345')).toBeTruthy();
  });

  it('waits for the check as before when the session has no fleet kept', async () => {
    const answerCheck = restartWithPendingCheck();
    await act(async () => undefined);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    // Confirms the premise of the test: the spinner is there because nothing is kept for this
    // token.
    expect(hasKeptFleet('tok')).toBe(false);
    await act(async () => answerCheck({ body: {} }));
    await waitFor(() => expect(screen.queryByTestId('startup-spinner')).toBeNull());
  });
});
