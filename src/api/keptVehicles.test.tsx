/*
 * Exercises the kept vehicle lists against the phone's database. The first group writes a list
 * with its head through `keep`, then reads it back whole, damages the stored texts, makes
 * statements fail or slow, or ends the session generation partway, and checks both what a reader
 * gets and what stays stored. The second group checks which session events and backend answers
 * delete the lists. Deletions commit after the call that asked for them returns, so checks on
 * stored names first wait with `settled` or `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { callsOf, failWhen, keptTexts, settled, slowStatements } from '../../test/storedData';
import { appDatabase } from '../storage/appDatabase';
import { decodeVehicle, Vehicle, vehiclesAPI } from './vehicles';
import { KeptWrite, keptVehicles, ownerOf } from './keptVehicles';
import { sessionGeneration } from './sessionGeneration';
import { AuthProvider, useAuth } from './session';

/**
 * Records go through the app's own decoder, so the expected values have the decoded shape and the
 * backend's field names appear in one place.
 */
const vehicle = (id: number, plate: string): Vehicle =>
  decodeVehicle({
    id,
    vin: `VIN${id}`,
    registration_number: plate,
    make: 'Skoda',
    model: 'Fabia',
  }) as Vehicle;

const fleet = [vehicle(1, 'WA11111'), vehicle(2, 'KR22222'), vehicle(3, 'PO33333')];
const RECEIVED = 1_767_000_000_000;

/**
 * The head holds at most two vehicles while `fleet` has three, so a test can tell a head's cars
 * from the whole list and its `count` of 3 from the number of cars it carries.
 */
function list(vehicles: Vehicle[] = fleet, periodDays: number | null = 90): KeptWrite {
  return { receivedAt: RECEIVED, periodDays, vehicles, head: vehicles.slice(0, 2), order: 'newest:desc' };
}

const me = ownerOf('token-of-jan');
const other = ownerOf('token-of-ewa');

/**
 * Takes the generation at the moment of the call, so the write belongs to the session then
 * running. A test of a late write has to call `keptVehicles.write` itself with a generation saved
 * earlier.
 */
async function keep(owner = me, filter = 'active', kept = list()) {
  await keptVehicles.write(owner, filter, kept, sessionGeneration.current());
}

/**
 * The filter matches the list and its head alike, so an empty answer means that neither of the two
 * is left.
 */
const storedOfActive = async () => {
  await settled();
  return keptTexts.names().filter((name) => name.includes('vehicles-active'));
};

