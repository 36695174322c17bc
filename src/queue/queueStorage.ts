// The waiting vehicles on a phone: rows of the phone's database, one per entry, beside the session
// record. Every change is one transaction of its own that touches its own row only; a read that fails
// throws, so it is never taken for "no entries".
import { appDatabase, changeAppDatabase } from '../storage/appDatabase';
import { moveFilesIn } from '../storage/movedFiles';
import { ENTRY_COLUMNS, EntryRow, entryOf, entryValues } from './entryRows';
import type { QueueEntry } from './queueEntry';
import type { EntryChange, SessionRecord, StoredEntries } from './queueStore';

const change = (sql: string, ...params: (string | number | null)[]) =>
  changeAppDatabase(async (db) => {
    await db.runAsync(sql, params);
  });

export const queueStorage = {
  /** The account's entries; throws when they cannot be read. */
  async readEntries(account: string): Promise<StoredEntries> {
    await moveFilesIn();
    const rows = await appDatabase().getAllAsync<EntryRow>(
      'SELECT * FROM queue_entries WHERE account = ? ORDER BY created_at, rowid',
      account,
    );
    const entries: QueueEntry[] = [];
    let damaged = 0;
    for (const row of rows) {
      const entry = entryOf(row);
      if (entry) entries.push(entry);
      else damaged += 1;
    }
    // Oldest first, as the query orders them.
    return { entries, damaged };
  },

  addEntry: (account: string, entry: QueueEntry): Promise<void> =>
    change(
      `INSERT INTO queue_entries (${ENTRY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...entryValues(account, entry),
    ),

  changeEntry(account: string, key: string, fields: EntryChange): Promise<void> {
    const columns: string[] = [];
    const values: (string | number | null)[] = [];
    if ('purchase' in fields) {
      columns.push('purchase_date = ?', 'purchase_price = ?');
      values.push(fields.purchase?.purchaseDate ?? null, fields.purchase?.purchasePrice ?? null);
    }
    if ('createdId' in fields) {
      columns.push('created_id = ?');
      values.push(fields.createdId == null ? null : JSON.stringify(fields.createdId));
    }
    if ('refusal' in fields) {
      columns.push('refusal = ?');
      values.push(fields.refusal ?? null);
    }
    if (columns.length === 0) return Promise.resolve();
    return change(
      `UPDATE queue_entries SET ${columns.join(', ')} WHERE account = ? AND key = ?`,
      ...values,
      account,
      key,
    );
  },

  removeEntry: (account: string, key: string): Promise<void> =>
    change('DELETE FROM queue_entries WHERE account = ? AND key = ?', account, key),

  /** Every entry of the account, also those that did not read. */
  removeAll: (account: string): Promise<void> =>
    change('DELETE FROM queue_entries WHERE account = ?', account),

  /** None when no session was noted; throws when the record cannot be read. */
  async readSession(): Promise<SessionRecord | null> {
    await moveFilesIn();
    return appDatabase().getFirstAsync<SessionRecord>('SELECT session, account FROM queue_session');
  },

  writeSession: (record: SessionRecord): Promise<void> =>
    change(
      'INSERT OR REPLACE INTO queue_session (only_row, session, account) VALUES (1, ?, ?)',
      record.session,
      record.account,
    ),
};
