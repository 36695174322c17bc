import { installFakeBackend } from '../../test/fakeBackend';
import { addQueue } from './addQueue';
import { onConnectionBack } from './networkState';
import { sendQueued } from './queueSender';
import { warnBeforeClosing } from './unloadGuard';

const body = { vin: 'WVWZZZ1KZAW123456', registration_number: 'WA12345' };

beforeEach(async () => {
  window.sessionStorage.clear();
  window.localStorage.clear();
  await addQueue.setSession(null, null);
});

describe('the queue in a browser', () => {
  it("keeps the entries in the tab's session storage only, and reads them back under the same session", async () => {
    await addQueue.setSession('token-1', 'a@b.pl');
    await addQueue.enqueue('vehicle', body);
    const keys = Object.keys(window.sessionStorage);
    expect(keys.filter((key) => key.startsWith('velnor.queue.entry.'))).toHaveLength(1);
    expect(window.localStorage.length).toBe(0);
    // Neither the token nor the e-mail is written beside them.
    const stored = keys.map((key) => window.sessionStorage.getItem(key)).join('\n');
    expect(stored).not.toMatch(/token-1|a@b\.pl/);

    await addQueue.setSession(null, null);
    await addQueue.setSession('token-1', null);
    expect(addQueue.getSnapshot().entries.map((entry) => entry.body)).toEqual([body]);
  });

  it("sends when the window's online event comes, and hears nothing once unsubscribed", async () => {
    // The browser-like test environment has no Response, so no answer ever lands: the entry waits.
    const backend = installFakeBackend().on('POST', '/vehicles/', { status: 201, body: { id: 3 } });
    await addQueue.setSession('token-1', 'a@b.pl');
    await addQueue.enqueue('vehicle', body);
    const heard: Promise<void>[] = [];
    const stop = onConnectionBack(() => heard.push(sendQueued()));
    window.dispatchEvent(new Event('online'));
    await Promise.all(heard);
    expect(backend.requestsTo('POST', '/vehicles/').map((request) => request.body)).toEqual([body]);
    expect(addQueue.getSnapshot().entries.map((entry) => entry.body)).toEqual([body]);

    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveLength(1);
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
  });

  it('asks before the page closes only while some are waiting', () => {
    const closing = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const stop = warnBeforeClosing(true);
    expect(closing()).toBe(true);
    stop();
    expect(closing()).toBe(false);
    warnBeforeClosing(false)();
    expect(closing()).toBe(false);
  });
});