describe('kept vehicle lists', () => {
  it('reads back the whole list, and its head, for the same session and filter only', async () => {
    await keep();
    await keep(me, 'sold', list([vehicle(9, 'GD99999')], null));

    expect(await keptVehicles.read(me, 'active')).toEqual({
      receivedAt: RECEIVED,
      periodDays: 90,
      vehicles: fleet,
    });
    expect(await keptVehicles.readHead(me, 'active')).toEqual({
      receivedAt: RECEIVED,
      periodDays: 90,
      vehicles: fleet.slice(0, 2),
      order: 'newest:desc',
      count: 3,
    });
    expect((await keptVehicles.read(me, 'sold'))?.vehicles.map((v) => v.id)).toEqual([9]);
    // A filter never written reads as nothing. It comes before the read by the other owner because
    // that one deletes what it finds, and no later check could then expect data.
    expect(await keptVehicles.read(me, 'all')).toBeNull();
    // Another session's token never reads this one's fleet, and what it found is gone.
    expect(await keptVehicles.read(other, 'active')).toBeNull();
    expect(await keptVehicles.read(me, 'active')).toBeNull();
  });

  it("keeps the list in the app's private database, in far less room than the answer", async () => {
    const large = Array.from({ length: 500 }, (_, i) => vehicle(i + 1, `WA${10000 + i}`));
    await keep(me, 'active', list(large));
    // The default folder of the database module is the app's own (its files folder on Android).
    const { defaultDatabaseDirectory } = require('expo-sqlite');
    expect(appDatabase().databasePath).toBe(`${defaultDatabaseDirectory}/velnor.db`);
    // 500 similar vehicles make the saving measurable: the stored list must take less than a third
    // of the same records as plain JSON.
    expect(keptTexts.get('vehicles-active.json')!.length).toBeLessThan(JSON.stringify(large).length / 3);
    expect(JSON.stringify(keptTexts.all())).not.toContain('token-of-jan');
  });

  it('deletes everything on clear, and drops a write prepared before it', async () => {
    await keep();
    // Saved before the end, so the write below carries a generation that is already over, like a
    // list still being prepared while the user signs out.
    const before = sessionGeneration.current();
    sessionGeneration.end();
    // Gone at once for every reader, and from the database once its change has committed.
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    await keptVehicles.write(me, 'active', list(), before);
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    // A pending clear hides every name, so the null just read does not yet prove that the late
    // write was dropped. Once the changes have settled, a write that had slipped in behind the
    // deletion would show among the names.
    await settled();
    expect(keptTexts.names()).toEqual([]);
  });

  // Each case holds its title, the change to make and the stored text it applies to. The
  // replacements search for exact pieces of the stored format, such as `"v":1`, so a change of
  // format has to be followed here.
  const damage: [string, (text: string) => string, string][] = [
    ['a truncated list', (text) => text.slice(0, text.length / 2), 'vehicles-active.json'],
    ['a truncated head', (text) => text.slice(0, -10), 'vehicles-active.head.json'],
    ['a list that is not JSON', () => 'garbage', 'vehicles-active.json'],
    [
      'a list of an older version of the app',
      (text) => text.replace('"v":1', '"v":0'),
      'vehicles-active.json',
    ],
    ['a head in another format', () => JSON.stringify([1, 2, 3]), 'vehicles-active.head.json'],
    ['a list with other fields', (text) => text.replace('"vin"', '"numer_vin"'), 'vehicles-active.json'],
    [
      'a list of the same size with a record without id',
      (text) => text.replace('[1,2,3]', '[1,"",3]'),
      'vehicles-active.json',
    ],
    [
      'a list of another write',
      (text) => text.replace(/"stamp":"[^"]*"/, '"stamp":"x"'),
      'vehicles-active.json',
    ],
  ];

  it.each(damage)('ignores and deletes %s, never reading part of it', async (_case, spoil, file) => {
    await keep();
    keptTexts.set(file, spoil(keptTexts.get(file)!));
    const head = await keptVehicles.readHead(me, 'active');
    const whole = await keptVehicles.read(me, 'active');
    // A head may still be read when only the list's content is spoiled at the same size; the whole
    // list never is.
    expect(whole).toBeNull();
    // The head may be null or readable, depending on the damage, but one that is given must hold
    // exactly the two original cars.
    if (head) expect(head.vehicles).toEqual(fleet.slice(0, 2));
    expect(await storedOfActive()).toEqual([]);
  });

  // Damage that leaves the list's size as it was, so that each of the other checks has to find it.
  const sameSize: [string, (head: string, list: string) => [string, string]][] = [
    [
      'a list of another write of the same size',
      (head, whole) => [head, whole.replace(/"stamp":"(.)/, (_m, c) => `"stamp":"${c === 'a' ? 'b' : 'a'}`)],
    ],
    [
      'a head that counts fewer cars than the list holds',
      (head, whole) => [head.replace('"count":3', '"count":2'), whole],
    ],
    [
      'a record that no longer reads, at the same size',
      (head, whole) => [head, whole.replace('[10,20,30]', '[10,"",30]')],
    ],
    [
      'a received time that is not a date',
      (head, whole) => [head.replace(`"receivedAt":${RECEIVED}`, '"receivedAt":9e99'), whole],
    ],
  ];

  // The time case uses 9e99 because it is still a finite number, so a plain finiteness check would
  // accept it, yet it lies far beyond the 8.64e15 ms that a JavaScript date can hold.
  it.each(sameSize)('ignores and deletes %s', async (_case, spoil) => {
    // Two-digit ids let `20` give way to `""` without changing the length, since both take two
    // characters. With one-digit ids the text would grow by one, and the size alone would give the
    // damage away.
    const tens = [vehicle(10, 'WA11111'), vehicle(20, 'KR22222'), vehicle(30, 'PO33333')];
    await keep(me, 'active', list(tens));
    const [headName, listName] = ['vehicles-active.head.json', 'vehicles-active.json'];
    const [head, whole] = spoil(keptTexts.get(headName)!, keptTexts.get(listName)!);
    // `replace` returns its text unchanged when nothing matches. A case whose pattern no longer
    // fits the stored format fails here, rather than at the read as if the damage had been
    // accepted.
    expect([head, whole]).not.toEqual([keptTexts.get(headName), keptTexts.get(listName)]);
    keptTexts.set(headName, head);
    keptTexts.set(listName, whole);
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    expect(await storedOfActive()).toEqual([]);
  });

  it('ignores a head whose list has since changed size, even before the list is read', async () => {
    await keep();
    // One added letter makes the list a character longer than when its head was written.
    keptTexts.set(
      'vehicles-active.json',
      keptTexts.get('vehicles-active.json')!.replace('"Skoda"', '"Skodaa"'),
    );
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    expect(await keptVehicles.read(me, 'active')).toBeNull();
  });

  it('leaves the old list and its head whole when the app stops between writing the two', async () => {
    await keep();
    const [headBefore, listBefore] = [
      keptTexts.get('vehicles-active.head.json'),
      keptTexts.get('vehicles-active.json'),
    ];
    // The app stops as the new head (same size, other cars) is written: nothing after it happens.
    let inserts = 0;
    // The first insert brings the count to 1 and passes; the second brings it to 2 and fails. The
    // count never falls, so every later statement the predicate sees fails too, until `stop` is
    // called.
    const stop = failWhen(
      (sql) => (inserts += sql.startsWith('INSERT OR REPLACE INTO kept_texts') ? 1 : 0) >= 2,
      { message: 'stopped' },
    );
    // Ids, plates and VINs are as long as those of the old cars, so a size check could not tell
    // the new list from the old one.
    await keep(me, 'active', list([vehicle(4, 'GD44444'), vehicle(5, 'EL55555'), vehicle(6, 'LU66666')]));
    stop();
    expect([keptTexts.get('vehicles-active.head.json'), keptTexts.get('vehicles-active.json')]).toEqual([
      headBefore,
      listBefore,
    ]);
    // The next start draws the old head, whose list reads whole.
    let restarted: typeof keptVehicles = keptVehicles;
    // A separate module registry gives a fresh copy of the module with nothing remembered from the
    // write above, so what it reads has to come from storage. The check that follows makes sure
    // the copy really is another object.
    jest.isolateModules(() => {
      restarted = require('./keptVehicles').keptVehicles;
    });
    expect(restarted).not.toBe(keptVehicles);
    expect(restarted.readHead(me, 'active')?.vehicles).toEqual(fleet.slice(0, 2));
    expect(await restarted.read(me, 'active')).toEqual({
      receivedAt: RECEIVED,
      periodDays: 90,
      vehicles: fleet,
    });
  });

  it('writes no head once the generation ends while the list is being written', async () => {
    const written: string[] = [];
    // The predicate answers false throughout, so no statement fails: it serves as a hook that ends
    // the generation as soon as the first insert is reached.
    failWhen((sql) => {
      if (!sql.startsWith('INSERT OR REPLACE INTO kept_texts')) return false;
      written.push(sql);
      sessionGeneration.end();
      return false;
    });
    await keep();
    // Both inserts run, because the storage asks whether to go on before the loop over the texts
    // and after it, not between two texts. What counts is that neither text stays stored.
    expect(written).toHaveLength(2);
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    await settled();
    expect(keptTexts.names()).toEqual([]);
  });

  /**
   * The whole list's reads take a while, and give the text stored when the read began (`early`) or
   * when it ended.
   */
  function slowListReads(early: boolean) {
    type Read = (sql: string, ...params: string[]) => Promise<unknown>;
    const db = appDatabase() as unknown as {
      getFirstAsync: Read;
      getFirstSync: (sql: string, ...params: string[]) => unknown;
    };
    // Bound before the spy replaces the method: calling `db.getFirstAsync` inside the mock would
    // call the mock again. Reads through `getFirstSync` keep their speed.
    const read = db.getFirstAsync.bind(db);
    return jest.spyOn(db, 'getFirstAsync').mockImplementation((sql, ...params) => {
      // A missing row comes back as null, not undefined, so an early read that found nothing still
      // answers with that instead of reading again after the delay.
      const atStart = early ? db.getFirstSync(sql, ...params) : undefined;
      return new Promise((resolve) =>
        setTimeout(() => resolve(atStart !== undefined ? atStart : read(sql, ...params)), 50),
      );
    });
  }

  it.each([
    ['the older text', true, null],
    ['the newer text', false, [4]],
  ])(
    'never deletes a newer list kept while a slow read of the older one ran, which read %s',
    async (_case, early, readIds) => {
      await keep();
      const reads = slowListReads(early);
      // Left unawaited so that the next write runs during the 50 ms delay. In the newer-text case
      // that write has to commit before the delay ends.
      const reading = keptVehicles.read(me, 'active');
      await keep(me, 'active', list([vehicle(4, 'GD44444')]));
      expect((await reading)?.vehicles.map((v) => v.id) ?? null).toEqual(readIds);
      reads.mockRestore();
      await settled();
      expect((await keptVehicles.read(me, 'active'))?.vehicles.map((v) => v.id)).toEqual([4]);
    },
  );

  it('gives nothing from a read begun in a generation that ended before it was done', async () => {
    await keep();
    const reads = slowListReads(true);
    // The end's deletion is slow, so the old texts are still there when the read is done.
    slowStatements(/DELETE FROM kept_texts/, 200);
    const reading = keptVehicles.read(me, 'active');
    sessionGeneration.end();
    expect(await reading).toBeNull();
    // The read ends after about 50 ms, while the deletion is still held back. Both texts being
    // present shows that the null came from the ended generation and not from missing rows.
    expect(keptTexts.names()).toHaveLength(2);
    reads.mockRestore();
    await waitFor(() => expect(keptTexts.names()).toEqual([]));
  });

  it('ignores a list whose head was never written', async () => {
    await keep();
    keptTexts.delete('vehicles-active.head.json');
    // The list itself is intact, but without its head it is not readable, and the read removes it.
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    await settled();
    expect(keptTexts.names()).toEqual([]);
  });

  it('keeps a list whose head was looked for while the list was being written', async () => {
    const INSERT = /^INSERT OR REPLACE INTO kept_texts/;
    slowStatements(INSERT, 200);
    const inserts = callsOf(INSERT);
    const writing = keep();
    await waitFor(() => expect(inserts.length).toBeGreaterThan(0));
    // Not committed yet: nothing to draw, and nothing of the write under way is taken for a leftover.
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    await writing;
    // Had the early look for a head asked for a removal, it would have queued behind the write and
    // deleted the list after its commit. Waiting here gives such a removal time to show.
    await settled();
    expect(keptVehicles.readHead(me, 'active')?.count).toBe(3);
    expect((await keptVehicles.read(me, 'active'))?.vehicles).toEqual(fleet);
  });

  it('reads a failing storage as nothing kept', async () => {
    await keep();
    // The pattern covers the queries for a text and for its size, so whichever a reader makes
    // first fails.
    const stop = failWhen(/^SELECT .* FROM kept_texts/);
    expect(await keptVehicles.read(me, 'active')).toBeNull();
    expect(keptVehicles.readHead(me, 'active')).toBeNull();
    stop();
  });
});

describe('kept lists and the session', () => {
  let session: ReturnType<typeof useAuth>;
  function Probe() {
    // Renewed on each render, so the cases below act on the latest session. They wrap their calls
    // in functions because `session` is still unset when the table is built.
    session = useAuth();
    return <Text>{session.loading ? 'restoring' : session.token ? 'signed in' : 'signed out'}</Text>;
  }

  it.each([
    ['signing out', () => session.logout()],
    ['signing in again', () => session.login('token-of-ewa', { email: 'ewa@example.pl' })],
  ])('deletes every kept list on %s', async (_case, act_) => {
    await storeToken('token-of-jan');
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The token is restored from storage after the first render, so the test waits for it before
    // keeping lists and ending the session.
    await screen.findByText('signed in');
    await keep();
    await keep(me, 'sold');
    await act(act_);
    await settled();
    expect(keptTexts.names()).toEqual([]);
  });

  it('deletes every kept list on any 401 answer, before the caller sees it', async () => {
    await storeToken('token-of-jan');
    // No `AuthProvider` is rendered here, so the deletion has to come from the request's own path
    // and not from a mounted component.
    installFakeBackend().on('GET', '/vehicles/', { status: 401, body: { detail: 'Sesja wygasła' } });
    await keep();
    const result = await vehiclesAPI.list('active');
    expect(result).toMatchObject({ ok: false, status: 401 });
    await settled();
    expect(keptTexts.names()).toEqual([]);
  });

  // Neither a refusal nor a server error ends the session, so the same request that deletes the
  // lists on a 401 must leave them readable here.
  it.each([403, 500])('keeps the lists on a %i answer', async (status) => {
    await storeToken('token-of-jan');
    installFakeBackend().on('GET', '/vehicles/', { status, body: { detail: 'Nie' } });
    await keep();
    await vehiclesAPI.list('active');
    expect(await keptVehicles.read(me, 'active')).not.toBeNull();
  });
});
