/*
 * Runs the background task and the app's own sender against a fake backend, with database, task
 * manager and notifications that the tests can inspect or make fail. A test puts vehicles in the
 * queue, starts one or more runs, then compares the requests made with what the device still keeps
 * and whether the task is still registered. Queue, stored token, lease and registration are shared
 * by the whole module graph, so the setup before each test signs in afresh and empties the queue.
 * Other runtimes are imitated by claiming the lease under another holder's name or by changing the
 * database directly.
 */
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { answersLand, FakeAnswer, FakeBackend, installFakeBackend, storeToken } from '../../test/fakeBackend';
import { sessionGeneration } from '../api/sessionGeneration';
import { tokenStorage } from '../api/tokenStorage';
import { startupCheck } from '../shell/startupCheck';
import { DATABASE_NAME } from '../storage/appDatabase';
import { addQueue } from './addQueue';
import { leaseStore } from './leaseStore';
import { POCKET_TASK } from './pocketSending';
import { sendQueued } from './queueSender';
import { LEASE_RENEWAL_MS, SEND_LEASE_MS } from './sendLease';

const VIN = 'WVWZZZ1KZAW123456';
const OTHER_VIN = 'TMBJJ7NE0F0000002';
const body = (vin: string) => ({
  vin,
  registration_number: 'WA12345',
  first_registration_date: '15.06.2018',
});

/**
 * Loaded with `require` so that the test-only members, which the libraries' types do not have, can
 * be reached. `registered` is the live map from task name to options, so later checks see changes
 * without fetching it again.
 */
const taskManager = require('expo-task-manager');
const sqlite = require('expo-sqlite');
const registered: Map<string, unknown> = taskManager.__registered;
const notifications = jest.mocked(Notifications);

/** The system runs the task as it would in the background, with the app's queue not yet read. */
async function runTaskInBackground() {
  // Signing the queue out does not unregister the task: with no account `wanted()` gives null,
  // which leaves the registration alone. The task then signs in itself with the stored token and a
  // null email, so the account has to come from what the device noted.
  await addQueue.setSession(null, null);
  const task = taskManager.__defined.get(POCKET_TASK);
  // The function found here is the one `defineTask` received when pocketSending was imported.
  return task({ data: null, error: null, executionInfo: { eventId: 'run', taskName: POCKET_TASK } });
}

async function keepWaiting(vin: string, price: number | null = null) {
  const key = await addQueue.enqueue('vehicle', body(vin));
  if (key === null) throw new Error('not kept');
  // Without a price no purchase details are set, so such an entry needs a create request and no
  // PATCH.
  if (price !== null) await addQueue.setPurchase(key, { purchaseDate: '20.12.2026', purchasePrice: price });
  return key;
}

/** What is kept on the device for the account, as the next start of the app reads it. */
async function keptOnDevice() {
  // Reading the snapshot straight away would show the queue's memory. Signing out and in again
  // makes it load from the device, and leaves the queue signed in for checks that follow.
  await addQueue.setSession(null, null);
  await addQueue.setSession('token-1', null);
  return addQueue.getSnapshot().entries.map((entry) => ({ vin: entry.body.vin, createdId: entry.createdId }));
}

/** A fleet backend whose creates answer as `createAnswer` says, made vehicles numbered from 70. */
function fleetBackend(createAnswer: () => FakeAnswer | Promise<FakeAnswer> = () => ({})) {
  const fleet: Record<string, unknown>[] = [];
  const backend: FakeBackend = installFakeBackend()
    .on('GET', '/vehicles/', { body: fleet })
    .on('POST', '/vehicles/', async (request) => {
      const answer = await createAnswer();
      // A failing or hanging answer is passed on untouched and adds no vehicle; the default `{}`
      // falls through to a normal create.
      if (answer.status || answer.networkError || answer.hang) return answer;
      const vehicle = { ...(request.body as object), id: 70 + fleet.length, status: 'active' };
      // The id is taken before the push, so the first vehicle gets 70 + 0 = 70 and the second 71.
      // The purchase route exists for 70 alone, so purchase details belong on the first vehicle
      // created.
      fleet.push(vehicle);
      return { status: 201, body: vehicle };
    })
    .on('PATCH', '/vehicles/70/purchase-date', { body: null });
  return backend;
}

/** The requests that carry the account's data, beside the start-up configuration check. */
const wire = (backend: FakeBackend) =>
  backend.requests
    .filter((request) => request.path !== '/app-config')
    .map((request) => `${request.method} ${request.path}`);

beforeEach(async () => {
  await addQueue.setSession(null, null);
  await storeToken('token-1');
  // The token must be stored before this: ending the generation makes pocketSending read the token
  // again, and that read decides whether the account counts as signed in.
  sessionGeneration.end();
  await addQueue.setSession('token-1', 'a@b.pl');
  await addQueue.discard();
  // Registration changes are started without being awaited, so they must settle here or they could
  // land in the middle of the test.
  await answersLand();
});

