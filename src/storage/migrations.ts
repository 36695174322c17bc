// The phone database's schema, as an ordered list of steps: step n brings a database at version n
// (SQLite's `user_version`) to version n + 1. Steps are only ever appended, never changed or
// reordered once released, since phones hold databases of every earlier version.
export const MIGRATIONS: readonly string[] = [
  // 1: the waiting vehicles, the session record beside them, the kept vehicle lists, and the app's
  // own notes (such as whether the earlier files were moved in).
  `
  CREATE TABLE queue_entries (
    key TEXT PRIMARY KEY NOT NULL,
    account TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    create_kind TEXT NOT NULL,
    body TEXT NOT NULL,
    purchase_date TEXT,
    purchase_price REAL,
    refusal TEXT,
    created_id TEXT,
    fleet_had_vin INTEGER
  );
  CREATE INDEX queue_entries_by_account ON queue_entries (account, created_at);
  CREATE TABLE queue_session (
    only_row INTEGER PRIMARY KEY NOT NULL CHECK (only_row = 1),
    session TEXT NOT NULL,
    account TEXT NOT NULL
  );
  CREATE TABLE kept_texts (
    name TEXT PRIMARY KEY NOT NULL,
    text TEXT NOT NULL,
    size INTEGER NOT NULL
  );
  CREATE TABLE app_meta (
    name TEXT PRIMARY KEY NOT NULL,
    value TEXT NOT NULL
  );
  `,
  // 2: the send lease: at most one run of the sender at a time on the device (the app's or its
  // background task's), held until `expires_at` (milliseconds) unless freed before.
  `
  CREATE TABLE send_lease (
    only_row INTEGER PRIMARY KEY NOT NULL CHECK (only_row = 1),
    holder TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
];
