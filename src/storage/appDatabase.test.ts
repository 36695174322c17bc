import { appDatabase, changeAppDatabase, DATABASE_NAME } from './appDatabase';
import { MIGRATIONS } from './migrations';

const sqlite = require('expo-sqlite');
const peek = <T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] =>
  sqlite.__peek(DATABASE_NAME, sql, ...params);

/** A start of the app whose schema has these steps: its `appDatabase`, not yet called. */
function startWith(steps: readonly string[]): () => unknown {
  // A fresh copy of the module starts with no open connection, so calling the returned function
  // opens the database and compares its version with the given steps again.
  let open: () => unknown = () => undefined;
  jest.isolateModules(() => {
    jest.doMock('./migrations', () => ({ MIGRATIONS: steps }));
    open = require('./appDatabase').appDatabase;
  });
  // The copy already loaded keeps its own steps; later loads get the real list back.
  jest.dontMock('./migrations');
  return open;
}

const addMeta = (name: string, value: string) =>
  changeAppDatabase((db) => db.runAsync('INSERT INTO app_meta (name, value) VALUES (?, ?)', name, value));

describe('the phone database', () => {
  it('opens once, in WAL mode, at the newest schema version', () => {
    const db = appDatabase();
    expect(appDatabase()).toBe(db);
    expect(peek('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(peek('PRAGMA user_version')).toEqual([{ user_version: MIGRATIONS.length }]);
    expect(peek("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      ['app_meta', 'kept_texts', 'queue_entries', 'queue_session', 'send_lease'].map((name) => ({ name })),
    );
  });

  it('commits a change whole or not at all, and a failed change does not stop the next', async () => {
    // The first insert has already run when the second fails, so an empty table afterwards shows
    // that the rollback took it back too.
    const stopped = sqlite.__fail(/'second'/, { times: 1 });
    const change = changeAppDatabase(async (db) => {
      await db.runAsync("INSERT INTO app_meta (name, value) VALUES ('first', '1')");
      await db.runAsync("INSERT INTO app_meta (name, value) VALUES ('second', '2')");
    });
    await expect(change).rejects.toThrow('disk I/O error');
    stopped();
    expect(peek('SELECT * FROM app_meta')).toEqual([]);

    await addMeta('third', '3');
    expect(peek('SELECT name FROM app_meta')).toEqual([{ name: 'third' }]);
  });

  it('runs changes one at a time, in the order they were asked', async () => {
    // With slowed statements, changes that overlapped would put "b begins" before "a ends".
    sqlite.__setDelay(5);
    const order: string[] = [];
    await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        changeAppDatabase(async (db) => {
          order.push(`${name} begins`);
          await db.runAsync('INSERT INTO app_meta (name, value) VALUES (?, ?)', name, name);
          order.push(`${name} ends`);
        }),
      ),
    );
    expect(order).toEqual(['a begins', 'a ends', 'b begins', 'b ends', 'c begins', 'c ends']);
  });

  it('shows no read a change in progress', async () => {
    sqlite.__setDelay(5);
    let seen: unknown[] = [];
    await changeAppDatabase(async (db) => {
      await db.runAsync("INSERT INTO app_meta (name, value) VALUES ('half', 'made')");
      // This read uses the reader connection while the writer has an uncommitted row, so it finds
      // the table as it was before the change.
      seen = await appDatabase().getAllAsync('SELECT * FROM app_meta');
    });
    expect(seen).toEqual([]);
    expect(await appDatabase().getAllAsync('SELECT name FROM app_meta')).toEqual([{ name: 'half' }]);
  });

  it('brings an older database up step by step, once, keeping its data', () => {
    appDatabase();
    sqlite.__poke(DATABASE_NAME, "INSERT INTO app_meta (name, value) VALUES ('kept', 'yes')");
    // With two real steps this one has index 2: the first start runs it and sets user_version to
    // 3, and the second finds nothing left to run.
    const next = 'CREATE TABLE later_step (id INTEGER PRIMARY KEY)';
    startWith([...MIGRATIONS, next])();
    // A second start at the newest version runs no step again (a second CREATE would throw).
    startWith([...MIGRATIONS, next])();
    expect(peek('PRAGMA user_version')).toEqual([{ user_version: MIGRATIONS.length + 1 }]);
    expect(peek("SELECT name FROM sqlite_master WHERE name = 'later_step'")).toHaveLength(1);
    expect(peek('SELECT value FROM app_meta')).toEqual([{ value: 'yes' }]);
    // The database outlives the module copies, so the extra table and version are taken back to
    // match the real steps.
    sqlite.__poke(DATABASE_NAME, `DROP TABLE later_step; PRAGMA user_version = ${MIGRATIONS.length}`);
  });

  it('leaves a step that fails undone, and tries again at the next start', () => {
    appDatabase();
    // The CREATE succeeds before the INSERT fails, so the table's absence shows that both ran in
    // one transaction.
    const broken = 'CREATE TABLE half_step (id INTEGER); INSERT INTO no_such_table VALUES (1)';
    expect(startWith([...MIGRATIONS, broken])).toThrow(/no such table/);
    expect(peek('PRAGMA user_version')).toEqual([{ user_version: MIGRATIONS.length }]);
    expect(peek("SELECT name FROM sqlite_master WHERE name = 'half_step'")).toEqual([]);

    const mended = 'CREATE TABLE half_step (id INTEGER)';
    startWith([...MIGRATIONS, mended])();
    expect(peek('PRAGMA user_version')).toEqual([{ user_version: MIGRATIONS.length + 1 }]);
    sqlite.__poke(DATABASE_NAME, `DROP TABLE half_step; PRAGMA user_version = ${MIGRATIONS.length}`);
  });

  it('throws when the database cannot be opened, and opens at the next call', () => {
    const open = startWith(MIGRATIONS) as typeof appDatabase;
    // The opening fails before the connection is stored, which leaves the next call free to try
    // again.
    const stop = sqlite.__fail(/^open /);
    expect(() => open()).toThrow('disk I/O error');
    stop();
    expect(open().getFirstSync('PRAGMA user_version')).toEqual({ user_version: MIGRATIONS.length });
  });
});