describe('sending from the pocket', () => {
  it('sends each waiting vehicle once, purchase details after its create, then says how many went', async () => {
    // A runtime of the task's own starts as the app does, before any check has answered.
    startupCheck.begin();
    const backend = fleetBackend();
    await keepWaiting(VIN, 41000);
    await keepWaiting(OTHER_VIN);
    expect(registered.get(POCKET_TASK)).toEqual({ minimumInterval: 15 });

    // 1 is the library's Success. The task also returns it when there was nothing to send, so the
    // requests below are what prove the sending.
    await expect(runTaskInBackground()).resolves.toBe(1);

    // The order matters: the first vehicle is finished, purchase details included, before the
    // second is created.
    expect(wire(backend)).toEqual(['POST /vehicles/', 'PATCH /vehicles/70/purchase-date', 'POST /vehicles/']);
    expect(backend.requestsTo('PATCH', '/vehicles/70/purchase-date')[0].query).toEqual({
      purchase_date: '20.12.2026',
      purchase_price: '41000',
    });
    expect(backend.requestsTo('POST', '/vehicles/').map((request) => request.body)).toEqual([
      body(VIN),
      body(OTHER_VIN),
    ]);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: '✅ Wysłano pojazdy dodane bez zasięgu: 2', data: { opens: 'Vehicles' } },
      trigger: null,
    });
    expect(await keptOnDevice()).toEqual([]);
    expect(registered.has(POCKET_TASK)).toBe(false);

    // Counts all requests, the configuration check among them: with an empty queue the task
    // returns before it even asks for that.
    const asked = backend.requests.length;
    await runTaskInBackground();
    expect(backend.requests).toHaveLength(asked);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('leaves the notice to the list when the app is in front', async () => {
    const backend = fleetBackend();
    await keepWaiting(VIN);
    // The platform's state as the app reads it; Jest's stand-in for it is not a state at all.
    const appState = AppState as { currentState: unknown };
    const stub = appState.currentState;
    appState.currentState = 'active';
    try {
      await runTaskInBackground();
    } finally {
      // Put back even when the run throws, since a state left at 'active' would silence the notice
      // in later tests.
      appState.currentState = stub;
    }
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('sends nothing while the app’s own run holds the lease, and never one vehicle twice', async () => {
    // Does nothing until a create reaches the backend, which swaps in the function that answers
    // it. Hence the wait for the POST before it is called.
    let answerCreate = () => undefined as void;
    const backend = fleetBackend(
      () => new Promise<FakeAnswer>((resolve) => (answerCreate = () => resolve({}))),
    );
    await keepWaiting(VIN);
    const appRun = sendQueued();
    await waitFor(() => expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1));

    // This returns while the app's create is still unanswered, so a run that finds the lease taken
    // gives up instead of waiting for it.
    await runTaskInBackground();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    answerCreate();
    await appRun;
    await runTaskInBackground();

    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('waits for a run of another runtime until its lease is freed or has expired', async () => {
    const backend = fleetBackend();
    await keepWaiting(VIN);
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T10:00:00Z'));
    await leaseStore.claim('app-elsewhere', Date.now(), Date.now() + SEND_LEASE_MS);

    await runTaskInBackground();
    // One millisecond before expiry the lease still holds. `claim` accepts `expires_at <= now`, so
    // at exactly SEND_LEASE_MS, tried below, it can be taken.
    now.mockReturnValue(Date.parse('2026-12-20T10:00:00Z') + SEND_LEASE_MS - 1);
    await runTaskInBackground();
    expect(wire(backend)).toEqual([]);
    expect(await keptOnDevice()).toEqual([{ vin: VIN, createdId: null }]);

    now.mockReturnValue(Date.parse('2026-12-20T10:00:00Z') + SEND_LEASE_MS);
    await runTaskInBackground();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps its lease past its first stretch by renewing it, and stops before the next entry once it lost it', async () => {
    const answers: (() => void)[] = [];
    const backend = fleetBackend(() => new Promise<FakeAnswer>((resolve) => answers.push(() => resolve({}))));
    const THIRD_VIN = 'VF1RFB00X56789012';
    for (const vin of [VIN, OTHER_VIN, THIRD_VIN]) await keepWaiting(vin);
    const start = Date.parse('2026-12-20T10:00:00Z');
    // Only the clock's reading is moved, not the timers, so the renewal seen here is the one made
    // between entries.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    const creates = () =>
      backend.requestsTo('POST', '/vehicles/').map((request) => (request.body as { vin: string }).vin);

    const appRun = sendQueued();
    await waitFor(() => expect(answers).toHaveLength(1));
    // With L for SEND_LEASE_MS, the first lease ends at 1.0 L. Renewing at 0.6 L moves the end to
    // 1.6 L, so the other holder is refused at 1.2 L and succeeds at 1.7 L.
    now.mockReturnValue(start + 0.6 * SEND_LEASE_MS);
    answers[0]();
    await waitFor(() => expect(answers).toHaveLength(2));
    // Renewed before the second entry: past the first lease's end another run still cannot take it.
    now.mockReturnValue(start + 1.2 * SEND_LEASE_MS);
    expect(await leaseStore.claim('pocket-elsewhere', Date.now(), Date.now() + SEND_LEASE_MS)).toBe(false);

    now.mockReturnValue(start + 1.7 * SEND_LEASE_MS);
    expect(await leaseStore.claim('pocket-elsewhere', Date.now(), Date.now() + SEND_LEASE_MS)).toBe(true);
    // The second create was already on the wire when the lease was lost, so it is still completed
    // and its entry removed; the third is never started.
    answers[1]();
    await appRun;
    expect(creates()).toEqual([VIN, OTHER_VIN]);
    expect(addQueue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([THIRD_VIN]);
  });

  it('renews its lease while one slow entry is on the wire, and frees it when the run ends', async () => {
    let answerCreate = () => undefined as void;
    const backend = fleetBackend(
      () => new Promise<FakeAnswer>((resolve) => (answerCreate = () => resolve({}))),
    );
    await keepWaiting(VIN);
    const start = Date.parse('2026-12-20T10:00:00Z');
    // `setImmediate` and `nextTick` stay real so that work queued through them goes on while the
    // clock is under the test's control.
    jest.useFakeTimers({ now: start, doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const appRun = sendQueued();
      await waitFor(() => expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1));
      // Advancing one renewal at a time lets its write land before the clock moves further.
      for (let step = 0; step < 10; step += 1) {
        await jest.advanceTimersByTimeAsync(LEASE_RENEWAL_MS);
        await answersLand();
      }
      // Five minutes on, more than twice the lease's time: still this run's.
      expect(await leaseStore.claim('pocket-elsewhere', Date.now(), Date.now() + SEND_LEASE_MS)).toBe(false);
      answerCreate();
      await appRun;
      // The clock has not moved since the refusal above, so the lease was freed, not expired. The
      // timer count then shows that renewing stopped too.
      expect(await leaseStore.claim('pocket-elsewhere', Date.now(), Date.now() + SEND_LEASE_MS)).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // If a check above failed, the create is still open and this lets the run end; answering a
      // second time has no effect.
      answerCreate();
      jest.useRealTimers();
    }
  });

  it('sends nothing when the lease cannot be taken, and frees it after a run even when a write failed', async () => {
    const backend = fleetBackend();
    await keepWaiting(VIN);
    const leaseUnreadable = sqlite.__fail(/send_lease/);
    await runTaskInBackground();
    expect(wire(backend)).toEqual([]);
    leaseUnreadable();

    // The vehicle goes, but the device cannot note it: the run ends, and frees the lease for the next.
    sqlite.__fail(/DELETE FROM queue_entries/, { times: 1 });
    await runTaskInBackground();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    // The created id was noted before the failed delete, so the next run can tell that this
    // vehicle already exists.
    expect(await keptOnDevice()).toEqual([{ vin: VIN, createdId: 70 }]);
    expect(sqlite.__peek(DATABASE_NAME, 'SELECT * FROM send_lease')).toEqual([]);
  });

  it('sends only what is still kept once it holds the lease, not what another runtime sent meanwhile', async () => {
    const backend = fleetBackend();
    const sentElsewhere = await keepWaiting(VIN);
    await keepWaiting(OTHER_VIN);
    // The background task, in a runtime of its own, sent the first while this one was not looking.
    sqlite.__poke(DATABASE_NAME, `DELETE FROM queue_entries WHERE key = '${sentElsewhere}'`);

    // The queue's memory still lists both entries, so a run that trusted it would create the first
    // vehicle twice.
    await sendQueued();
    expect(backend.requestsTo('POST', '/vehicles/').map((request) => request.body)).toEqual([
      body(OTHER_VIN),
    ]);
  });

  it('stays registered while the waiting vehicles cannot be read, and sends them once they read', async () => {
    const backend = fleetBackend();
    await keepWaiting(VIN);
    const unreadable = sqlite.__fail(/SELECT \* FROM queue_entries/);
    await runTaskInBackground();
    await runTaskInBackground();
    expect(addQueue.getSnapshot().unreadable).toBe(true);
    expect(backend.requests).toEqual([]);
    // Unreadable is not the same as empty: `wanted()` gives null and the registration stays. Taken
    // as empty, the task would unregister and no later background run would send the vehicle.
    expect(registered.has(POCKET_TASK)).toBe(true);

    unreadable();
    await runTaskInBackground();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    expect(registered.has(POCKET_TASK)).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['asks for a newer build', { minRequiredVersionCode: 99 }],
    ['reports maintenance', { status: 'maintenance', message: 'Prace serwisowe' }],
  ])('sends nothing while the backend %s, as a start of the app would not', async (_name, config) => {
    const backend = fleetBackend().on('GET', '/app-config', { body: config });
    await keepWaiting(VIN);
    startupCheck.begin();
    await runTaskInBackground();
    expect(backend.requestsTo('GET', '/app-config')).toHaveLength(1);
    expect(wire(backend)).toEqual([]);
    expect(registered.has(POCKET_TASK)).toBe(true);

    backend.on('GET', '/app-config', { body: { minRequiredVersionCode: 1, status: 'ok' } });
    await runTaskInBackground();
    expect(wire(backend)).toEqual(['POST /vehicles/']);
  });

  it('sends nothing for a signed-out app and leaves its vehicles on the device', async () => {
    const backend = fleetBackend();
    await keepWaiting(VIN);
    await tokenStorage.remove();
    sessionGeneration.end();
    await answersLand();
    // Unregistered although a vehicle waits, because a missing token settles `wanted()` before the
    // entries are looked at.
    expect(registered.has(POCKET_TASK)).toBe(false);

    await runTaskInBackground();
    expect(backend.requests).toEqual([]);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(registered.has(POCKET_TASK)).toBe(false);
    await storeToken('token-1');
    expect(await keptOnDevice()).toEqual([{ vin: VIN, createdId: null }]);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', { networkError: true }],
    ['a session the backend no longer accepts', { status: 401, body: { detail: 'Brak autoryzacji' } }],
  ])('keeps the vehicle waiting, still registered, after %s', async (_name, answer) => {
    fleetBackend(() => answer);
    await keepWaiting(VIN, 41000);
    await runTaskInBackground();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(await keptOnDevice()).toEqual([{ vin: VIN, createdId: null }]);
    // Neither answer says anything about the vehicle itself, so it must stay eligible for the next
    // run and not be marked as refused.
    expect(addQueue.getSnapshot().entries[0].refusal).toBeNull();
    expect(registered.has(POCKET_TASK)).toBe(true);
  });

  it('after a purchase save that got no answer, sends only the purchase details at the next run', async () => {
    const backend = fleetBackend();
    backend.on('PATCH', '/vehicles/70/purchase-date', { networkError: true });
    await keepWaiting(VIN, 41000);
    await runTaskInBackground();
    expect(await keptOnDevice()).toEqual([{ vin: VIN, createdId: 70 }]);

    backend.on('PATCH', '/vehicles/70/purchase-date', { body: null });
    await runTaskInBackground();
    expect(wire(backend)).toEqual([
      'POST /vehicles/',
      'PATCH /vehicles/70/purchase-date',
      'PATCH /vehicles/70/purchase-date',
    ]);
    expect(await keptOnDevice()).toEqual([]);
    // The first run created the vehicle but did not finish the entry, so it counted nothing as
    // sent and posted no notice.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the task’s registration', () => {
  it('follows whether vehicles wait for a signed-in account', async () => {
    installFakeBackend();
    expect(registered.has(POCKET_TASK)).toBe(false);
    const key = await keepWaiting(VIN);
    expect(registered.get(POCKET_TASK)).toEqual({ minimumInterval: 15 });
    await addQueue.remove(key);
    await answersLand();
    expect(registered.has(POCKET_TASK)).toBe(false);

    await keepWaiting(VIN);
    await answersLand();
    expect(registered.has(POCKET_TASK)).toBe(true);
    await tokenStorage.remove();
    sessionGeneration.end();
    await answersLand();
    expect(registered.has(POCKET_TASK)).toBe(false);

    // The vehicle stayed in the queue throughout, so the decision goes from `true:1` to `false:1`
    // and back, and each change reaches the system.
    await storeToken('token-1');
    sessionGeneration.end();
    await answersLand();
    expect(registered.has(POCKET_TASK)).toBe(true);
  });

  it('registers again for a new entry after the task, in a runtime of its own, unregistered itself', async () => {
    installFakeBackend();
    await keepWaiting(VIN);
    expect(registered.has(POCKET_TASK)).toBe(true);
    // Removed behind the module's back, which still remembers `true:1` as applied. The second
    // entry makes the decision `true:2`, so it registers again; comparing just true with true
    // would have skipped it.
    registered.delete(POCKET_TASK);
    await keepWaiting(OTHER_VIN);
    await answersLand();
    expect(registered.get(POCKET_TASK)).toEqual({ minimumInterval: 15 });
  });
});
