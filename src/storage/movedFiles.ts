// Earlier versions kept the waiting vehicles and the kept lists as files in the app's private folder.
// At the first start of this version they are moved into the database in one transaction, and the
// files are deleted only after it has committed: a start cut short anywhere leaves either the files,
// moved again at the next start, or the rows with a note that they were moved, and then the files
// are only deleted. Nothing already in the database is written over by an older file.
import { privateFiles } from '../api/privateFiles';
import { decodeEntryList } from '../queue/queueEntry';
import { ENTRY_COLUMNS, entryValues } from '../queue/entryRows';
import { changeAppDatabase } from './appDatabase';
import type { SQLiteDatabase } from 'expo-sqlite';

const QUEUE = privateFiles('add-queue');
const KEPT = privateFiles('kept-lists');
const MOVED_NOTE = 'files-moved';
const SESSION_FILE = 'session.json';
const ENTRIES_FILE = /^entries-(.+)\.json$/;

// A text that does not read as entries is kept as a row that never reads either, so it is counted
// and reported with the account's entries, and deleted with them, but never lost on the way.
const UNREAD_KIND = 'unread';

async function addUnread(db: SQLiteDatabase, key: string, account: string, text: string) {
  await db.runAsync(
    `INSERT OR IGNORE INTO queue_entries (${ENTRY_COLUMNS}) VALUES (?, ?, 0, ?, ?, NULL, NULL, NULL, NULL, NULL)`,
    key,
    account,
    UNREAD_KIND,
    text,
  );
}

async function moveQueueFile(db: SQLiteDatabase, name: string): Promise<void> {
  const text = await QUEUE.read(name);
  if (text === null) return;
  if (name === SESSION_FILE) {
    let record: unknown = null;
    try {
      record = JSON.parse(text);
    } catch {
      // A session note that does not read is of no use: the backend names the account again.
    }
    const { session, account } = (record ?? {}) as Record<string, unknown>;
    if (typeof session === 'string' && typeof account === 'string') {
      await db.runAsync(
        'INSERT OR IGNORE INTO queue_session (only_row, session, account) VALUES (1, ?, ?)',
        session,
        account,
      );
    }
    return;
  }
  const account = ENTRIES_FILE.exec(name)?.[1];
  if (!account) return;
  const list = decodeEntryList(text);
  if (!list) {
    await addUnread(db, `moved:${name}`, account, text);
    return;
  }
  for (const entry of list.entries) {
    await db.runAsync(
      `INSERT OR IGNORE INTO queue_entries (${ENTRY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      entryValues(account, entry),
    );
  }
  for (const [index, item] of list.damaged.entries()) {
    await addUnread(db, `moved:${name}#${index}`, account, JSON.stringify(item) ?? 'null');
  }
}

async function moveKeptFile(db: SQLiteDatabase, name: string): Promise<void> {
  const text = await KEPT.read(name);
  const size = KEPT.size(name);
  if (text === null || size === null) return;
  // The size the files counted, which the list's head was written against.
  await db.runAsync('INSERT OR IGNORE INTO kept_texts (name, text, size) VALUES (?, ?, ?)', name, text, size);
}

async function move(): Promise<void> {
  const moved = await changeAppDatabase(async (db) => {
    const note = await db.getFirstAsync('SELECT value FROM app_meta WHERE name = ?', MOVED_NOTE);
    if (note) return true;
    if (!QUEUE.exists() && !KEPT.exists()) return false;
    for (const name of QUEUE.names()) await moveQueueFile(db, name);
    for (const name of KEPT.names()) await moveKeptFile(db, name);
    await db.runAsync("INSERT INTO app_meta (name, value) VALUES (?, 'yes')", MOVED_NOTE);
    return true;
  });
  if (!moved) return;
  try {
    QUEUE.clear();
    KEPT.clear();
  } catch {
    // Left for the next start, which finds the note and only deletes them.
  }
}

let moving: Promise<void> | null = null;

/**
 * Moves the earlier files in, once per run of the app; resolves when they are in the database, and
 * rejects when they could not be moved (tried again at the next call). Its change is queued at the
 * call, before any change asked after it.
 */
export function moveFilesIn(): Promise<void> {
  moving ??= move().catch((error: unknown) => {
    moving = null;
    throw error;
  });
  return moving;
}
