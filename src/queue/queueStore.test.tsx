/*
 * Drives the waiting-vehicle queue through database reads that fail, a row that does not parse,
 * writes that are refused and statements that run slowly. The checks compare what the queue shows
 * in its snapshot with the rows in the database, since the two must agree after each change and a
 * failure must not pass for an empty queue. Before each test the queue is signed out and in again,
 * so the entries a test keeps belong to one known account. Some tests then load a second copy of
 * the queue over the same rows, others render the screens that use it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import { failWhen, poke, queueRows, settled, slowDatabase } from '../../test/storedData';
import { AddVehicleManualScreen } from '../screens/intake/AddVehicleManualScreen';
import { VehiclesScreen } from '../screens/vehicles/VehiclesScreen';
import { accountOf, addQueue } from './addQueue';
import { QUEUED_NOTICE, UNREADABLE_LINE } from './queueEntry';

/**
 * Seventeen characters, because the adding form's field asks for exactly that many and one test
 * types this value into it.
 */
const VIN = 'WVWZZZ1KZAW123456';
const OTHER_VIN = 'TMBJJ7NE0F0000002';
const bodyOf = (vin: string, plate: string) => ({ vin, registration_number: plate });
const storedVins = () => queueRows().map((row) => JSON.parse(String(row.body)).vin);

/**
 * A null key means nothing was kept, so the helper throws: a test then stops at its set-up instead
 * of passing on an empty queue.
 */
async function keep(vin = VIN, plate = 'WA12345') {
  const key = await addQueue.enqueue('vehicle', bodyOf(vin, plate));
  if (key === null) throw new Error('not kept');
  return key;
}

/** The app started again: a queue of its own that knows only the token, as after a restart. */
function restart(): typeof addQueue {
  let queue: typeof addQueue = addQueue;
  // A fresh module registry gives the required queue empty memory of its own, so whatever it shows
  // must have come from the stored rows.
  jest.isolateModules(() => {
    queue = require('./addQueue').addQueue;
  });
  return queue;
}

/**
 * Matches the read of the entries but not that of the session record, which selects from
 * queue_session. A restarted queue can thus still learn its account while its entries stay
 * unreadable.
 */
const READ = /^SELECT \* FROM queue_entries/;

// Signing in with the e-mail ties the token to the account. Later calls with 'token-1' and a null
// e-mail rely on that to find the same entries.
beforeEach(async () => {
  await addQueue.setSession(null, null);
  await storeToken('token-1');
  await addQueue.setSession('token-1', 'a@b.pl');
});

describe('a queue store that cannot be read', () => {
  it('is unreadable, not empty: a new entry is kept beside the old ones, and both are there once it reads', async () => {
    await keep();
    const stored = queueRows();
    const failing = failWhen(READ);
    const queue = restart();
    await queue.setSession('token-1', null);
    // Ready and unreadable together: the reading has ended, but the empty list says nothing about
    // what is stored.
    expect(queue.getSnapshot()).toMatchObject({ ready: true, unreadable: true, entries: [] });

    // The insert does not match the failing pattern, so adding works while reading does not.
    const key = await queue.enqueue('vehicle', bodyOf(OTHER_VIN, 'WA2'));
    expect(key).not.toBeNull();
    expect(queue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([OTHER_VIN]);
    // The old row is as it was; the new one is a row of its own.
    expect(queueRows()).toEqual([stored[0], expect.objectContaining({ key })]);

    // Still failing: it stays unreadable and shows what it has.
    await queue.retryRead();
    expect(queue.getSnapshot()).toMatchObject({ unreadable: true });
    failing();
    await queue.retryRead();
    expect(queue.getSnapshot().unreadable).toBe(false);
    // The query orders by created_at and then rowid, so the older car comes first even if both
    // were kept in the same millisecond.
    expect(queue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([VIN, OTHER_VIN]);
  });

  it('says so once in the list, and reads again at the next start of the sender', async () => {
    // With no connection a send stops and leaves the entry waiting, so the car is still in the
    // list to be found after the refresh.
    installFakeBackend()
      .on('GET', '/users/me', { networkError: true })
      .on('GET', '/vehicles/', { networkError: true })
      .on('POST', '/vehicles/', { networkError: true });
    await keep();
    const failing = failWhen(READ);
    // Signing out here makes the rendered screen's own sign-in read the entries anew, this time
    // into the failure.
    await addQueue.setSession(null, null);
    renderScreen('Vehicles', VehiclesScreen);
    expect(await screen.findByText(UNREADABLE_LINE, { includeHiddenElements: true })).toBeTruthy();
    // The list's own load failed too: its alert is closed first, as a user must.
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.getAllByText(UNREADABLE_LINE)).toHaveLength(1);
    expect(screen.getByTestId('queue-unreadable').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('WA12345')).toBeNull();

    failing();
    // The pull to refresh starts the sender, which reads an unreadable store again before it looks
    // for something to send.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(await screen.findByText('WA12345', { includeHiddenElements: true })).toBeTruthy();
    // The refresh's load failed again, with its alert.
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.getByText('WA12345')).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_LINE)).toBeNull();
  });

  it('never writes over a damaged row: it is left as it is, not shown, counted, and goes only with the account', async () => {
    await keep();
    // The body is JSON cut off in the middle, stored under the same account so that the read meets
    // it. Its created_at of 1 also sorts it ahead of the whole entry.
    poke(
      `INSERT INTO queue_entries (key, account, created_at, create_kind, body)
       VALUES ('damaged', ?, 1, 'vehicle', '{"vin":"WVWZZZ')`,
      accountOf('a@b.pl'),
    );
    const damaged = queueRows().find((row) => row.key === 'damaged');
    const queue = restart();
    await queue.setSession('token-1', null);
    expect(queue.getSnapshot()).toMatchObject({ unreadable: false, damaged: 1 });
    expect(queue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([VIN]);

    // An insert, an update and a delete in turn: the last two name both account and key, so the
    // damaged row must come through all three unchanged.
    const other = await queue.enqueue('vehicle', bodyOf(OTHER_VIN, 'WA2'));
    await queue.setPurchase(other!, { purchaseDate: '20.12.2026', purchasePrice: 1000 });
    await queue.remove(queue.getSnapshot().entries[0].key);
    expect(queueRows().find((row) => row.key === 'damaged')).toEqual(damaged);

    await queue.discard();
    expect(queueRows()).toEqual([]);
    expect(queue.getSnapshot().damaged).toBe(0);
  });
});

