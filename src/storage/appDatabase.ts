// The phone's one database (SQLite, in the app's private folder, which the Android build does not
// back up): the waiting vehicles and the kept vehicle lists. It is opened once, in WAL mode, and
// brought to the newest schema (migrations.ts) before anything reads it.
//
// Reads go through the connection `appDatabase()` gives. Every change goes through `changeAppDatabase`,
// one at a time, each in its own transaction on a second connection: a change is committed whole or
// not at all, and no read ever sees one half made.
import { openDatabaseAsync, openDatabaseSync, SQLiteDatabase } from 'expo-sqlite';

import { MIGRATIONS } from './migrations';

export const DATABASE_NAME = 'velnor.db';

// Another connection of the app (a background task) may hold the write lock for a moment.
const SETUP = 'PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;';

let reader: SQLiteDatabase | null = null;
let writer: Promise<SQLiteDatabase> | null = null;
let changes: Promise<unknown> = Promise.resolve();

function migrate(database: SQLiteDatabase): void {
  const version = database.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  for (let step = version; step < MIGRATIONS.length; step += 1) {
    database.withTransactionSync(() => {
      database.execSync(MIGRATIONS[step]);
      database.execSync(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

/**
 * The database, open and up to date. Opened at the first call (a few small statements, so the kept
 * list's head can still be read at once for the first frame); throws when it cannot be, and the next
 * call tries again.
 */
export function appDatabase(): SQLiteDatabase {
  if (reader) return reader;
  const database = openDatabaseSync(DATABASE_NAME);
  try {
    database.execSync(`PRAGMA journal_mode = WAL; ${SETUP}`);
    migrate(database);
  } catch (error) {
    database.closeSync();
    throw error;
  }
  reader = database;
  return database;
}

async function openWriter(): Promise<SQLiteDatabase> {
  appDatabase();
  const database = await openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
  try {
    await database.execAsync(SETUP);
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
  return database;
}

/**
 * Runs one change in its own transaction, after every change asked before it. `work` runs its
 * statements on the connection it is given; when any of them fails the whole change is rolled back
 * and the promise rejects, leaving the database as it was.
 */
export function changeAppDatabase<T>(work: (database: SQLiteDatabase) => Promise<T>): Promise<T> {
  const change = changes.then(async () => {
    writer ??= openWriter();
    let database: SQLiteDatabase;
    try {
      database = await writer;
    } catch (error) {
      writer = null;
      throw error;
    }
    // IMMEDIATE takes the write lock at once, so no other connection writes between this change's
    // first read and its first write.
    await database.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work(database);
      await database.execAsync('COMMIT');
      return result;
    } catch (error) {
      await database.execAsync('ROLLBACK').catch(() => {
        // A connection that cannot roll back is not used again: closing it undoes the change.
        writer = null;
        return database.closeAsync().catch(() => undefined);
      });
      throw error;
    }
  });
  // A failed change does not stop the later ones; its caller still hears of it.
  changes = change.catch(() => undefined);
  return change;
}
