/*
 * Exercises the shared queue against a browser's window: where entries are stored, which events
 * start a send or hold the page open, and what happens when the storage is damaged, blocked or
 * full. Several tests write through addQueue, then sign out and in again, so that the snapshot
 * they check was read back from session storage rather than remembered. The queue object and the
 * storage both outlive a single test, so each test starts from emptied storage and no session.
 * Storage faults are produced by spying on the Storage prototype, from which the tab's store
 * inherits its methods.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import { keptStorage, ROOM_FOR_QUEUE } from '../api/keptStorage.web';
import { accountOf, addQueue } from './addQueue';
import { onConnectionBack } from './networkState';
import { sendQueued } from './queueSender';
import { warnBeforeClosing } from './unloadGuard';

const body = { vin: 'WVWZZZ1KZAW123456', registration_number: 'WA12345' };

beforeEach(async () => {
  window.sessionStorage.clear();
  window.localStorage.clear();
  // Emptying the storage does not touch what the queue object holds in memory, so the session is
  // ended as well; otherwise entries of the test before could still show in the snapshot.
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

    // The second sign-in passes no e-mail, so the entry has to be found again with the token as
    // the only clue to the account.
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
    // The promise of each call is collected, so the test can wait for the send to end, and the
    // array's length counts the calls heard. After stop() that length must stay 1, which shows the
    // listener is gone even if another send would have had nothing to request.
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
      // preventDefault has no effect on an event that is not cancelable, so without this option
      // defaultPrevented would read false even while the guard asks.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const stop = warnBeforeClosing(true);
    expect(closing()).toBe(true);
    stop();
    expect(closing()).toBe(false);
    // With nothing waiting a function still comes back, so a caller can run it in either case.
    warnBeforeClosing(false)();
    expect(closing()).toBe(false);
  });
});

describe("the queue in the tab's storage", () => {
  const account = accountOf('a@b.pl');
  const listKey = `velnor.queue.entries-${account}.json`;
  const other = { vin: 'TMBJJ7NE0F0000002', registration_number: 'WA2' };
  const vinsOf = () => addQueue.getSnapshot().entries.map((entry) => entry.body.vin);
  const restart = async () => {
    await addQueue.setSession(null, null);
    await addQueue.setSession('token-1', null);
  };

  it('moves a list stored whole by an earlier version into an entry each', async () => {
    await addQueue.setSession('token-1', 'a@b.pl');
    const earlier = { key: 'k1', createdAt: 1, create: 'vehicle', body, purchase: null };
    // The first item lacks createdId, refusal and fleetHadVin, which decodeEntry reads as null, so
    // it is accepted. The second has no createdAt and counts as damaged; it is expected under
    // moved-0 although its index in the list is 1.
    window.sessionStorage.setItem(listKey, JSON.stringify([earlier, { key: 'k2' }]));
    await restart();
    expect(addQueue.getSnapshot()).toMatchObject({ unreadable: false, damaged: 1 });
    expect(vinsOf()).toEqual([body.vin]);
    expect(window.sessionStorage.getItem(listKey)).toBeNull();
    // The entry that does not read is kept as it was.
    expect(window.sessionStorage.getItem(`velnor.queue.entry.${account}.moved-0`)).toBe('{"key":"k2"}');
  });

  it('never takes a text that does not read for no entries, nor writes over it; a new car is kept beside it', async () => {
    await addQueue.setSession('token-1', 'a@b.pl');
    // The text is cut off inside a string, so JSON.parse throws and decodeEntryList gives null for
    // the whole of it, unlike the test above, where the text parses and just one item is bad.
    window.sessionStorage.setItem(listKey, '[{"key":"k1","createdAt":1,"create":"vehi');
    await restart();
    expect(addQueue.getSnapshot()).toMatchObject({ ready: true, unreadable: true, entries: [] });
    expect(await addQueue.enqueue('vehicle', other)).not.toBeNull();
    expect(vinsOf()).toEqual([other.vin]);
    // A new read meets the same cut text, so the flag has to stay set.
    await addQueue.retryRead();
    expect(addQueue.getSnapshot().unreadable).toBe(true);
    expect(window.sessionStorage.getItem(listKey)).toBe('[{"key":"k1","createdAt":1,"create":"vehi');
  });

  it('reads a storage that failed again later, with what was kept before and since', async () => {
    await addQueue.setSession('token-1', 'a@b.pl');
    await addQueue.enqueue('vehicle', body);
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Signed in again while the tab's storage does not answer: the account is known, its entries not.
    await addQueue.setSession(null, null);
    await addQueue.setSession('token-1', 'a@b.pl');
    // Bringing the storage back changes nothing by itself: the snapshot stays unreadable until
    // retryRead is called. A car added in between must end up behind the older one, not be
    // replaced by what the read finds.
    getItem.mockRestore();
    expect(addQueue.getSnapshot()).toMatchObject({ unreadable: true, entries: [] });
    await addQueue.enqueue('vehicle', other);
    await addQueue.retryRead();
    expect(addQueue.getSnapshot().unreadable).toBe(false);
    expect(vinsOf()).toEqual([body.vin, other.vin]);
  });

  it('finds room for a waiting car by deleting the kept lists, and never lets a kept list take that room', async () => {
    // A browser's session storage holds a few megabytes per site; here a little more than the room
    // kept for the waiting vehicles.
    const QUOTA = ROOM_FOR_QUEUE + 20_000;
    const setItem = Storage.prototype.setItem;
    // The old value under the key being written is left out, since setItem replaces it; counting
    // it would charge a rewrite twice. Names count towards the quota as well as texts.
    const usedBesides = (key: string) =>
      Object.entries(window.sessionStorage)
        .filter(([name]) => name !== key)
        .reduce((sum, [name, text]) => sum + name.length + String(text).length, 0);
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (usedBesides(key) + key.length + value.length > QUOTA) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    });
    await addQueue.setSession('token-1', 'a@b.pl');
    // The quota leaves 20,000 characters beyond the reserve. A list of 30,000 would cut about
    // 10,000 into the reserve and is refused, while one of 15,000 leaves nearly 5,000 to spare.
    const goOn = () => true;
    // A kept list that would leave the waiting vehicles too little room is not kept.
    expect(await keptStorage.writeAll([['vehicles-active.json', 'x'.repeat(30_000)]], goOn)).toBe(false);
    expect(keptStorage.readNow('vehicles-active.json')).toBeNull();
    // One that leaves it is, and then goes when a waiting car needs its room.
    expect(await keptStorage.writeAll([['vehicles-active.json', 'x'.repeat(15_000)]], goOn)).toBe(true);
    // Something else of the page takes all but a few characters of what is left.
    const filler = 'velnor.other';
    // The original setItem is called directly, past the quota check. The length is worked out so
    // that 20 characters stay free, too few for an entry with a VIN and a plate, so the enqueue
    // below cannot succeed until the kept list has gone.
    setItem.call(window.sessionStorage, filler, 'y'.repeat(QUOTA - usedBesides(filler) - filler.length - 20));
    expect(await addQueue.enqueue('vehicle', body)).not.toBeNull();
    expect(keptStorage.readNow('vehicles-active.json')).toBeNull();
    await restart();
    expect(vinsOf()).toEqual([body.vin]);
  });
});