describe('a queue write that fails', () => {
  it('is not reported as kept: the adding screen does not say the car waits on the phone', async () => {
    const backend = installFakeBackend().on('POST', '/vehicles/', { networkError: true });
    // Only the keeping of the entry fails; the session record is written with INSERT OR REPLACE
    // and is not matched.
    failWhen(/^INSERT INTO queue_entries/);
    renderScreen('AddVehicleManual', AddVehicleManualScreen, { otherRoutes: ['Vehicles'] });
    fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), VIN);
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'WA12345');
    fireEvent.press(screen.getByText('📅 Wybierz datę...'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    // The create's failure is the screen's to say, as when nothing could be kept.
    expect(await screen.findByText('Nie udało się dodać pojazdu')).toBeTruthy();
    expect(backend.requestsTo('POST', '/vehicles/')).toHaveLength(1);
    // Pending work has to end first, or a notice that appears late would slip past the check for
    // its absence.
    await act(() => settled());
    expect(screen.queryByText(QUEUED_NOTICE)).toBeNull();
    expect(addQueue.getSnapshot().entries).toEqual([]);
    expect(queueRows()).toEqual([]);
  });

  it.each<[string, RegExp, (key: string) => Promise<unknown>]>([
    [
      'purchase details',
      /^UPDATE queue_entries/,
      (key) => addQueue.setPurchase(key, { purchaseDate: '20.12.2026', purchasePrice: 41000 }),
    ],
    ['backend id', /^UPDATE queue_entries/, (key) => addQueue.setCreated(key, 70)],
    ['removal', /^DELETE FROM queue_entries/, (key) => addQueue.remove(key)],
  ])('rejects for %s, and what is shown stays what is stored', async (_what, statement, write) => {
    const key = await keep();
    const before = queueRows();
    const shown = addQueue.getSnapshot().entries;
    // Fails once only, because the setRefused below is an UPDATE too and has to succeed.
    failWhen(statement, { times: 1 });
    await expect(write(key)).rejects.toThrow('disk I/O error');
    expect(queueRows()).toEqual(before);
    expect(addQueue.getSnapshot().entries).toEqual(shown);
    // The next change goes through.
    await addQueue.setRefused(key, 'Błąd');
    expect(queueRows()).toMatchObject([{ refusal: 'Błąd' }]);
  });

  it('touches its own row only, and shows a change once it is stored', async () => {
    slowDatabase(20);
    const first = await keep();
    await keep(OTHER_VIN, 'WA2');
    const other = queueRows()[1];
    const saving = addQueue.setPurchase(first, { purchaseDate: '20.12.2026', purchasePrice: 41000 });
    // The write is still under way here, so the snapshot must show the old value: null now, the
    // purchase details after the await.
    expect(addQueue.getSnapshot().entries[0].purchase).toBeNull();
    await saving;
    expect(addQueue.getSnapshot().entries[0].purchase).toEqual({
      purchaseDate: '20.12.2026',
      purchasePrice: 41000,
    });
    expect(queueRows()[1]).toEqual(other);
    expect(storedVins()).toEqual([VIN, OTHER_VIN]);
  });
});

describe('a slow phone', () => {
  it('keeps a car added while the stored ones are still being read, after them', async () => {
    await keep();
    // Slowed only after the first car is stored, so the delay falls on the restarted queue's read
    // and the second car arrives in the middle of it.
    slowDatabase(30);
    const queue = restart();
    const reading = queue.setSession('token-1', 'a@b.pl');
    expect(queue.getSnapshot().ready).toBe(false);
    const key = await queue.enqueue('vehicle', bodyOf(OTHER_VIN, 'WA2'));
    await reading;
    expect(key).not.toBeNull();
    expect(queue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([VIN, OTHER_VIN]);
    expect(storedVins()).toEqual([VIN, OTHER_VIN]);
  });

  it("never shows one account's entries under another, however slowly they are read", async () => {
    await keep();
    slowDatabase(30);
    await addQueue.setSession(null, null);
    // Checked at every notification, since entries shown briefly under the wrong account would be
    // gone again by the end.
    const shownUnderOther: unknown[] = [];
    const stop = addQueue.subscribe(() => {
      const { entries } = addQueue.getSnapshot();
      if (addQueue.account() === accountOf('c@d.pl') && entries.length > 0) shownUnderOther.push(entries);
    });
    // Neither call is awaited before the other starts, so the second account signs in while the
    // first one's entries may still be on their way.
    const first = addQueue.setSession('token-1', 'a@b.pl');
    const second = addQueue.setSession('token-2', 'c@d.pl');
    await Promise.all([first, second]);
    stop();
    expect(shownUnderOther).toEqual([]);
    expect(addQueue.getSnapshot()).toMatchObject({ ready: true, entries: [] });
    // Shows that the first account's car was kept all along, and that the empty list above was not
    // due to a loss.
    await addQueue.setSession('token-1', 'a@b.pl');
    expect(addQueue.getSnapshot().entries.map((entry) => entry.body.vin)).toEqual([VIN]);
  });
});
