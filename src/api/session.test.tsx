import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeBackend, storedToken, storeToken } from '../../test/fakeBackend';
import { vehiclesAPI } from './vehicles';
import { AuthProvider, useAuth } from './session';

const SecureStore = require('expo-secure-store');

let session: ReturnType<typeof useAuth>;
function Probe() {
  session = useAuth();
  return (
    <Text>
      {session.loading ? 'restoring' : session.token ? `signed in as ${session.token}` : 'signed out'}
    </Text>
  );
}

function renderSession() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

describe('session restore', () => {
  it.each([
    ['a stored token', 'tok-1', 'signed in as tok-1'],
    ['a stored empty text', '', 'signed out'],
    ['nothing stored', null, 'signed out'],
  ])('with %s', async (_case, stored, expected) => {
    if (stored !== null) await storeToken(stored);
    renderSession();
    expect(screen.getByText('restoring')).toBeTruthy();
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(session.user).toBeNull();
  });

  it('starts signed out when the store cannot be read', async () => {
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore'));
    renderSession();
    expect(await screen.findByText('signed out')).toBeTruthy();
  });
});

describe('login and logout', () => {
  it('stores the token before the session switches, and removes it before signing out', async () => {
    renderSession();
    await screen.findByText('signed out');

    let storedWhenSwitched: string | null = null;
    SecureStore.setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      SecureStore.__store.set(key, value);
      storedWhenSwitched = session.token;
    });
    await act(() => session.login('tok-2', { email: 'jan@example.pl' }));
    expect(storedWhenSwitched).toBeNull();
    expect(await storedToken()).toBe('tok-2');
    expect(screen.getByText('signed in as tok-2')).toBeTruthy();
    expect(session.user).toEqual({ email: 'jan@example.pl' });

    await act(() => session.logout());
    expect(await storedToken()).toBeNull();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(session.user).toBeNull();
  });

  it('fails login without signing in when the token cannot be written', async () => {
    renderSession();
    await screen.findByText('signed out');
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
    await act(async () => {
      await expect(session.login('tok-3', { email: 'a@b.pl' })).rejects.toThrow('full');
    });
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('stays signed in, silently, when the token cannot be deleted', async () => {
    await storeToken('tok-4');
    renderSession();
    await screen.findByText('signed in as tok-4');
    SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await act(() => session.logout());
    expect(screen.getByText('signed in as tok-4')).toBeTruthy();
  });

  it('lets a running request finish, but later requests go out without the old token', async () => {
    await storeToken('tok-5');
    let release: () => void = () => undefined;
    const backend = installFakeBackend().on('GET', '/vehicles/', (request) =>
      request.headers.authorization
        ? new Promise((resolve) => {
            release = () => resolve({ body: [] });
          })
        : { status: 401, body: { detail: 'Brak autoryzacji' } },
    );
    renderSession();
    await screen.findByText('signed in as tok-5');

    const running = vehiclesAPI.list();
    await act(async () => undefined);
    await act(() => session.logout());
    release();
    await expect(running).resolves.toMatchObject({ ok: true });
    await expect(vehiclesAPI.list()).resolves.toMatchObject({ ok: false, status: 401 });
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-5', undefined]);
  });
});
