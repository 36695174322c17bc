/*
 * Covers restarts with a stored session, where the configuration check and the fleet are answered
 * separately. One group first lets an earlier visit keep its fleet and then restarts with the
 * check held open. The other starts with nothing kept and holds both requests, so the tests choose
 * which answer comes first. Request counts show whether the read sent ahead was reused, and the
 * registration number on the card shows whose data was drawn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { FakeAnswer, installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderWithProviders } from '../../test/render';
import { sessionGeneration } from '../api/sessionGeneration';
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
  // An empty configuration names neither a minimum version nor a status, so the gate opens and the
  // list can load.
  installFakeBackend()
    .on('GET', '/app-config', { body: {} })
    .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'company' } })
    .on('GET', '/vehicles/', { body: [golf] });
  const earlier = renderWithProviders(<AppNavigator />);
  expect(await screen.findByText('WA12345')).toBeTruthy();
  // The fleet is on screen before it is sure to be kept, so this waits for the keeping itself, for
  // up to three seconds. Unmounting earlier could leave nothing for the restart to find.
  await waitFor(() => expect(hasKeptFleet('tok')).toBe(true), { timeout: 3000 });
  // Takes the first app down, so that a number found later can only come from the restart.
  earlier.unmount();
}

/** Starts again with the configuration check waiting for `answer` to be called. */
function restartWithPendingCheck() {
  let answer: (value: FakeAnswer) => void = () => undefined;
  // The fleet request hangs, so whatever vehicle appears after this restart was read from the
  // device.
  installFakeBackend()
    .on('GET', '/app-config', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    .on('GET', '/users/me', { hang: true })
    .on('GET', '/vehicles/', { hang: true });
  renderWithProviders(<AppNavigator />);
  // Looks up answer at the time of the call. Returning the variable itself would hand out the
  // empty starting function, because the resolver is stored only when the request arrives.
  return (value: FakeAnswer) => answer(value);
}

const hookedUp = () => jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeToken('tok');
});

describe('start with a kept fleet', () => {
  // The two ways the gate can block. Each answer is paired with the title of the screen that must
  // take the fleet's place.
  it.each([
    ['maintenance', { body: { status: 'maintenance' } }, 'Przerwa techniczna'],
    ['a required update', { body: { minRequiredVersionCode: 999 } }, 'Wymagana aktualizacja!'],
  ])(
    'draws the kept fleet while the check runs, and %s then replaces it',
    async (_case, config, blockingTitle) => {
      await keepFleetOfEarlierVisit();
      const answerCheck = restartWithPendingCheck();
      expect(await screen.findByText('WA12345')).toBeTruthy();
      // The gate is still null here, so only the kept fleet can have lifted the spinner.
      expect(screen.queryByTestId('startup-spinner')).toBeNull();

      await act(async () => answerCheck(config));
      expect(await screen.findByText(blockingTitle)).toBeTruthy();
      // The blocking screen replaces the navigation container, so the fleet already drawn must be
      // gone and not just covered.
      expect(screen.queryByText('WA12345')).toBeNull();
    },
  );

  it('hooks up push notices only once the check has let the app through', async () => {
    await keepFleetOfEarlierVisit();
    // The earlier visit passed its check and hooked up its own listener. Without clearing that
    // call, the count of zero below would fail.
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mockClear();
    const answerCheck = restartWithPendingCheck();
    expect(await screen.findByText('WA12345')).toBeTruthy();
    // Gives pending effects and promises a turn first, so that the zero is not merely a count
    // taken too early.
    await act(async () => undefined);
    expect(hookedUp()).toHaveLength(0);

    await act(async () => answerCheck({ body: { status: 'ok' } }));
    await waitFor(() => expect(hookedUp()).toHaveLength(1));
    // An open result only sets the gate. The kept fleet stays on screen, although its refresh has
    // still not been answered.
    expect(screen.getByText('WA12345')).toBeTruthy();
  });

  // The counterpart of the group's first test: the same pending check, but with no earlier visit,
  // so the spinner stays until the answer comes.
  it('waits for the check as before when the session has no fleet kept', async () => {
    const answerCheck = restartWithPendingCheck();
    await act(async () => undefined);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(hasKeptFleet('tok')).toBe(false);
    await act(async () => answerCheck({ body: {} }));
    await waitFor(() => expect(screen.queryByTestId('startup-spinner')).toBeNull());
  });
});

