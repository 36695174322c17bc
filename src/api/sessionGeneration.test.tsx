import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { AuthProvider, useAuth } from './session';
import { sessionGeneration, sessionScoped, useSessionGeneration } from './sessionGeneration';
import { vehiclesAPI } from './vehicles';

const SecureStore = require('expo-secure-store');

/**
 * Replaced on every render of Probe, so a test calls the login and logout of the latest render.
 */
let session: ReturnType<typeof useAuth>;
function Probe() {
  session = useAuth();
  const generation = useSessionGeneration();
  return <Text testID="generation">{`${session.token ? 'signed in' : 'signed out'} ${generation}`}</Text>;
}

/**
 * The probe renders one string such as "signed in 4"; its last space-separated piece, "4", is the
 * generation.
 */
const shownGeneration = () => Number(screen.getByTestId('generation').props.children.split(' ').pop());

async function signedIn() {
  await storeToken('tok-gen');
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // AuthProvider reads the stored token in an effect, so the first render is still signed out.
  // Restoring a token does not end a generation.
  await screen.findByText(/^signed in/);
  return sessionGeneration.current();
}

/** The next token write or deletion takes as long as a phone's keystore may. */
function slowTokenStore(method: 'setItemAsync' | 'deleteItemAsync', ms: number) {
  const later = (work: () => void) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        work();
        resolve();
      }, ms),
    );
  SecureStore[method].mockImplementationOnce((key: string, value?: string) =>
    later(() =>
      value === undefined ? SecureStore.__store.delete(key) : SecureStore.__store.set(key, value),
    ),
  );
}

describe('the session generation', () => {
  it('tells its subscribers at once when it ends, and a subscriber that left hears nothing', () => {
    const heard: number[] = [];
    const leave = sessionGeneration.subscribe(() => heard.push(sessionGeneration.current()));
    const started = sessionGeneration.current();
    sessionGeneration.end();
    // The listener reads the counter itself, so this also shows that the number is raised before
    // listeners are called.
    expect(heard).toEqual([started + 1]);
    expect(sessionGeneration.isCurrent(started)).toBe(false);
    leave();
    sessionGeneration.end();
    expect(heard).toHaveLength(1);
  });

  it('ends with a 401 to a request of the current generation, and re-renders the screens', async () => {
    const started = await signedIn();
    installFakeBackend()
      .on('GET', '/vehicles/', { status: 401, body: { detail: 'Sesja wygasła' } })
      .on('GET', '/users/me', { status: 500 });
    await act(async () => {
      await vehiclesAPI.list();
    });
    // Read from the rendered text, not from the module, so it proves the hook re-rendered its
    // caller.
    expect(shownGeneration()).toBe(started + 1);
    // Other failures leave it as it is.
    await act(async () => {
      await vehiclesAPI.list('sold');
    });
    expect(sessionGeneration.current()).toBe(started + 2);
  });

  it('is not ended by a late 401 to a request sent in a generation that has already ended', async () => {
    await signedIn();
    let answer: () => void = () => undefined;
    installFakeBackend().on(
      'GET',
      '/vehicles/',
      () => new Promise((resolve) => (answer = () => resolve({ status: 401, body: {} }))),
    );
    const old = vehiclesAPI.list();
    // Lets the request reach the fake backend, whose handler puts the real resolver into answer.
    // Without it the call below could run the empty function and leave the request unsettled.
    await act(async () => undefined);
    await act(() => session.login('tok-new', { email: 'ewa@example.pl' }));
    // Login ends the generation twice, so this is two above the one the request was sent in.
    const fresh = sessionGeneration.current();
    answer();
    await expect(old).resolves.toMatchObject({ status: 401 });
    expect(sessionGeneration.current()).toBe(fresh);
  });

  // The changes are wrapped in functions because the table is built before any probe has rendered,
  // while session is still unassigned.
  it.each([
    ['signing in', 'setItemAsync', () => session.login('tok-other', { email: 'ewa@example.pl' })],
    ['signing out', 'deleteItemAsync', () => session.logout()],
  ] as const)(
    'ends when %s begins, and again once the token is stored or gone',
    async (_case, method, change) => {
      const started = await signedIn();
      slowTokenStore(method, 800);
      const heard: number[] = [];
      const leave = sessionGeneration.subscribe(() => heard.push(sessionGeneration.current()));
      await act(async () => {
        // Not awaited yet: the first end runs before login or logout reaches its first await, so
        // it is heard while the store is still busy.
        const running = change();
        // Ended before the token store has done anything slow.
        expect(heard).toEqual([started + 1]);
        // Outlasts the 800 ms store, so the second end and the state updates fall inside act.
        await new Promise((resolve) => setTimeout(resolve, 900));
        await running;
      });
      leave();
      expect(heard).toEqual([started + 1, started + 2]);
    },
  );
});

describe('memory of one session', () => {
  it('is the same within a generation and made afresh once it ends', () => {
    const memory = sessionScoped(() => new Set<string>());
    memory().add('WA12345');
    expect(memory().has('WA12345')).toBe(true);
    sessionGeneration.end();
    expect(memory().has('WA12345')).toBe(false);
    memory().add('KR22222');
    expect([...memory()]).toEqual(['KR22222']);
  });
});
