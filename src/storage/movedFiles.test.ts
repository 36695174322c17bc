/*
 * Plays an update on a phone whose waiting vehicles and kept lists are still in files. Each test
 * lays out those files, starts the app's modules afresh with only the token, then compares the
 * queue, the database rows and the files left. Later starts within a test meet whatever the
 * earlier one left behind, which is how interrupted moves are tried out.
 */
import { failWhen, keptTexts, queueRows } from '../../test/storedData';
import type { addQueue as AddQueue } from '../queue/addQueue';
import { accountOf } from '../queue/addQueue';
import type { QueueEntry } from '../queue/queueEntry';
import { keptVehicles, ownerOf } from '../api/keptVehicles';
import { sessionGeneration } from '../api/sessionGeneration';
import { decodeVehicle, Vehicle } from '../api/vehicleRecord';

const fileSystem = require('expo-file-system');
/**
 * Live map from full path to text: a test that needs its earlier contents must copy it first.
 */
const files: Map<string, string> = fileSystem.__files;
const folders: Set<string> = fileSystem.__folders;
const sqlite = require('expo-sqlite');

const DOCUMENTS = 'file:///data/user/0/com.norvane.velnor/files';
const ACCOUNT = accountOf('a@b.pl');
const SESSION = ownerOf('token-1');

/**
 * createdAt also shapes the rest: 1 gives plate WA1 with a purchase of 41000, 2 gives WA2 with
 * none, so entries with and without a purchase both go through the move.
 */
const entry = (key: string, vin: string, createdAt: number): QueueEntry => ({
  key,
  createdAt,
  create: 'vehicle',
  body: { vin, registration_number: `WA${createdAt}` },
  purchase: createdAt === 1 ? { purchaseDate: '20.12.2026', purchasePrice: 41000 } : null,
  createdId: null,
  refusal: null,
  fleetHadVin: false,
});
const earlier = [entry('k1', 'WVWZZZ1KZAW000001', 1), entry('k2', 'WVWZZZ1KZAW000002', 2)];
/**
 * Decoded as the app decodes them, so lists read back can be compared with these records whole.
 */
const fleet = [1, 2, 3].map(
  (id) => decodeVehicle({ id, vin: `VIN${id}`, registration_number: `WA1000${id}` }) as Vehicle,
);

function putFile(folder: string, name: string, text: string) {
  // The folder is recorded beside the file, since the tests also check that emptied folders are
  // gone.
  folders.add(`${DOCUMENTS}/${folder}`);
  files.set(`${DOCUMENTS}/${folder}/${name}`, text);
}

/** A phone as the earlier version left it: its waiting vehicles and kept lists in files, no database. */
async function earlierVersionsFiles() {
  // The kept pair is written as the files held it, then the database is taken away.
  await keptVehicles.write(
    SESSION,
    'active',
    { receivedAt: 1_767_000_000_000, periodDays: 30, vehicles: fleet, head: fleet, order: 'newest:desc' },
    sessionGeneration.current(),
  );
  // The texts are copied out before the wipe below, which would otherwise take them along with the
  // database.
  const kept = keptTexts.names().map((name) => [name, keptTexts.get(name)!] as const);
  sqlite.__wipe();
  putFile('add-queue', 'session.json', JSON.stringify({ session: SESSION, account: ACCOUNT }));
  // The third item has neither the fields nor the object body of an entry; it stands for a damaged
  // record among good ones.
  putFile('add-queue', `entries-${ACCOUNT}.json`, JSON.stringify([...earlier, { key: 'k3', body: 'cut' }]));
  for (const [name, text] of kept) putFile('kept-lists', name, text);
}

/** The app started again, as after an update: modules of their own, knowing only the token. */
async function start() {
  let queue = undefined as unknown as typeof AddQueue;
  let kept = keptVehicles;
  jest.isolateModules(() => {
    queue = require('../queue/addQueue').addQueue;
    kept = require('../api/keptVehicles').keptVehicles;
  });
  // The tests read the queue straight after this, so the move has to be finished, or have failed,
  // by the time it resolves.
  await queue.setSession('token-1', null);
  return { queue, kept };
}

const keysOf = (queue: typeof AddQueue) => queue.getSnapshot().entries.map((kept) => kept.key);

describe('the first start of this version', () => {
  it('moves the waiting vehicles, the session note and the kept lists into the database, then deletes the files', async () => {
    await earlierVersionsFiles();
    const { queue, kept } = await start();
    expect(queue.getSnapshot()).toMatchObject({ unreadable: false, damaged: 1, entries: earlier });
    expect(files.size).toBe(0);
    expect(folders.size).toBe(0);
    expect(kept.readHead(SESSION, 'active')?.vehicles).toEqual(fleet);
    expect((await kept.read(SESSION, 'active'))?.vehicles).toEqual(fleet);
    // The entry that did not read is kept as it was, with the account's.
    expect(queueRows().find((row) => row.key === `moved:entries-${ACCOUNT}.json#0`)).toMatchObject({
      account: ACCOUNT,
      body: '{"key":"k3","body":"cut"}',
    });
  });

  it('keeps every file when the move fails partway, says the queue is unreadable, and finishes at the next start', async () => {
    await earlierVersionsFiles();
    const before = new Map(files);
    // Only the first write of a kept list fails, so the next start can succeed without any
    // clearing up here.
    failWhen(/INTO kept_texts/, { times: 1 });
    const first = await start();
    expect(first.queue.getSnapshot()).toMatchObject({ ready: true, unreadable: true, entries: [] });
    expect(new Map(files)).toEqual(before);
    // No waiting vehicle stays in the database either: a move that fails at the lists leaves
    // nothing of the queue behind.
    expect(queueRows()).toEqual([]);

    const second = await start();
    expect(keysOf(second.queue)).toEqual(['k1', 'k2']);
    expect(files.size).toBe(0);
  });

  it('only deletes files left behind by a start cut short after the move, bringing nothing back', async () => {
    await earlierVersionsFiles();
    const { Directory } = fileSystem;
    // The first folder deletion fails once the data is already in the database, so files remain
    // that still list k1.
    jest.spyOn(Directory.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('stopped');
    });
    const first = await start();
    expect(files.size).toBeGreaterThan(0);
    // Removing k1 tells the two outcomes apart: if the next start read the leftover files again,
    // k1 would return.
    await first.queue.remove('k1');

    const second = await start();
    expect(keysOf(second.queue)).toEqual(['k2']);
    expect(files.size).toBe(0);
  });

  it('never writes an older file over what the database already holds', async () => {
    await earlierVersionsFiles();
    // A move that failed at an earlier start left the files; meanwhile the entry was sent again and
    // its backend id noted.
    const stop = failWhen(/INTO app_meta/);
    const first = await start();
    stop();
    expect(first.queue.getSnapshot().unreadable).toBe(true);
    // The row has created_id 70 while the file's k1 has none, so the value read later shows which
    // of the two won.
    sqlite.__poke(
      'velnor.db',
      `INSERT INTO queue_entries (key, account, created_at, create_kind, body, created_id)
       VALUES ('k1', '${ACCOUNT}', 1, 'vehicle', '{"vin":"WVWZZZ1KZAW000001"}', '70')`,
    );
    const second = await start();
    expect(second.queue.getSnapshot().entries.find((kept) => kept.key === 'k1')?.createdId).toBe(70);
    // k2 was only in the file and still comes in: a row already present keeps its own values
    // without holding back the others.
    expect(keysOf(second.queue)).toEqual(['k1', 'k2']);
  });
});