describe('start with a session and no fleet kept', () => {
  /** Starts with the check and the list each waiting for their answer. */
  function startWithPendingCheckAndList() {
    // Each resolver is undefined until its request has reached the backend. A test waits for that
    // before it calls one.
    const answers: { check?: (value: FakeAnswer) => void; list?: (value: FakeAnswer) => void } = {};
    const backend = installFakeBackend()
      .on('GET', '/app-config', () => new Promise<FakeAnswer>((resolve) => (answers.check = resolve)))
      .on('GET', '/users/me', { body: { email: 'a@b.pl', account_type: 'company' } })
      .on('GET', '/vehicles/', () => new Promise<FakeAnswer>((resolve) => (answers.list = resolve)));
    renderWithProviders(<AppNavigator />);
    return { backend, answers };
  }

  it.each([
    ['the list answers first', ['list', 'check'] as const],
    ['the check answers first', ['check', 'list'] as const],
  ])(
    'asks for the fleet beside the check, once, and shows it only after the check (%s)',
    async (_c, order) => {
      const { backend, answers } = startWithPendingCheckAndList();
      // The request goes out while the spinner is still shown, so it is the navigator's early read
      // and not the list screen's own.
      await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1));
      expect(backend.requestsTo('GET', '/app-config')).toHaveLength(1);
      expect(screen.getByTestId('startup-spinner')).toBeTruthy();

      // With the list first, its answer has to be held until the screen mounts; with the check
      // first, the screen mounts and takes over a read still on its way.
      for (const which of order) {
        await act(async () =>
          which === 'check' ? answers.check!({ body: {} }) : answers.list!({ body: [golf] }),
        );
      }
      expect(await screen.findByText('WA12345')).toBeTruthy();
      // The list took the read sent ahead instead of asking again.
      expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(1);
    },
  );

  // The fleet has fully arrived before the check blocks, which is the case where data fetched
  // ahead could slip onto the screen.
  it('shows nothing of the fleet asked ahead when the check blocks the app', async () => {
    const { answers } = startWithPendingCheckAndList();
    await waitFor(() => expect(answers.list).toBeDefined());
    await act(async () => answers.list!({ body: [golf] }));
    await act(async () => answers.check!({ body: { status: 'maintenance' } }));
    expect(await screen.findByText('Przerwa techniczna')).toBeTruthy();
    expect(screen.queryByText('WA12345')).toBeNull();
  });

  it('asks again when the session the read was sent in has ended before the list took it', async () => {
    const { backend, answers } = startWithPendingCheckAndList();
    await waitFor(() => expect(answers.list).toBeDefined());
    // The second request will overwrite answers.list, so the first resolver is set aside here to
    // be answered late.
    const ahead = answers.list!;
    // Ends the session generation while the early read is still open, so its result no longer
    // belongs to the current session.
    act(() => sessionGeneration.end());
    await act(async () => answers.check!({ body: {} }));
    // The second request shows that the list refused the early read and asked for itself.
    await waitFor(() => expect(backend.requestsTo('GET', '/vehicles/')).toHaveLength(2));
    // The outdated read answers first and with a different number, WZ00000. If it were still
    // accepted, that number would show up in the last check.
    await act(async () => ahead({ body: [{ ...golf, registration_number: 'WZ00000' }] }));
    await act(async () => answers.list!({ body: [golf] }));
    expect(await screen.findByText('WA12345')).toBeTruthy();
    expect(screen.queryByText('WZ00000')).toBeNull();
  });
});
