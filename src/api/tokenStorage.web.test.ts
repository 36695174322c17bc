/*
 * Checks the browser layer of the token store, alone and beneath real API calls. The token must
 * live only in the tab's session storage, reach the backend as a bearer header, and turn into a
 * storage failure before anything is sent when that storage is unavailable.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import { authAPI } from './account';
import { vehiclesAPI } from './vehicles';
import { TOKEN_KEY, tokenStorage } from './tokenStorage';

describe('token storage in a browser', () => {
  it('keeps the token in the tab session storage only, never in local storage', async () => {
    await tokenStorage.write('abc123');
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('abc123');
    expect(window.localStorage.length).toBe(0);
    expect(await tokenStorage.read()).toBe('abc123');

    await tokenStorage.remove();
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await tokenStorage.read()).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });

  it('sends the stored token as the bearer header', async () => {
    const backend = installFakeBackend().on('GET', '/users/me', { body: { email: 'a@b.pl' } });
    // Written past tokenStorage, so the header proves that the request itself looks the token up
    // under this key.
    window.sessionStorage.setItem(TOKEN_KEY, 'abc123');
    await authAPI.me();
    expect(backend.requests[0].headers.authorization).toBe('Bearer abc123');
  });

  it.each<[string, () => Storage | undefined]>([
    ['no session storage', () => undefined],
    [
      'a session storage the browser refuses',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
  ])('%s is a storage failure of the client, and nothing is sent', async (_case, getter) => {
    const backend = installFakeBackend().on('GET', '/vehicles/', { body: [] });
    // The property's getter is replaced because tabStorage reads it on each call. Returning
    // undefined reaches tabStorage's own error, while the other case throws from the property
    // access itself.
    jest.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => getter() as Storage);
    const result = await vehiclesAPI.list();
    expect(result).toMatchObject({ ok: false, kind: 'storage' });
    expect(backend.requests).toHaveLength(0);
    // The write is an async function, so the error arrives as a rejected promise, not a
    // synchronous throw.
    await expect(tokenStorage.write('abc123')).rejects.toThrow();
    expect(window.localStorage.length).toBe(0);
  });
});
