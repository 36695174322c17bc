/*
 * Runs the push functions as a browser gets them and checks that they have no effect beyond one
 * log line: no token, no request, no navigation.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import { checkInitialNotification, registerForPushNotifications, setupNotificationListeners } from './push';

describe('push notices in a browser', () => {
  it('registers nothing, asks for nothing and logs the emulator line', async () => {
    const backend = installFakeBackend();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigate = jest.fn();
    const ref = { current: { navigate } } as never;

    await expect(registerForPushNotifications()).resolves.toBeNull();
    // The returned unsubscribe is called at once, so that it too must run without throwing.
    setupNotificationListeners(ref)();
    await checkInitialNotification(ref);

    expect(log).toHaveBeenCalledWith('[PUSH] Emulator - powiadomienia push nie zadziałają');
    expect(backend.requests).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});
